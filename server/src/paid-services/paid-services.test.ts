/*
 * Buys every kind of paid service through the HTTP API of a started server and checks what the
 * customer is told against what was booked. Each case starts its own server, signs in, credits
 * coins directly in the ledger and sends its requests. It then compares the reply with the
 * balance, the ledger rows of the service fees and the tables of what was bought. Refusals are
 * checked the same way, to show that nothing was charged or stored.
 */
import { describe, expect, it } from 'vitest'
import { SERVICE_FEE_REASONS } from '@hemibang/contract'
import { startServer, type Harness } from '../testing/harness'
import { balanceOf } from '../testing/wallet'
import { Ledger } from '../wallet/ledger'
import { TEMPLATE_LINK_TTL_MS } from './templates'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const OTHER_CUSTOMER = '13600000001'
/**
 * Quoted and joined to fit inside an SQL IN list; the values are constants of the contract, not
 * input.
 */
const FEE_REASONS = Object.values(SERVICE_FEE_REASONS)
  .map((reason) => `'${reason}'`)
  .join(', ')
/**
 * One path takes both kinds of request: a body with `auntPhone` is the chat tool's, the others are
 * the form's.
 */
const APPLY = '/api/appHelpInterview/applyHelpInterview'
const LIST = '/api/appHelpInterview/queryMyHelpInterview'

/** Credits coins straight into the ledger, as a recharge would. */
async function grant(h: Harness, phone: string, coins: number) {
  // The user must exist already; with no row for the phone, the destructuring throws.
  const [{ id }] = (await h.rows('SELECT id FROM users WHERE phone = ?', phone)) as [{ id: number }]
  await new Ledger(h.app.data).post(h.app.data.db, {
    accountId: id,
    amount: coins,
    reason: 'recharge',
    ref: null,
    at: h.now(),
  })
}

/**
 * Cases that expect an exact balance count on the account being empty before the grant, so that
 * `coins` is all it holds.
 */
async function customerWith(coins: number, phone = CUSTOMER) {
  const h = await startServer()
  const token = await h.signIn(phone)
  if (coins > 0) await grant(h, phone, coins)
  return { h, token }
}

/**
 * Valid as it stands, so a case that overrides one field is refused for that field alone.
 */
const form = (fields: Record<string, unknown> = {}) => ({
  auntType: '月嫂',
  auntNumber: '1',
  contactPersonPhoneOrWx: '13712345678,wx_mama01',
  estimatedTime: '',
  auntChannel: '线下中介',
  expertName: '周慧敏',
  urgentFlag: 0,
  userId: '',
  ...fields,
})

/**
 * Shows the debits as short texts in booking order, such as 'contract_template -5'. Filtering by
 * the service reasons leaves out the recharge made by `grant`.
 */
const channels = async (h: Harness) =>
  (
    (await h.rows(`SELECT reason, amount FROM coin_ledger WHERE reason IN (${FEE_REASONS}) ORDER BY id`)) as {
      reason: string
      amount: number
    }[]
  ).map((row) => `${row.reason} ${row.amount}`)

