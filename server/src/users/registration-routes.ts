/*
 * Serves registration and profile editing for both roles through one shared handler, configured by
 * an `Operation`. A request passes the role check, then the registered-or-not check, then the
 * field rules, and is saved only when all agree. The rules are synchronous, so the file records
 * they ask about are fetched first into a `RuleContext`. Aunts' profiles go on to review after
 * saving; customers earn a reward on registering.
 */
import { shanghaiDay } from '../clock'
import type { ProfileRequest } from '@hemibang/contract'
import { fileAddress, fileKeysIn } from '../files/file-store'
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { auntReviews } from './aunt-reviews'
import { NullReply } from '../http/reply'
import { loadCityNames } from './city-list'
import { ProfileBody } from './profile-body'
import { ALREADY_REGISTERED, ProfileRepo, WELCOME_REWARD } from './profile-repo'
import { AUNT_RULES, checkProfile, CUSTOMER_RULES, type FieldRule, type RuleContext } from './profile-rules'
import type { Role, UserRow } from './user-info'

interface Operation {
  role: Role
  rules: readonly FieldRule[]
  registering: boolean
  done: string
}

const ROLE_ONLY: Record<Role, string> = { CUSTOMER: '该操作仅限雇主账号', AUNT: '该操作仅限阿姨账号' }

export const registrationRoutes: AreaPlugin = async (app, { deps }) => {
  const guard = signedInOnly(deps)
  // Read once when the plugin is registered, so requests share one set of names.
  const cities = loadCityNames(deps.config.imagesDir)
  const profiles = new ProfileRepo(deps.data.db, deps.wallet.ledger, deps.now)

  // The rules judge the pictures a body names by their records, read beforehand.
  async function contextFor(
    account: UserRow,
    body: Pick<ProfileRequest, 'avatar' | 'identityCard'>,
  ): Promise<RuleContext> {
    const files = await deps.files.findMany(fileKeysIn(body.avatar, body.identityCard))
    return {
      today: shanghaiDay(deps.now()),
      isCity: (text) => cities.has(text),
      // The avatar already stored passes even without a file record, so an edit form can send it
      // back unchanged; any other picture has to be the account's own media file.
      mayUseAvatar: (key) => {
        const file = files.get(key)
        return account.avatar === fileAddress(key) || (file?.kind === 'media' && file.ownerId === account.id)
      },
      // The side counts too: a photo stored as FRONT is refused as the back, even for its owner.
      ownsCard: (key, side) => {
        const file = files.get(key)
        return file?.kind === 'idcard' && file.ownerId === account.id && file.cardSide === side
      },
    }
  }

  function route(path: string, operation: Operation) {
    app.post(path, { ...guard, schema: { body: ProfileBody, response: NullReply } }, async (request) => {
      const account = signedIn(request)
      if (account.role !== operation.role) throw new Refusal(400, ROLE_ONLY[operation.role])
      // This reads the account as loaded for the request; two simultaneous registrations can both
      // pass here, and `save` settles which one wins.
      const registered = account.real_name !== ''
      // A second registration would pay the welcome reward twice.
      if (operation.registering && registered) throw new Refusal(400, ALREADY_REGISTERED)
      if (!operation.registering && !registered) throw new Refusal(400, '请先完成注册')
      const context = await contextFor(account, request.body)
      // Editing is the partial mode: `{ city }` alone checks the city and skips the rest, while
      // registering with the same body is refused for its first missing required field.
      const outcome = checkProfile(operation.rules, request.body, context, !operation.registering)
      if (!outcome.ok) throw new Refusal(400, outcome.message)
      const { changes } = outcome
      // A customer has no legal name on file: the nickname stands in, which also completes the account.
      if (operation.role === 'CUSTOMER' && typeof changes.user.nickname === 'string')
        changes.user.real_name = changes.user.nickname
      if (operation.registering) {
        // No field rule covers the recommender, so it is picked up here, cut to 64 UTF-16 units. A
        // value already on the account is kept, and edits ignore the field.
        const recommender = (request.body.recommender ?? '').slice(0, 64)
        if (recommender && !account.recommender) changes.user.recommender = recommender
      }
      const reward = operation.role === 'CUSTOMER' ? WELCOME_REWARD : undefined
      // An aunt's registration passes `{ reward: undefined }`, which still counts as a
      // registration and so keeps the once-only condition. Edits pass undefined, so a customer's
      // edit pays nothing although `reward` is set.
      await profiles.save(account.id, changes, operation.registering ? { reward } : undefined)
      if (operation.role === 'AUNT') {
        // Reached only after the save has succeeded, so a refused profile is not put up for
        // review.
        const review = operation.registering ? auntReviews.submit : auntReviews.resubmit
        await review(deps.data.db, account.id, deps.now())
      }
      return ok(null, operation.done)
    })
  }

  route('/appUser/registerCustomer', { role: 'CUSTOMER', rules: CUSTOMER_RULES, registering: true, done: '注册成功' })
  route('/appUser/registerAunt', {
    role: 'AUNT',
    rules: AUNT_RULES,
    registering: true,
    done: '提交成功，平台将尽快审核您的资料',
  })
  route('/appUser/modifyCustomerInfo', {
    role: 'CUSTOMER',
    rules: CUSTOMER_RULES,
    registering: false,
    done: '个人信息已更新',
  })
  route('/appUser/modifyAuntInfo', { role: 'AUNT', rules: AUNT_RULES, registering: false, done: '个人信息已更新' })
}
