/*
 * Registers the console's account routes: a search by phone digits, one account's detail, and
 * disabling and enabling. Each route names the permission it needs, and `detail` then narrows what
 * the operator sees by role. Disabling and enabling do their state check and their write inside
 * one `audited` callback, whose return value becomes the log entry, and afterwards answer with a
 * freshly read detail. A refusal is thrown as `Refusal`, so no handler builds a failure reply
 * itself.
 */
import { Type } from 'typebox'
import {
  type ConsoleUserDetail,
  type ConsoleUserResume,
  type ConsoleUserSummary,
  type OperatorRole,
  PERMISSION,
  ROLES,
  type Role,
} from '@hemibang/contract'
import { resumeSummaries } from '../discovery/resume-rows'
import { ok } from '../http/envelope'
import { pageFields } from '../http/paging'
import { Refusal } from '../http/refusal'
import { RowId, Text } from '../http/schema'
import { postSummaries } from '../orders/post-summaries'
import { fileMarksOf, resumeFileKeys } from '../resumes/file-checks'
import { accountBlocks } from '../users/account-blocks'
import { identityChecks } from '../users/identity-checks'
import type { UserRow } from '../users/user-info'
import { type AccountSummaryRow, searchAccounts } from '../users/account-search'
import { recentMovements } from '../wallet/trade-records'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'
import { maskIdNumber, maskPhone } from './masks'
import { roleMay } from './permissions'

/**
 * Limits the movements in a detail. The balance is read separately, so it need not equal the sum
 * of the rows shown once an account has more than 50.
 */
const LEDGER_ROWS = 50

/**
 * The pattern admits 4 to 11 digits and nothing else: `2345` passes, `123` is too short and
 * `138-0000` fails on the hyphen.
 */
const UserQuery = Type.Object({
  ...pageFields(50),
  phone: Text(11, { pattern: '^\\d{4,11}$', refusal: '请输入手机号，至少4位数字' }),
  role: Type.Union([Type.Literal(''), ...ROLES.map((role) => Type.Literal(role))], {
    default: '',
    refusal: '角色无效',
  }),
})
const UserParams = Type.Object({ id: RowId({ refusal: '账号不存在' }) })
/**
 * The schema limits only the length of the reason. One made of spaces passes here and is refused
 * in the handler after trimming.
 */
const DisableBody = Type.Object({
  id: RowId({ refusal: '账号不存在' }),
  reason: Text(200, { refusal: '停用原因最多200个字' }),
})
const EnableBody = Type.Object({ id: RowId({ refusal: '账号不存在' }) })

/**
 * An account with a nickname but no real name is shown by its nickname and still counts as
 * unregistered, since `registered` looks at the real name alone. The caller supplies `disabled`,
 * because blocks are looked up apart from the account row.
 */
const summaryOf = (row: AccountSummaryRow | UserRow, disabled: boolean): ConsoleUserSummary => ({
  id: row.id,
  phone: maskPhone(row.phone),
  role: row.role as Role,
  name: row.real_name || row.nickname,
  city: row.city,
  registered: row.real_name !== '',
  disabled,
  createdAt: row.created_at,
})

