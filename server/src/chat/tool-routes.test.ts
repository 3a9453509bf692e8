/*
 * Starts a chat server in each test and drives it as clients do, over HTTP and, where messages
 * matter, over a connected socket. The tests follow the tool steps of a customer-aunt pair, the
 * evaluation rules, reports, the count of waiting applies and the development order card. They
 * check the replies, the frames the other side receives and the rows left in the database. All
 * servers share one reply keeper, which is checked after each test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { type ChatHarness, startChatServer } from '../testing/chat-server'
import { replyKeeper } from '../testing/reply-keeper'

const CUSTOMER = '13800000001'
const AUNT = '13900000002'
const UNAGREED_AUNT = '13300000005'

// Every reply these tests see must carry all that its handler returned: the client reads those fields.
const keeper = replyKeeper()
const start = () => startChatServer({}, { onRoute: keeper.onRoute })
afterEach(() => {
  // `splice(0)` clears the list as it is compared, so replies recorded in one test cannot fail the
  // following ones.
  expect(keeper.changed.splice(0)).toEqual([])
})

const names = (reply: { data: unknown }) => (reply.data as { toolName: string }[]).map((t) => t.toolName)

describe('chat tools', () => {
  it('walks a pair through the phone exchange and an interview, posting a tip for each step', async () => {
    const h = await start()
    const [c, a] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT')]
    // The aunt connects before the first step, so each tip reaches her as a message frame that can
    // be inspected at the end.
    const aunt = await h.connect(AUNT, a.sig)
    const apply = (token: string, anotherPhone: string, tool: string) =>
      h.post('/api/appChatTool/applyChatTool', { anotherPhone, communicateApplyType: tool, userId: '' }, token)

    // The comparison covers the order of the list as well as its content, so a reordered offer
    // fails too.
    expect(names(await h.post('/api/appChatTool/queryChatTools', { anotherPhone: AUNT }, c.token))).toEqual([
      'GET_PHONE',
      'INTERVIEW',
      'DOWNLOAD_CONTRACT',
      'PRINT_CONTRACT',
      'BUY_INSURANCE',
      'HELP_INTERVIEW',
    ])
    expect(names(await h.post('/api/appChatTool/queryChatTools', { anotherPhone: CUSTOMER }, a.token))).toEqual([
      'GET_PHONE',
    ])
    // Tools the aunt is not offered now are refused, whatever she sends.
    expect(await apply(a.token, CUSTOMER, 'ACCEPT_INTERVIEW')).toMatchObject({
      success: false,
      message: '当前无法使用该服务',
    })

    // The first request leaves the exchange waiting for the other side. Repeating it from the same
    // side is refused with its own message, and the state stays ready for the aunt's answer.
    expect((await apply(c.token, AUNT, 'GET_PHONE')).success).toBe(true)
    expect(await apply(c.token, AUNT, 'GET_PHONE')).toMatchObject({
      success: false,
      message: '已发送交换请求，请等待对方同意',
    })
    // The same tool name sent by the other side is the consent: it completes the exchange the
    // customer asked for.
    expect((await apply(a.token, CUSTOMER, 'GET_PHONE')).success).toBe(true)
    expect((await apply(c.token, AUNT, 'INTERVIEW')).success).toBe(true)
    // With the phones exchanged and an interview proposed, the aunt's list has changed from
    // GET_PHONE to the two answers. ACCEPT_INTERVIEW, refused above, is accepted from here on.
    expect(names(await h.post('/api/appChatTool/queryChatTools', { anotherPhone: CUSTOMER }, a.token))).toEqual([
      'ACCEPT_INTERVIEW',
      'REJECT_INTERVIEW',
    ])
    expect((await apply(a.token, CUSTOMER, 'ACCEPT_INTERVIEW')).success).toBe(true)
    // Only the first two entries are compared, so this step says nothing about the tools that
    // follow them.
    expect(names(await h.post('/api/appChatTool/queryChatTools', { anotherPhone: AUNT }, c.token)).slice(0, 2)).toEqual(
      ['LIKE', 'UNLIKE'],
    )

    // Four steps succeeded and each posted one message, while the two refused ones posted none, so
    // seq 4 is the last tip. Waiting for it ensures that all four have arrived before `messages()`
    // is read.
    await aunt.next((f) => f.t === 'msg' && (f.message as { seq: number }).seq === 4)
    const tips = aunt
      .messages()
      .map((m) => JSON.parse((m.payload as { data: string }).data) as { text: string; toolName: string })
    expect(tips.map((t) => t.toolName)).toEqual(['GET_PHONE', 'GET_PHONE', 'INTERVIEW', 'ACCEPT_INTERVIEW'])
    // The second tip is the aunt's consent, the point at which the text carries both names and
    // numbers.
    expect(tips[1].text).toBe(`双方已交换手机号：王女士 ${CUSTOMER}，李阿姨 ${AUNT}`)
  })

  it('offers nothing between two customers, nor to a pair that has not agreed, and refuses tools for a stranger', async () => {
    const h = await start()
    const token = await h.signIn(CUSTOMER)
    // Signing in gives this number an account, so the empty list below comes from both sides being
    // customers and not from an unknown phone.
    await h.signIn('15000000003')
    const tools = async (anotherPhone: string) =>
      (await h.post('/api/appChatTool/queryChatTools', { anotherPhone }, token)).data
    const apply = async (anotherPhone: string) =>
      (await h.post('/api/appChatTool/applyChatTool', { anotherPhone, communicateApplyType: 'GET_PHONE' }, token))
        .success
    expect(await tools('15000000003')).toEqual([])
    // A seeded aunt this customer has no communication with: a tip would open a conversation with her.
    expect(await tools(UNAGREED_AUNT)).toEqual([])
    expect(await apply(UNAGREED_AUNT)).toBe(false)
    // The peer query gives no nickname for this pair either, so it does not reveal the aunt's name
    // before they have agreed.
    expect(
      (await h.post('/api/appCommunicateApply/queryChatPeer', { anotherPhone: UNAGREED_AUNT }, token)).data,
    ).toMatchObject({ state: 'NONE', nickname: '' })
    expect(await apply('15999999999')).toBe(false)
  })
})

describe('evaluation', () => {
  it('asks the customer once both sides have written, and takes one answer', async () => {
    const h = await start()
    const [c, a] = [await h.credentials(CUSTOMER), await h.credentials(AUNT, 'AUNT')]
    // The reply is keyed by the IDs that were asked for, so the aunt's entry is read under her
    // phone.
    const tip = async () =>
      (
        await h.post<Record<string, { isShowTip: boolean }>>(
          '/api/appChatTool/queryUserEvaluationTip',
          { imIds: [AUNT] },
          c.token,
        )
      ).data[AUNT]
    const customer = await h.connect(CUSTOMER, c.sig)
    const aunt = await h.connect(AUNT, a.sig)
    await customer.request({ t: 'send', conversationID: `C2C${AUNT}`, type: 'text', payload: { text: '您好' } })
    // One side's message is not enough: the tip appears only after the aunt's reply below.
    expect(await tip()).toEqual({ isShowTip: false })
    await aunt.request({ t: 'send', conversationID: `C2C${CUSTOMER}`, type: 'text', payload: { text: '您好，王女士' } })
    expect(await tip()).toEqual({ isShowTip: true })

    const submit = (satisfaction: string) =>
      h.post('/api/appChatTool/submitUserEvaluation', { anotherPhone: AUNT, satisfaction }, c.token)
    // This text is not one of the two ratings the body schema lists. The next call succeeds, which
    // shows that a refused value does not use up the day's evaluation.
    expect((await submit('很好')).success).toBe(false)
    expect((await submit('满意')).success).toBe(true)
    // A different rating on the same day is refused as well; the first one stands.
    expect((await submit('不满意')).success).toBe(false)
    expect(await tip()).toEqual({ isShowTip: false })
    // The pair is the same, but only its customer may rate, so the aunt's call is refused.
    expect(
      (await h.post('/api/appChatTool/submitUserEvaluation', { anotherPhone: CUSTOMER, satisfaction: '满意' }, a.token))
        .success,
    ).toBe(false)
  })
})

describe('who may evaluate, and how often', () => {
  const HOUR = 3_600_000
  // Returns the message because accepted and refused evaluations both carry one, which lets a
  // single list of texts describe a whole case.
  const submit = async (h: ChatHarness, token: string, anotherPhone: string, satisfaction = '满意') =>
    (await h.post('/api/appChatTool/submitUserEvaluation', { anotherPhone, satisfaction }, token)).message

  // The test clock starts at 10:00 in Shanghai (02:00 UTC).
  it.each([
    {
      name: 'one a day',
      steps: [
        [0, '满意', '感谢您的评价'],
        [13 * HOUR, '不满意', '您今天已评价过这位阿姨'],
      ],
    },
    {
      name: 'another after midnight in Shanghai, though UTC is still on the same day',
      steps: [
        [13 * HOUR, '满意', '感谢您的评价'],
        [1.5 * HOUR, '不满意', '感谢您的评价'],
      ],
    },
  ] as const)('$name', async ({ steps }) => {
    const h = await start()
    const token = await h.signIn(CUSTOMER)
    const got: string[] = []
    for (const [after, satisfaction] of steps) {
      // Each step's number is the time since the previous step, not since the start. In the first
      // case the second rating falls at 10:00 + 13 h = 23:00, still the same day. In the second
      // the ratings fall at 23:00 and 00:30 in Shanghai, which is 15:00 and 16:30 UTC on one UTC
      // day.
      await h.advance(after)
      got.push(await submit(h, token, AUNT, satisfaction))
    }
    expect(got).toEqual(steps.map(([, , message]) => message))
    // The last accepted step decides what remains: the first rating in the first case, the second
    // in the other. The check below also expects a single row, so a later rating replaces the
    // earlier one instead of adding to it.
    const kept = steps.filter(([, , message]) => message === '感谢您的评价').at(-1)![1]
    expect(await h.rows('SELECT satisfaction FROM chat_tool_states')).toEqual([{ satisfaction: kept }])
  })

  it.each([
    { name: 'an aunt she has no communication with', caller: CUSTOMER, peer: UNAGREED_AUNT },
    { name: 'a number without an account', caller: CUSTOMER, peer: '16612345678' },
    { name: 'another customer', caller: CUSTOMER, peer: '13600000001' },
    { name: 'an aunt rating her customer', caller: AUNT, peer: CUSTOMER },
  ])('refuses $name and stores nothing', async ({ caller, peer }) => {
    const h = await start()
    const token = await h.signIn(caller, caller === AUNT ? 'AUNT' : 'CUSTOMER')
    // All four cases get the same text, so the caller cannot tell an unknown number from an
    // account that may not be rated.
    expect(await submit(h, token, peer)).toBe('只能评价与您沟通过的阿姨')
    expect(await h.rows("SELECT customer FROM chat_tool_states WHERE satisfaction != ''")).toEqual([])
  })
})

describe('reports', () => {
  it.each([
    ['only spaces', { content: '   ', respondentId: AUNT }, '请输入举报内容'],
    ['501 characters', { content: '字'.repeat(501), respondentId: AUNT }, '举报内容不能超过500字'],
    ['no respondent', { content: '骚扰', respondentId: '' }, '无法获取被举报人信息'],
    ['oneself', { content: '骚扰', respondentId: CUSTOMER }, '无法获取被举报人信息'],
    ['an unknown account', { content: '骚扰', respondentId: '15999999999' }, '无法获取被举报人信息'],
  ])('refuses %s', async (_case, body, message) => {
    const h = await start()
    expect(await h.post('/api/appComplaint/createReport', body, await h.signIn(CUSTOMER))).toMatchObject({
      success: false,
      message,
    })
    // A refusal must come before the insert, so the table stays empty in every case.
    expect(await h.rows('SELECT id FROM reports')).toEqual([])
  })

  it('stores a report against the reporter taken from the token', async () => {
    const h = await start()
    const token = await h.signIn(CUSTOMER)
    // The body names another user ID and pads the content with spaces; neither may reach the
    // stored row.
    expect(
      (
        await h.post(
          '/api/appComplaint/createReport',
          { content: ' 骚扰信息 ', respondentId: AUNT, userId: '999' },
          token,
        )
      ).success,
    ).toBe(true)
    // Joining through `reporter_id` yields the signed-in customer's phone, which proves the ID
    // came from the token and not from "999".
    expect(
      await h.rows('SELECT r.respondent, r.content, u.phone FROM reports r JOIN users u ON u.id = r.reporter_id'),
    ).toEqual([{ respondent: AUNT, content: '骚扰信息', phone: CUSTOMER }])
  })
})

describe('help desk and applies', () => {
  it('names the service desk accounts and counts only applies waiting for this account', async () => {
    const h = await start()
    const token = await h.signIn(AUNT, 'AUNT')
    expect((await h.get('/api/appUser/getHelpDesk', token)).data).toMatch(/^hemikf\d+$/)
    expect((await h.get<string[]>('/api/appUser/appQueryAllHelpDeskImAccount', token)).data).toContain('hemikf01')

    // Two families asked this aunt, she asked a third; the seed pair's communication is established.
    const idOf = async (phone: string) =>
      ((await h.rows('SELECT id FROM users WHERE phone = ?', phone))[0] as { id: number }).id
    const aunt = await idOf(AUNT)
    // Writes pending rows directly. `initiator_id` tells who asked: it equals the customer's ID
    // for a family's request and the aunt's for her own.
    const insert = (customer: number, initiator: number) =>
      h.rows(
        "INSERT INTO communicate_applies (customer_id, aunt_id, initiator_id, status, created_at) VALUES (?, ?, ?, 'PENDING', ?)",
        customer,
        aunt,
        initiator,
        h.now(),
      )
    for (const phone of ['13600000001', '13600000002']) await insert(await idOf(phone), await idOf(phone))
    // This third row is pending too, but the aunt herself started it, so the expected count stays
    // at 2.
    await insert(await idOf('13600000003'), aunt)
    expect(
      (await h.post('/api/appCommunicateApply/getUnprocessedCommunicateApplyCount', { userId: '' }, token)).data,
    ).toBe(2)
  })
})

describe('development hook', () => {
  it('posts an order card into a conversation through the relay', async () => {
    const h = await start()
    const a = await h.credentials(AUNT, 'AUNT')
    const aunt = await h.connect(AUNT, a.sig)
    const order = {
      id: 7,
      auntType: '月嫂',
      salary: '9000',
      city: '苏州',
      seniority: '3年',
      ageRequire: '30-45岁',
      peopleNumber: '3',
      userAvatar: '',
      orderStartDate: '2025-07-01',
    }
    const reply = await h.app.inject({
      method: 'POST',
      url: '/dev/chat/order-card',
      payload: { from: CUSTOMER, to: AUNT, order },
    })
    expect(reply.statusCode).toBe(200)
    const frame = await aunt.next((f) => f.t === 'msg')
    // The card travels as JSON text inside the message payload: the order's fields unchanged, plus
    // the `businessID` that marks the kind of card.
    expect(JSON.parse((frame.message as { payload: { data: string } }).payload.data)).toEqual({
      businessID: 'hemi_order_card',
      ...order,
    })
    expect(
      (await h.app.inject({ method: 'POST', url: '/dev/chat/order-card', payload: { from: CUSTOMER, to: CUSTOMER } }))
        .statusCode,
    ).toBe(400)
  })
})
