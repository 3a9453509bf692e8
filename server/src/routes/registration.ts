/*
 * Registers four signed-in routes that create or edit customer and aunt profiles, all built by one
 * helper from a small description of the operation. Each request passes the role check, the
 * registered-or-not check and the field rules in that order, and only then is anything saved. An
 * account counts as registered once its real_name is not empty.
 */
import type { FastifyInstance } from 'fastify'
import { shanghaiDay } from '../clock'
import type { Deps } from '../deps'
import { fileAddress } from '../files/file-store'
import { requireAccount, signedIn } from '../http/auth'
import { textField } from '../http/body'
import { fail, ok } from '../http/envelope'
import { loadCityNames } from '../users/city-list'
import { ProfileRepo, type Reward } from '../users/profile-repo'
import { AUNT_RULES, checkProfile, CUSTOMER_RULES, type FieldRule, type RuleContext } from '../users/profile-rules'
import type { Role, UserRow } from '../users/user-info'
import { Ledger } from '../wallet/ledger'

export const WELCOME_COINS = 35

interface Operation {
  role: Role
  rules: readonly FieldRule[]
  registering: boolean
  done: string
}

const ROLE_ONLY: Record<Role, string> = { CUSTOMER: '该操作仅限雇主账号', AUNT: '该操作仅限阿姨账号' }

export function registrationRoutes(app: FastifyInstance, deps: Deps): void {
  const preHandler = requireAccount(deps.sessions, deps.users)
  // Read once when the routes are registered, not on each request.
  const cities = loadCityNames(deps.config.imagesDir)
  const profiles = new ProfileRepo(deps.db, new Ledger(deps.db), deps.now)

  const contextFor = (account: UserRow): RuleContext => ({
    today: shanghaiDay(deps.now()),
    isCity: (text) => cities.has(text),
    mayUseAvatar: (key) => {
      const file = deps.files.find(key)
      // The account's current avatar passes whoever uploaded the file, so an edit can send it back
      // unchanged. A new one must be a media file the account owns.
      return account.avatar === fileAddress(key) || (file?.kind === 'media' && file.ownerId === account.id)
    },
    ownsCard: (key, side) => {
      const file = deps.files.find(key)
      // The recorded side must match too, so a scan of one side cannot fill the field for the
      // other.
      return file?.kind === 'idcard' && file.ownerId === account.id && file.cardSide === side
    },
  })

  function route(path: string, operation: Operation) {
    app.post(path, { preHandler }, async (request) => {
      const account = signedIn(request)
      if (account.role !== operation.role) return fail(400, ROLE_ONLY[operation.role])
      const registered = account.real_name !== ''
      // A second registration would pay the welcome reward twice.
      if (operation.registering && registered) return fail(400, '账号已注册，请勿重复提交')
      if (!operation.registering && !registered) return fail(400, '请先完成注册')
      const outcome = checkProfile(operation.rules, request.body, contextFor(account), !operation.registering)
      if (!outcome.ok) return fail(400, outcome.message)
      const { changes } = outcome
      // A customer has no legal name on file: the nickname stands in, which also completes the account.
      if (operation.role === 'CUSTOMER' && typeof changes.user.nickname === 'string')
        changes.user.real_name = changes.user.nickname
      let reward: Reward | undefined
      if (operation.registering) {
        const recommender = textField(request.body, 'recommender').slice(0, 64)
        // A recommender already on the account wins over the one sent, and edits never reach this
        // line.
        if (recommender && !account.recommender) changes.user.recommender = recommender
        // Aunts and edits leave reward undefined, so only a customer's registration passes the 35
        // coins to save.
        if (operation.role === 'CUSTOMER') reward = { amount: WELCOME_COINS, reason: 'register', ref: 'welcome' }
      }
      profiles.save(account.id, changes, reward)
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
