import { shanghaiDay } from '../clock'
import { fileAddress } from '../files/file-store'
import type { AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { Refusal } from '../http/refusal'
import { loadCityNames } from './city-list'
import { ProfileBody } from './profile-body'
import { ProfileRepo, type Reward, WELCOME_REWARD } from './profile-repo'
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
  const cities = loadCityNames(deps.config.imagesDir)
  const profiles = new ProfileRepo(deps.db, deps.data.db, deps.wallet.ledger, deps.now)

  const contextFor = (account: UserRow): RuleContext => ({
    today: shanghaiDay(deps.now()),
    isCity: (text) => cities.has(text),
    mayUseAvatar: (key) => {
      const file = deps.files.find(key)
      return account.avatar === fileAddress(key) || (file?.kind === 'media' && file.ownerId === account.id)
    },
    ownsCard: (key, side) => {
      const file = deps.files.find(key)
      return file?.kind === 'idcard' && file.ownerId === account.id && file.cardSide === side
    },
  })

  function route(path: string, operation: Operation) {
    app.post(path, { ...guard, schema: { body: ProfileBody } }, async (request) => {
      const account = signedIn(request)
      if (account.role !== operation.role) throw new Refusal(400, ROLE_ONLY[operation.role])
      const registered = account.real_name !== ''
      // A second registration would pay the welcome reward twice.
      if (operation.registering && registered) throw new Refusal(400, '账号已注册，请勿重复提交')
      if (!operation.registering && !registered) throw new Refusal(400, '请先完成注册')
      const outcome = checkProfile(operation.rules, request.body, contextFor(account), !operation.registering)
      if (!outcome.ok) throw new Refusal(400, outcome.message)
      const { changes } = outcome
      // A customer has no legal name on file: the nickname stands in, which also completes the account.
      if (operation.role === 'CUSTOMER' && typeof changes.user.nickname === 'string')
        changes.user.real_name = changes.user.nickname
      let reward: Reward | undefined
      if (operation.registering) {
        const recommender = (request.body.recommender ?? '').slice(0, 64)
        if (recommender && !account.recommender) changes.user.recommender = recommender
        if (operation.role === 'CUSTOMER') reward = WELCOME_REWARD
      }
      await profiles.save(account.id, changes, reward)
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