/** Accounts by phone: masked in lists, whole on the detail only for those who may see it; disabling ends every session. */
export const usersRoutes: ConsoleArea = async (app, { deps, ctx }) => {
  const { db } = ctx

  // Her certificates and reports leave the server only to operators who check them, by addresses that soon expire.
  async function resumesWithMarks(auntId: number, mayCheck: boolean): Promise<ConsoleUserResume[]> {
    const resumes = await resumeSummaries(db, auntId)
    const ids = resumes.map((r) => r.id)
    // Without the right to check files the keys are not even read: an empty map stands in, `held`
    // is undefined for each résumé, and both address lists come out empty.
    const [marks, keys] = await Promise.all([fileMarksOf(db, ids), mayCheck ? resumeFileKeys(db, ids) : new Map()])
    // Stands in for a résumé that `fileMarksOf` returned nothing for, so the reply has zero counts
    // instead of missing fields.
    const none = { certificates: 0, certificatesChecked: 0, reports: 0, healthReportOn: '' }
    const addresses = (held: string[] | undefined) => (held ?? []).map((key) => deps.links.signed(key))
    return resumes.map((r) => {
      const held = keys.get(r.id)
      const files = { certificate: addresses(held?.certificate), report: addresses(held?.report) }
      return { ...r, ...(marks.get(r.id) ?? none), files }
    })
  }

  async function detail(id: number, viewer: OperatorRole): Promise<ConsoleUserDetail> {
    const wholePhone = roleMay(viewer, PERMISSION.USERS_PHONE)
    const user = await deps.users.findById(id)
    if (!user) throw new Refusal(404, '账号不存在')
    const block = await accountBlocks.find(db, id)
    // Order matters: `summaryOf` has already put in a masked phone, and the `phone` entry after
    // the spread replaces it with the whole number for a viewer who may see it.
    return {
      ...summaryOf(user, block !== undefined),
      phone: wholePhone ? user.phone : maskPhone(user.phone),
      phoneWhole: wholePhone,
      disabledAt: block?.blocked_at ?? null,
      disabledReason: block?.reason ?? '',
      profile: {
        realName: user.real_name,
        nickname: user.nickname,
        gender: user.gender,
        birthday: user.birthday,
        origin: user.origin,
        nation: user.nation,
        degree: user.degree,
        identityCardNumber: maskIdNumber(user.identity_card_number),
      },
      identityCheckedOn: await identityChecks.dayOf(db, id),
      resumes: user.role === 'AUNT' ? await resumesWithMarks(id, roleMay(viewer, PERMISSION.REVIEW)) : [],
      posts: user.role === 'CUSTOMER' ? await postSummaries(db, id) : [],
      balance: await deps.wallet.ledger.balance(id),
      ledger: await recentMovements(db, id, LEDGER_ROWS),
    }
  }

  app.get(
    '/users',
    { config: { access: PERMISSION.USERS_VIEW }, schema: { querystring: UserQuery } },
    async (request) => {
      const { phone, role, pageNum, pageSize } = request.query
      // Pages count from 1, so page 3 of 50 skips (3 - 1) * 50 = 100 rows.
      const { rows, total } = await searchAccounts(deps.data.db, {
        digits: phone,
        role,
        limit: pageSize,
        offset: (pageNum - 1) * pageSize,
      })
      // One lookup covers the page's accounts, which spares a query per row.
      const blocked = await accountBlocks.blockedAmong(
        db,
        rows.map((row) => row.id),
      )
      return ok({ records: rows.map((row) => summaryOf(row, blocked.has(row.id))), total })
    },
  )

  app.get(
    '/users/:id',
    { config: { access: PERMISSION.USERS_VIEW }, schema: { params: UserParams } },
    async (request) => ok(await detail(request.params.id, operatorOf(request).role)),
  )

  app.post(
    '/users/disable',
    { config: { access: PERMISSION.USERS_DISABLE }, schema: { body: DisableBody } },
    async (request) => {
      const { id } = request.body
      const reason = request.body.reason.trim()
      if (!reason) throw new Refusal(400, '请填写停用原因')
      const operator = operatorOf(request)
      if (!(await deps.users.findById(id))) throw new Refusal(404, '账号不存在')
      // The block is written before the sessions are revoked. A refusal thrown in the callback
      // skips the revocation, so the account stays signed in.
      await audited(ctx, operator, 'user.disable', 'user', async (trx) => {
        // Read through `trx`, together with the write it guards. A second disable is refused here
        // and cannot overwrite the first reason.
        if (await accountBlocks.isBlocked(trx, id)) throw new Refusal(400, '该账号已停用')
        await accountBlocks.block(trx, id, reason, operator.name, ctx.now())
        return { recordId: id, before: { 状态: '正常' }, after: { 状态: '已停用', 停用原因: reason } }
      })
      // Every session of the account ends, and with them its chat connections.
      await deps.sessions.revokeAll(id)
      return ok(await detail(id, operator.role), '账号已停用')
    },
  )

  app.post(
    '/users/enable',
    { config: { access: PERMISSION.USERS_DISABLE }, schema: { body: EnableBody } },
    async (request) => {
      const { id } = request.body
      const operator = operatorOf(request)
      await audited(ctx, operator, 'user.enable', 'user', async (trx) => {
        // The block is read before it is removed because its reason goes into the log entry. An id
        // without a block, known or unknown, is refused at the same point.
        const block = await accountBlocks.find(trx, id)
        if (!block) throw new Refusal(400, '该账号未停用')
        await accountBlocks.unblock(trx, id)
        return { recordId: id, before: { 状态: '已停用', 停用原因: block.reason }, after: { 状态: '正常' } }
      })
      return ok(await detail(id, operator.role), '账号已启用')
    },
  )
}
