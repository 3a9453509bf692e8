/*
 * Drives the console's account routes against a running server: search with masking, the detail by
 * role, and the whole course of disabling and enabling. The tests find an account's id through the
 * console search, then act on it as operators of different roles. The disabling test also keeps a
 * customer's token and chat connection open from before the block, so it can watch both end, and
 * finally reads the audit log for the two changes that went through.
 */
import {
  ACCOUNT_DISABLED_TEXT,
  type AuditEntry,
  type ConsoleUserDetail,
  type ConsoleUserPage,
  type Page,
} from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { startChatServer } from '../testing/chat-server'
import { startServer } from '../testing/harness'
import { asAdmin, asRole } from './testing'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'

describe('finding an account', () => {
  it('by the whole number or part of it, with the phone masked in the list', async () => {
    const h = await startServer()
    await h.signIn('13712345678', 'AUNT') // a new account, not registered yet
    const support = await asRole(h, 'SUPPORT')
    const whole = await support.get<ConsoleUserPage>('/users', { phone: CUSTOMER })
    expect(whole.data).toMatchObject({
      total: 1,
      records: [{ phone: '138****0001', role: 'CUSTOMER', registered: true }],
    })
    // The digits sit in the middle of the number signed in above, so the match isn't tied to a
    // prefix. `toEqual` with one record also shows that no seeded phone contains them.
    const part = await support.get<ConsoleUserPage>('/users', { phone: '2345' })
    expect(part.data.records).toEqual([
      expect.objectContaining({ phone: '137****5678', role: 'AUNT', registered: false, disabled: false, name: '' }),
    ])
    // These are the aunt's last nine digits. The same digits with the customer role give a total
    // of 0, so role and digits must both match.
    const aunts = await support.get<ConsoleUserPage>('/users', { phone: '900000002', role: 'AUNT' })
    expect(aunts.data.records.map((r) => r.phone)).toEqual(['139****0002'])
    expect((await support.get<ConsoleUserPage>('/users', { phone: '900000002', role: 'CUSTOMER' })).data.total).toBe(0)
    // Searches the whole serialised reply, which would catch the number in a field the assertions
    // above don't name.
    expect(JSON.stringify(whole.data)).not.toContain(CUSTOMER)
  })

  // Each case breaks the digit pattern in its own way: three digits, a hyphen, and twelve digits
  // where eleven are the most.
  it.each([
    ['123', '请输入手机号，至少4位数字'],
    ['138-0000', '请输入手机号，至少4位数字'],
    ['138000000012', '请输入手机号，至少4位数字'],
  ])('refuses %j: %s', async (phone, message) => {
    const h = await startServer()
    expect(await (await asAdmin(h)).get('/users', { phone })).toMatchObject({ success: false, message })
  })
})

describe("an account's detail", () => {
  it('shows the whole phone to an administrator only', async () => {
    const h = await startServer()
    const id = (await (await asAdmin(h)).get<ConsoleUserPage>('/users', { phone: CUSTOMER })).data.records[0].id
    const asAdminDetail = await (await asAdmin(h)).get<ConsoleUserDetail>(`/users/${id}`)
    expect(asAdminDetail.data).toMatchObject({ phone: CUSTOMER, phoneWhole: true })
    // These three roles may open the detail but get the masked phone, and `phoneWhole` tells the
    // page which form it received.
    for (const role of ['REVIEWER', 'FINANCE', 'SUPPORT'] as const) {
      const seen = await (await asRole(h, role)).get<ConsoleUserDetail>(`/users/${id}`)
      expect(seen.data).toMatchObject({ phone: '138****0001', phoneWhole: false })
      expect(JSON.stringify(seen.data)).not.toContain(CUSTOMER)
    }
  })

  it("holds an aunt's résumés and a customer's posts, the balance and its movements", async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    const idOf = async (phone: string) => (await admin.get<ConsoleUserPage>('/users', { phone })).data.records[0].id
    // The check-in comes before the detail is read, so that its reward of 2 is the newest movement
    // and stands at index 0 below.
    await h.get('/api/appCheckIn/auntCheckIn', await h.signIn(AUNT, 'AUNT'))
    const aunt = (await admin.get<ConsoleUserDetail>(`/users/${await idOf(AUNT)}`)).data
    // Both sides are sorted because the SQL query names no order; only the set of résumé types is
    // compared.
    expect(aunt.resumes.map((r) => r.auntType).sort()).toEqual(
      ((await h.rows('SELECT aunt_type FROM aunt_resumes WHERE aunt_id = ?', aunt.id)) as { aunt_type: string }[])
        .map((r) => r.aunt_type)
        .sort(),
    )
    expect(aunt.posts).toEqual([])
    // Eighteen characters: the first digit, sixteen stars, and a last character that may be a
    // digit or X.
    expect(aunt.profile.identityCardNumber).toMatch(/^\d\*{16}[\dX]$/)
    expect(aunt.ledger[0]).toMatchObject({ reason: '签到奖励', amount: 2 })
    // Adding up the rows gives the balance only while the aunt's movements all fit into the
    // detail's limit of 50.
    expect(aunt.balance).toBe(aunt.ledger.reduce((total, row) => total + row.amount, 0))
    const customer = (await admin.get<ConsoleUserDetail>(`/users/${await idOf(CUSTOMER)}`)).data
    expect(customer.posts.length).toBeGreaterThan(0)
    expect(customer.posts.map((post) => post.status)).toContain('招聘中')
    expect(customer.resumes).toEqual([])
    expect((await admin.get('/users/999999')).message).toBe('账号不存在')
  })
})