describe('help interviews are priced by the server', () => {
  // Seeded tiers: 1 → 30, 3 → 80, 5 → 120; urgent surcharge 15; the chat tool's interview 30.
  it.each([
    { name: 'one aunt', body: form(), fee: 30 },
    { name: 'three urgent aunts', body: form({ auntNumber: '3', urgentFlag: 1 }), fee: 95 },
    { name: 'five aunts, urgent as text', body: form({ auntNumber: '5', urgentFlag: '0' }), fee: 120 },
    { name: 'the chat tool about one aunt', body: { auntPhone: AUNT, userId: '' }, fee: 30 },
  ])('$name costs $fee', async ({ body, fee }) => {
    // For three urgent aunts the fee is 80 + 15 = 95, so 200 coins become 105 and the ledger shows
    // a single debit of 95.
    const { h, token } = await customerWith(200)
    const reply = await h.post(APPLY, body, token)
    expect(reply).toMatchObject({ code: 200, success: true })
    expect(await balanceOf(h, token)).toBe(200 - fee)
    expect(await channels(h)).toEqual([`help_interview_apply ${-fee}`])
    // The filter on `ledger_id` proves that the stored request names the debit that paid for it,
    // not merely that it was saved.
    expect(await h.rows('SELECT fee FROM help_interviews WHERE ledger_id IS NOT NULL')).toEqual([{ fee }])
  })

  it.each([
    { name: 'a number of aunts without a tier', body: form({ auntNumber: '2' }), message: '请选择阿姨数量' },
    { name: 'an urgent flag of 2', body: form({ urgentFlag: 2 }), message: '请选择是否加急' },
    { name: 'an unknown channel', body: form({ auntChannel: '网上' }), message: '请选择阿姨渠道' },
    { name: 'an unknown expert', body: form({ expertName: '张三' }), message: '该专家不存在' },
    { name: 'no expert', body: form({ expertName: '' }), message: '请选择专家名称' },
    { name: 'an unknown aunt type', body: form({ auntType: '保姆' }), message: '请选择阿姨类型' },
    {
      name: 'a contact of 10 digits',
      body: form({ contactPersonPhoneOrWx: '1371234567' }),
      message: '请输入正确的手机号/微信',
    },
    {
      name: 'an empty contact among others',
      body: form({ contactPersonPhoneOrWx: '13712345678,,' }),
      message: '请输入手机号/微信',
    },
    { name: 'a malformed date', body: form({ estimatedTime: '2025/6/1' }), message: '预计时间格式应为YYYY-MM-DD' },
    {
      name: 'a phone that is not an aunt',
      body: { auntPhone: OTHER_CUSTOMER },
      message: '与阿姨建立沟通后才能申请帮面',
    },
  ])('refuses $name and charges nothing', async ({ body, message }) => {
    // 200 coins would cover any of these requests, so a refusal here cannot come from the balance.
    const { h, token } = await customerWith(200)
    expect(await h.post(APPLY, body, token)).toMatchObject({ code: 400, success: false, message })
    expect(await balanceOf(h, token)).toBe(200)
    expect(await h.rows('SELECT id FROM help_interviews')).toEqual([])
  })

  it('with too few coins answers 66 and books neither the request nor a debit', async () => {
    // One coin short of the 95 this request costs, which tests the limit itself.
    const { h, token } = await customerWith(94)
    expect(await h.post(APPLY, form({ auntNumber: '3', urgentFlag: 1 }), token)).toMatchObject({
      code: 66,
      success: false,
    })
    expect(await balanceOf(h, token)).toBe(94)
    expect(await h.rows('SELECT id FROM help_interviews')).toEqual([])
    expect(await channels(h)).toEqual([])
  })

  it('is a customer service: an aunt is refused', async () => {
    const h = await startServer()
    const token = await h.signIn(AUNT, 'AUNT')
    // The aunt is given enough coins, so only her role can be the reason for the refusal.
    await grant(h, AUNT, 100)
    // Compared with the balance read beforehand, so the case does not depend on what the aunt's
    // account held before the grant.
    const before = await balanceOf(h, token)
    expect(await h.post(APPLY, form(), token)).toMatchObject({ code: 400, message: '帮面服务仅对雇主开放' })
    expect(await balanceOf(h, token)).toBe(before)
  })

  it("lists only the caller's requests; a named aunt shows her public fields, never her phone", async () => {
    const { h, token } = await customerWith(200)
    await h.post(APPLY, form({ urgentFlag: 1 }), token)
    // A minute between the requests gives them different times, so the order checked below comes
    // from the time and not from the id.
    h.advance(60_000)
    await h.post(APPLY, { auntPhone: AUNT }, token)
    const other = await h.signIn(OTHER_CUSTOMER)
    expect((await h.post(LIST, {}, other)).data).toEqual([])
    // The profile counter is a separate endpoint; reading it for both customers shows that it
    // counts per caller, as the list does.
    const counted = (token: string) =>
      h.post<{ helpInterviewCount: number }>('/api/appUser/userQueryMyCount', {}, token)
    expect([(await counted(token)).data.helpInterviewCount, (await counted(other)).data.helpInterviewCount]).toEqual([
      2, 0,
    ])

    const records = (await h.post<Record<string, unknown>[]>(LIST, {}, token)).data
    // Newest first: the chat tool's request carries the customer's own phone as contact, and the
    // earlier form request carries the contacts typed in.
    expect(records.map((r) => [r.auntId !== undefined, r.urgentFlag, r.phoneOrWx])).toEqual([
      [true, '0', CUSTOMER],
      [false, '1', '13712345678,wx_mama01'],
    ])
    const info = records[0]?.auntInfo as Record<string, unknown>
    expect(info.realName).toBeTruthy()
    // Searching the whole record as text finds the aunt's phone in whichever field it might turn
    // up.
    expect(JSON.stringify(records[0])).not.toContain(AUNT)
    expect(records[1]?.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })
})

describe('contract templates', () => {
  const TEMPLATE = '/api/appTrade/getContractTemplateUrl'
  // The address answered by the server lacks the /api prefix, so it is added here. Without a token
  // no authorization header is sent at all.
  const fetchFile = (h: Harness, address: string, token?: string) =>
    h.app.inject({ method: 'GET', url: `/api${address}`, headers: token ? { authorization: `Bearer ${token}` } : {} })

  it('charges once per kind; later requests are free and every address serves the PDF', async () => {
    const { h, token } = await customerWith(20)
    // The `userId` in the query names someone else or is empty, yet the signed-in caller is the
    // one who pays and owns the template.
    const first = await h.get<string>(`${TEMPLATE}?type=ys&userId=999`, token)
    const again = await h.get<string>(`${TEMPLATE}?type=ys&userId=`, token)
    const other = await h.get<string>(`${TEMPLATE}?type=yes`, token)
    expect([first.code, again.code, other.code]).toEqual([200, 200, 200])
    // Three requests for two kinds are two charges of 5, so 20 coins become 10.
    expect(await balanceOf(h, token)).toBe(10)
    expect(await channels(h)).toEqual(['contract_template -5', 'contract_template -5'])
    expect((await h.get('/api/appTrade/myContractTemplates', token)).data).toEqual(['yes', 'ys'])
    expect((await h.get('/api/appTrade/myContractTemplates', await h.signIn(OTHER_CUSTOMER))).data).toEqual([])
    // Uses the address from the repeated, free request, to show that it works as well as a paid
    // one.
    const file = await fetchFile(h, again.data, token)
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('application/pdf')
    // A PDF file begins with these five characters, so this checks the content itself and not just
    // the header.
    expect(file.rawPayload.subarray(0, 5).toString()).toBe('%PDF-')
  })

  it('answers an address only its payer can use, and only until it expires', async () => {
    const { h, token } = await customerWith(20)
    const address = (await h.get<string>(`${TEMPLATE}?type=yes`, token)).data
    const other = await h.signIn(OTHER_CUSTOMER)
    // Each of these attempts changes one thing about a valid address: another customer's token, no
    // token, or another kind in the path.
    expect((await fetchFile(h, address, other)).statusCode).toBe(403)
    expect((await fetchFile(h, address)).json()).toMatchObject({ code: 403 })
    expect((await fetchFile(h, address.replace('/yes?', '/ys?'), token)).statusCode).toBe(403)
    // One millisecond past the lifetime; the payer's own token no longer helps.
    h.advance(TEMPLATE_LINK_TTL_MS + 1)
    expect((await fetchFile(h, address, token)).statusCode).toBe(403)
  })

  it('with too few coins answers 66 and grants nothing', async () => {
    // The template costs 5, so 4 coins are one too few.
    const { h, token } = await customerWith(4)
    expect(await h.get(`${TEMPLATE}?type=ys`, token)).toMatchObject({ code: 66, success: false })
    expect(await h.rows('SELECT id FROM service_purchases')).toEqual([])
    expect(await balanceOf(h, token)).toBe(4)
  })

  it('refuses an unknown kind', async () => {
    const { h, token } = await customerWith(20)
    expect(await h.get(`${TEMPLATE}?type=pdf`, token)).toMatchObject({ code: 400, message: '合同模板不存在' })
  })
})

describe('bought services', () => {
  const ONE_STOP = '/api/appOneStopService/buyOneStopService'
  const SINGLE = '/api/appOneStopService/buySingleService'
  const PAPER = '/api/appOneStopService/submitPaperContract'
  // A complete order of a known kind; each refusal case below spoils one field of it.
  const paper = {
    contractType: 'yuer',
    receiverName: '李女士',
    receiverPhone: '13712345678',
    receiverAddress: '上海市徐汇区漕溪北路1号',
  }

  // Seeded packages: 月嫂 99 + 60 + 49 + 100, 育儿嫂/陪伴师 99 + 60 + 49.
  it.each([
    { type: '一站式代办服务-月嫂', price: 308 },
    { type: '一站式代办服务-育儿嫂/陪伴师', price: 208 },
  ])('the package $type costs the sum of its items', async ({ type, price }) => {
    // 400 coins cover either package and leave 92 or 192.
    const { h, token } = await customerWith(400)
    expect(await h.post(ONE_STOP, { oneStopServiceType: type }, token)).toMatchObject({ code: 200 })
    expect(await balanceOf(h, token)).toBe(400 - price)
    expect(await channels(h)).toEqual([`one_stop_service ${-price}`])
  })

  it.each([
    {
      name: 'an unknown package',
      path: ONE_STOP,
      body: { oneStopServiceType: '一站式代办服务-保姆' },
      message: '请选择服务套餐',
    },
    {
      name: 'a service not sold alone',
      path: SINGLE,
      body: { oneStopServiceType: '《月嫂双方服务协议》' },
      message: '该服务不存在',
    },
    {
      name: 'a paper contract of no known kind',
      path: PAPER,
      body: { ...paper, contractType: 'ys' },
      message: '请选择合同',
    },
    {
      name: 'a paper contract without kind',
      path: PAPER,
      body: { ...paper, contractType: undefined },
      message: '请选择合同',
    },
    {
      name: 'a 10-digit receiver phone',
      path: PAPER,
      body: { ...paper, receiverPhone: '1371234567' },
      message: '请输入正确的手机号',
    },
    { name: 'a blank address', path: PAPER, body: { ...paper, receiverAddress: '   ' }, message: '请输入地址' },
  ])('refuses $name', async ({ path: url, body, message }) => {
    // The balance would pay for any of these, so the message has to come from the checks on the
    // request.
    const { h, token } = await customerWith(400)
    expect(await h.post(url, body, token)).toMatchObject({ code: 400, message })
    expect(await balanceOf(h, token)).toBe(400)
  })

  it('a paper contract records which contract, where it goes, and its fee', async () => {
    const { h, token } = await customerWith(30)
    expect(await h.post(PAPER, { ...paper, userId: '1' }, token)).toMatchObject({ code: 200 })
    expect(
      await h.rows('SELECT contract_kind, receiver_name, receiver_address, fee FROM paper_contract_orders'),
    ).toEqual([{ contract_kind: 'yuer', receiver_name: '李女士', receiver_address: paper.receiverAddress, fee: 20 }])
    expect(await channels(h)).toEqual(['paper_contract -20'])
  })

  it('the deposit agreement costs its configured fee; too few coins book nothing', async () => {
    // The first agreement takes 50 of the 60 coins. The 10 left cover neither a second one at 50
    // nor a paper contract at 20. The second attempt answers 66 instead of succeeding for free, so
    // unlike a template this service is charged each time.
    const { h, token } = await customerWith(60)
    const body = { oneStopServiceType: '《月嫂押金代收代付协议》(含双方服务协议)' }
    expect(await h.post(SINGLE, body, token)).toMatchObject({ code: 200 })
    expect(await h.post(SINGLE, body, token)).toMatchObject({ code: 66 })
    expect(await h.post(PAPER, paper, token)).toMatchObject({ code: 66 })
    expect(await balanceOf(h, token)).toBe(10)
    expect(await channels(h)).toEqual(['deposit_contract -50'])
    // The order row is written before its debit, so an empty table shows that the short balance
    // rolled the row back too.
    expect(await h.rows('SELECT id FROM paper_contract_orders')).toEqual([])
  })
})
