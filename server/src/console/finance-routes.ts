/*
 * Gives finance staff the refunds waiting for a decision, each account's coin balance set against
 * the sum of its ledger, and daily totals. The reading routes fetch rows by account id and join
 * users to them afterwards, so an account still shows when its user is gone. The single writing
 * route decides a refund inside an audited transaction and notifies the user only once that has
 * finished. Days are counted as Shanghai calendar days throughout.
 */
import { Type } from 'typebox'
import {
  type FinanceAccount,
  type FinanceAccountRef,
  type FinanceDay,
  type FinanceLedger,
  type FinanceRefund,
  PERMISSION,
  REVIEW_REASON_REQUIRED,
} from '@hemibang/contract'
import { shanghaiDay, shanghaiDayNumber, shanghaiDayStart } from '../clock'
import { ok } from '../http/envelope'
import { pageFields, pageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { RowId, Text, TEXT_LIMITS } from '../http/schema'
import { refundsByDay } from '../refunds/daily-refunds'
import type { UserRow } from '../users/user-info'
import { type LedgerCheck, ledgerByDay, ledgerChecks, movementsOf, paidByDay } from '../wallet/ledger-checks'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'
import { maskPhone } from './masks'
import type { Notice } from './review-decisions'

const access = { access: PERMISSION.FINANCE } as const
/**
 * The reason is not demanded here because an approval needs none; the handler insists on it for a
 * rejection.
 */
const DecideBody = Type.Object({
  id: RowId({ refusal: '退款申请不存在' }),
  approve: Type.Boolean({ refusal: '请选择通过或驳回' }),
  reason: Text(TEXT_LIMITS.medium, { refusal: `驳回原因最多${TEXT_LIMITS.medium}个字` }),
})
/**
 * The pattern accepts an empty phone, meaning no filter, or exactly 11 digits. A part of a number
 * is refused rather than searched for.
 */
const AccountsQuery = Type.Object({
  ...pageFields(100),
  phone: Text(11, { pattern: '^(\\d{11})?$', refusal: '请输入完整的11位手机号' }),
  mismatchedOnly: Type.Boolean({ default: false }),
})
const LedgerParams = Type.Object({ id: RowId({ refusal: '账号不存在' }) })
const DaysQuery = Type.Object({
  days: Type.Integer({ minimum: 1, maximum: 92, default: 30, refusal: '天数应在1-92之间' }),
})

/**
 * An account without a user keeps its row, with a placeholder name, no phone and a null role, so
 * its coins do not vanish from the figures.
 */
const refOf = (accountId: number, user: UserRow | undefined): FinanceAccountRef => ({
  accountId,
  name: user ? user.real_name || user.nickname : '（已注销）',
  phone: user ? maskPhone(user.phone) : '',
  role: user?.role ?? null,
})

/** Refunds to decide, every account's balance against its ledger, and the coins and money of each day. */
export const financeRoutes: ConsoleArea = async (app, { deps, ctx, areas }) => {
  const { refunds } = areas

  // The mismatch flag is an exact comparison: a balance of 120 against a ledger sum of 100 is
  // flagged, and so is any other difference.
  const accountOf = (check: LedgerCheck, user: UserRow | undefined): FinanceAccount => ({
    ...refOf(check.accountId, user),
    balance: check.balance,
    ledgerSum: check.ledgerSum,
    movements: check.movements,
    lastMovementAt: check.lastAt,
    mismatch: check.balance !== check.ledgerSum,
  })

  app.get(
    '/finance/refunds',
    { config: access, schema: { querystring: Type.Object(pageFields(50)) } },
    async (request) => {
      const { size, offset } = pageWindow(request.query)
      const { rows, total } = await refunds.waiting(size, offset)
      const users = await deps.users.findMany(rows.map((row) => row.account_id))
      // Users come from one lookup for the whole page, while balances are read one account at a
      // time, in parallel. Promise.all keeps the order of the rows.
      const records: FinanceRefund[] = await Promise.all(
        rows.map(async (row) => ({
          ...refOf(row.account_id, users.get(row.account_id)),
          id: row.id,
          amount: row.amount,
          requestedAt: row.created_at,
          balance: await deps.wallet.ledger.balance(row.account_id),
        })),
      )
      return ok({ records, total })
    },
  )

  app.post('/finance/refunds/decide', { config: access, schema: { body: DecideBody } }, async (request) => {
    const { id, approve } = request.body
    // A reason sent along with an approval is dropped. For a rejection it is trimmed first, so
    // blanks alone are refused below.
    const reason = approve ? '' : request.body.reason.trim()
    if (!approve && !reason) throw new Refusal(400, REVIEW_REASON_REQUIRED)
    // Set inside the transaction and used after it: if the decision throws, no notice goes out
    // about something that did not happen.
    let notice: Notice | null = null
    await audited(ctx, operatorOf(request), 'refund.decide', 'refund', async (trx) => {
      const decided = await areas.review.refund(trx, { id, approve, reason })
      notice = decided.notice
      return { recordId: id, before: decided.before, after: decided.after }
    })
    if (notice) await areas.review.tell(notice)
    return ok(null, approve ? '已通过，款项原路退回' : '已驳回，禾米币已退回用户余额')
  })

  app.get('/finance/accounts', { config: access, schema: { querystring: AccountsQuery } }, async (request) => {
    const { phone, mismatchedOnly } = request.query
    const { size, offset } = pageWindow(request.query)
    const user = phone ? await deps.users.findByPhone(phone) : undefined
    // Answers early because an unknown phone would otherwise reach ledgerChecks as a null
    // accountId, the same value that lists every account.
    if (phone && !user) return ok({ records: [], total: 0, mismatched: 0 })
    const page = await ledgerChecks(ctx.db, { limit: size, offset, mismatchedOnly, accountId: user?.id ?? null })
    const users = await deps.users.findMany(page.records.map((row) => row.accountId))
    return ok({ ...page, records: page.records.map((row) => accountOf(row, users.get(row.accountId))) })
  })

  app.get(
    '/finance/accounts/:id',
    { config: access, schema: { params: LedgerParams, querystring: Type.Object(pageFields(100)) } },
    async (request) => {
      const { id } = request.params
      const { size, offset } = pageWindow(request.query)
      // Uses the list's own check with a limit of one, so both pages judge an account by the same
      // figures. No row means the account has no coin record.
      const [check] = (await ledgerChecks(ctx.db, { limit: 1, offset: 0, mismatchedOnly: false, accountId: id }))
        .records
      if (!check) throw new Refusal(404, '该账号没有禾米币记录')
      const ledger: FinanceLedger = {
        ...accountOf(check, await deps.users.findById(id)),
        page: await movementsOf(ctx.db, id, size, offset),
      }
      return ok(ledger)
    },
  )

  app.get('/finance/days', { config: access, schema: { querystring: DaysQuery } }, async (request) => {
    const today = shanghaiDayNumber(ctx.now())
    // Today counts as one of the days, hence the + 1: with today as day 20000 and 30 days asked
    // for, the first is 19971.
    const first = today - request.query.days + 1
    const since = shanghaiDayStart(first)
    const [moved, paid, refunded] = await Promise.all([
      ledgerByDay(ctx.db, since),
      paidByDay(ctx.db, since),
      refundsByDay(ctx.db, since),
    ])
    // The reasons found anywhere in the range, each once and sorted, so the console can use one
    // set of columns for all days.
    const reasons = [...new Set(moved.map((row) => row.reason))].sort()
    // Index 0 is today and each step goes one day back. Days are generated rather than taken from
    // the rows, so a day without movements still appears with zeros.
    const days: FinanceDay[] = Array.from({ length: request.query.days }, (_, i) => {
      const day = today - i
      const rows = moved.filter((row) => row.day === day)
      // Each reason shows credit and debit added together, while the day's own totals keep them
      // apart. Payments are divided by 100 to give yuan: 12345 becomes 123.45.
      return {
        day: shanghaiDay(shanghaiDayStart(day)),
        byReason: Object.fromEntries(rows.map((row) => [row.reason, row.credit + row.debit])),
        credit: rows.reduce((sum, row) => sum + row.credit, 0),
        debit: rows.reduce((sum, row) => sum + row.debit, 0),
        paidYuan: (paid.get(day) ?? 0) / 100,
        refundedCoins: refunded.coins.get(day) ?? 0,
      }
    })
    return ok({ reasons, days })
  })
}
