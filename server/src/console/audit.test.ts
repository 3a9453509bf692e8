/*
 * Exercises the audit log through a running server: operators act over the console's routes, then
 * the log is read back through its own route. Each test starts a server of its own and moves that
 * server's clock by hand, so the order of entries and their days are exact. Signing in is itself
 * logged, which is why the tests narrow the log by record, action or operator name before
 * comparing whole lists.
 */
import { sql } from 'kysely'
import { OPERATOR_ROLE, type AuditEntry, type Page } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { asAdmin, asRole } from './testing'

describe('the audit log', () => {
  it('keeps who did what to which record, before and after, for each operator action', async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    const created = await admin.post<{ operator: { id: number } }>('/operators', { name: 'lily', role: 'REVIEWER' })
    const id = created.data.operator.id
    await admin.post('/operators/role', { id, role: OPERATOR_ROLE.FINANCE })
    await admin.post('/operators/disable', { id })
    await admin.post('/operators/enable', { id })
    await admin.post('/operators/reset-password', { id })
    const log = await admin.get<Page<AuditEntry>>('/audit', { recordType: 'operator', recordId: String(id) })
    const entries = log.data.records.map(({ operatorName, action, before, after }) => ({
      operatorName,
      action,
      before,
      after,
    }))
    // The defaults describe a new operator: active and still holding a one-time password. Nobody
    // signs in as lily here, so 须修改密码 stays 是 throughout and the reset shows the same fields
    // before and after.
    const lily = (role: string, state = '正常', mustChange = '是') => ({
      用户名: 'lily',
      角色: role,
      状态: state,
      须修改密码: mustChange,
    })
    // Newest first, so the list reads backwards from the calls above: the reset comes first and
    // the creation, with nothing before it, last.
    expect(entries).toEqual([
      { operatorName: 'admin', action: 'operator.reset-password', before: lily('财务'), after: lily('财务') },
      { operatorName: 'admin', action: 'operator.enable', before: lily('财务', '已停用'), after: lily('财务') },
      { operatorName: 'admin', action: 'operator.disable', before: lily('财务'), after: lily('财务', '已停用') },
      { operatorName: 'admin', action: 'operator.role', before: lily('审核员'), after: lily('财务') },
      { operatorName: 'admin', action: 'operator.create', before: null, after: lily('审核员') },
    ])
    expect(JSON.stringify(log.data)).not.toMatch(/argon2|password_hash/)
  })

  it('records signing in and out, and an operator replacing the one-time password', async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    await admin.post('/session/sign-out')
    const again = await asAdmin(h)
    const log = await again.get<Page<AuditEntry>>('/audit', { operatorName: 'admin' })
    // The middle entry is the sign-out, between the second sign-in above it and the first below.
    expect(log.data.records.map((entry) => entry.action)).toEqual([
      'session.sign-in',
      'session.sign-out',
      'session.sign-in',
    ])
    // Signing in with a role also replaces the one-time password, which is where the two entries
    // expected below come from.
    await asRole(h, OPERATOR_ROLE.SUPPORT, 'lily')
    const lily = await again.get<Page<AuditEntry>>('/audit', { operatorName: 'lily' })
    const who = (mustChange: string) => ({ 用户名: 'lily', 角色: '客服', 状态: '正常', 须修改密码: mustChange })
    expect(lily.data.records.map(({ action, before, after }) => ({ action, before, after }))).toEqual([
      { action: 'session.password', before: who('是'), after: who('否') },
      { action: 'session.sign-in', before: null, after: null },
    ])
    expect(JSON.stringify(lily.data)).not.toContain('new-password')
  })

  it('filters by Shanghai days, both ends included', async () => {
    const h = await startServer() // 2025-06-01 10:00 in Shanghai
    const admin = await asAdmin(h)
    // Seven hours from 10:00 is 17:00; seven more less a millisecond is the last instant of the
    // day, with a request made in between.
    h.advance(7 * 3600 * 1000)
    await admin.get('/session') // still at work
    h.advance(7 * 3600 * 1000 - 1) // 23:59:59.999 the same day
    await admin.post('/operators', { name: 'late', role: 'SUPPORT' })
    h.advance(1) // midnight: the next day
    await admin.post('/operators', { name: 'early', role: 'SUPPORT' })
    const names = async (fromDay: string, toDay: string) =>
      (await admin.get<Page<AuditEntry>>('/audit', { action: 'operator.create', fromDay, toDay })).data.records.map(
        (entry) => (entry.after as { 用户名: string }).用户名,
      )
    // The upper bound is the start of the day after toDay, exclusive. For 2025-06-01 that is
    // midnight, so 'late', one millisecond earlier, is in and 'early', exactly at midnight, is
    // out.
    expect(await names('2025-06-01', '2025-06-01')).toEqual(['late'])
    expect(await names('2025-06-02', '')).toEqual(['early'])
    expect(await names('2025-06-01', '2025-06-02')).toEqual(['early', 'late'])
    expect(await names('2025-05-01', '2025-05-31')).toEqual([])
    expect((await admin.get('/audit', { fromDay: '2025/06/01' })).message).toBe('日期格式应为YYYY-MM-DD')
  })

  it('pages newest first', async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    for (let i = 0; i < 5; i++) {
      h.advance(1000)
      await admin.post('/operators', { name: `op${i}`, role: 'SUPPORT' })
    }
    // Newest first the operators are op4 to op0. Page 2 of size 2 skips (2 - 1) * 2 = 2 rows, op4
    // and op3, and takes op2 and op1.
    const page = await admin.get<Page<AuditEntry>>('/audit', { action: 'operator.create', pageNum: 2, pageSize: 2 })
    // The total counts all matches of the filter, not the two rows of this page.
    expect(page.data.total).toBe(5)
    expect(page.data.records.map((entry) => (entry.after as { 用户名: string }).用户名)).toEqual(['op2', 'op1'])
  })

  it('cannot be changed or emptied, not even by hand in the database', async () => {
    const h = await startServer()
    await asAdmin(h)
    const { db } = h.app.data
    // Raw SQL goes past the routes and writeAudit, so the refusal has to come from the database
    // itself.
    await expect(sql`UPDATE audit_log SET operator_name = 'someone else'`.execute(db)).rejects.toThrow('append-only')
    await expect(sql`DELETE FROM audit_log`.execute(db)).rejects.toThrow('append-only')
    // The one row is the admin's sign-in, still there under its own name after both attempts.
    expect(await h.rows('SELECT operator_name FROM audit_log')).toEqual([{ operator_name: 'admin' }])
  })
})