describe('disabling an account', () => {
  it('ends its sessions and chat connections, refuses its sign-in with the reason to call the desk, until enabled', async () => {
    // The chat server is used here because the test must see a live connection being closed from
    // the server's side.
    const h = await startChatServer()
    // Taken before the block: the token later shows that an existing session is cut off, not just
    // that new sign-ins fail.
    const { token, sig } = await h.credentials(CUSTOMER)
    const relay = await h.connect(CUSTOMER, sig)
    const reviewer = await asRole(h, 'REVIEWER', 'rita')
    const id = (await reviewer.get<ConsoleUserPage>('/users', { phone: CUSTOMER })).data.records[0].id

    // Two spaces trim to nothing. The refusal leaves the account enabled, or the next call would
    // be told it is already disabled.
    expect((await reviewer.post('/users/disable', { id, reason: '  ' })).message).toBe('请填写停用原因')
    const disabled = await reviewer.post<ConsoleUserDetail>('/users/disable', { id, reason: '发布虚假招聘' })
    expect(disabled.data).toMatchObject({ disabled: true, disabledReason: '发布虚假招聘' })
    // `closed` settles with the close code, so this waits for the disconnection without a timer.
    expect(await relay.closed).toBe(4003)
    expect((await h.get('/api/appUser/getMyInfo', token)).code).toBe(403)
    h.advance(61_000) // a number may ask for a captcha once a minute
    // The captcha is sent as to any number; only the code's holder learns why the sign-in is refused.
    const captcha = await h.post('/api/authentication/getCaptchaByPhone', { phone: CUSTOMER })
    expect(captcha.success).toBe(true)
    await expect(h.signIn(CUSTOMER)).rejects.toThrow(ACCOUNT_DISABLED_TEXT)
    // The refused second reason must not replace the first, which the log entry for enabling
    // confirms by still quoting the original one.
    expect((await reviewer.post('/users/disable', { id, reason: '再次' })).message).toBe('该账号已停用')

    h.advance(61_000)
    expect((await reviewer.post<ConsoleUserDetail>('/users/enable', { id })).data.disabled).toBe(false)
    expect(await h.signIn(CUSTOMER)).toMatch(/\w+/)

    // Entries come newest first, so enabling precedes disabling. There are exactly two, which
    // means the blank reason and the repeated disable were not logged.
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'user', recordId: String(id) })
    expect(
      log.data.records.map(({ operatorName, action, before, after }) => ({ operatorName, action, before, after })),
    ).toEqual([
      {
        operatorName: 'rita',
        action: 'user.enable',
        before: { 状态: '已停用', 停用原因: '发布虚假招聘' },
        after: { 状态: '正常' },
      },
      {
        operatorName: 'rita',
        action: 'user.disable',
        before: { 状态: '正常' },
        after: { 状态: '已停用', 停用原因: '发布虚假招聘' },
      },
    ])
  })

  // The list learns of blocks through `blockedAmong` and the detail through `find`, so the flag
  // needs its own check here.
  it('shows in the list', async () => {
    const h = await startServer()
    const admin = await asAdmin(h)
    const id = (await admin.get<ConsoleUserPage>('/users', { phone: AUNT })).data.records[0].id
    await admin.post('/users/disable', { id, reason: '违规' })
    expect((await admin.get<ConsoleUserPage>('/users', { phone: AUNT })).data.records[0].disabled).toBe(true)
  })
})
