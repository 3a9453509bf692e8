/*
 * Drives hire posts through the HTTP routes of a started server and checks what each kind of
 * account gets back. Each test starts its own harness and gets the accounts' tokens, then
 * publishes a post from the maternity form or takes a seeded one in a given state. Route replies
 * carry their outcome as a code in the body, which is what the tests compare; only the review
 * helper returns a raw response with its HTTP status. The groups follow a post from form and
 * review through reading rights and status changes to complaints.
 */
import { describe, expect, it } from 'vitest'
import type { OrderDetail } from '@hemibang/contract'
import { startServer, type Harness } from '../testing/harness'
import { noticesTo } from '../console/notices-testing'
import {
  AUNT,
  CUSTOMER,
  detail,
  idOf,
  list,
  maternityForm,
  ORDER,
  OTHER_AUNT,
  review,
  seedPost,
  tokens,
} from './test-support'

const SQUARE = '/api/appOrder/queryOrderPage'
/**
 * Reads a single page of 100 with the newest sort, so a post just published is found without
 * paging.
 */
const inSquare = async (h: Harness, id: number, token: string) => {
  const page = await h.post<{ records: OrderDetail[] }>(SQUARE, { pageNum: 1, pageSize: 100, sortType: '最新' }, token)
  return page.data.records.some((o) => o.id === id)
}

/**
 * Submits the form only: the post returned is still under review, and a test that needs it public
 * must call review as well.
 */
async function publish(h: Harness, token: string, form = maternityForm()) {
  const reply = await h.post<{ id: number }>(ORDER('createOrder'), form, token)
  // The reply's message is passed as the assertion's label, so an unexpected refusal shows its
  // reason.
  expect(reply, reply.message).toMatchObject({ code: 200 })
  return reply.data.id
}

describe('a post from the form through review', () => {
  it('is under review until the platform approves it, then lists in the square; an edit sends it back', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await publish(h, t.customer)
    const auditing = await list(h, 'queryMyAuditingOrderPage', '', t.customer)
    expect(auditing.data.records.map((o) => o.id)).toContain(id)
    // While under review the post has no status at all; reviewState alone says where it stands.
    expect(auditing.data.records.find((o) => o.id === id)).toMatchObject({ status: null, reviewState: 'pending' })
    expect(await inSquare(h, id, t.aunt)).toBe(false)
    // An aunt gets the reply for a missing post, not one saying that it exists but is closed to
    // her.
    expect((await detail(h, id, t.aunt)).code).toBe(404)

    expect((await review(h, id)).json()).toMatchObject({ ok: true })
    expect((await detail(h, id, t.customer)).data).toMatchObject({ status: '1', reviewState: 'approved' })
    expect(await inSquare(h, id, t.aunt)).toBe(true)
    // The platform decides once.
    expect((await review(h, id)).statusCode).toBe(404)

    // Editing an approved post withdraws it: status goes from '1' back to null and it leaves the
    // square until the next approval.
    const edit = await h.post(ORDER('updateOrder'), { id, ...maternityForm({ other: '改过了' }) }, t.customer)
    expect(edit.code).toBe(200)
    const edited = (await h.post<OrderDetail>(ORDER('queryMyAuditingOrderDetail'), { orderId: id }, t.customer)).data
    expect(edited).toMatchObject({ status: null, reviewState: 'pending', other: '改过了' })
    expect(edited.orderStartDate).toBe('2025-06-20 00:00:00')
    expect(await inSquare(h, id, t.aunt)).toBe(false)
  })

  it('is approved by itself after the configured delay in development', async () => {
    // The automatic review ticks at the smaller of this delay and 5000 ms, so here every 1000 ms.
    const h = await startServer({ reviewAutoApproveMs: 1000 })
    const t = await tokens(h)
    // Publishing at 500 ms puts the post out of step with the ticks: the one at 1000 ms finds it
    // has waited 500 ms and leaves it, the one at 2000 ms finds 1500 ms and approves it.
    await h.advance(500)
    const id = await publish(h, t.customer)
    // The review runs every second; at its first run the post has waited half the delay.
    await h.advance(500)
    expect((await detail(h, id, t.customer)).data.status).toBeNull()
    // Counts the notices the customer already has, so that slice keeps only those the approval
    // brings.
    const told = (await noticesTo(h, CUSTOMER)).length
    await h.advance(1000)
    expect((await detail(h, id, t.customer)).data.status).toBe('1')
    // The customer is told as when an operator approves it, once.
    await h.advance(2000)
    expect((await noticesTo(h, CUSTOMER)).slice(told)).toEqual(['您发布的月嫂招聘已通过审核，阿姨们现在可以看到了。'])
  })

  it('shows the owner why a post was turned down', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await publish(h, t.customer)
    await review(h, id, false)
    // A rejected post has a null status just like a waiting one, so the owner needs reviewState
    // and the remark to tell them apart.
    const post = (await h.post<OrderDetail>(ORDER('queryMyAuditingOrderDetail'), { orderId: id }, t.customer)).data
    expect(post).toMatchObject({ status: null, reviewState: 'rejected', reviewRemark: '信息不完整' })
  })

  it('blanks the fields that do not apply to the aunt type and stores the age range', async () => {
    const h = await startServer()
    const t = await tokens(h)
    // Answers that do not belong on a 月嫂 post, as a form may still hold after its type was
    // switched. They must be dropped without refusing the post.
    const stale = {
      babyMouthOld: '0-6个月',
      hasPet: '有',
      livingSpace: '独立房间',
      workContent: '旧的',
      degree: '催乳',
    }
    const id = await publish(h, t.customer, maternityForm(stale))
    const post = (await detail(h, id, t.customer)).data
    expect(post).toMatchObject({ babyMouthOld: '', hasPet: '', livingSpace: '', workContent: '', degree: '' })
    // The reply joins province and city into one text, though the checked values hold them apart
    // as 江苏省 and 苏州市.
    expect(post).toMatchObject({
      serviceDuration: '26天',
      seniority: '3-5年',
      ageRequire: '35-50',
      city: '江苏省-苏州市',
    })
  })

  it('keeps a post abroad as 海外', async () => {
    const h = await startServer()
    const t = await tokens(h)
    // Abroad there is no province and city pair to join, so the reply must say 海外 once and not
    // 海外-海外.
    const id = await publish(h, t.customer, maternityForm({ city: '海外', province: '海外' }))
    expect((await detail(h, id, t.customer)).data).toMatchObject({ city: '海外', province: '海外' })
  })

  // Each row spoils one thing in an otherwise valid form, so the message can be traced to it. The
  // past date relies on the harness clock standing after 31 May 2025. The last two rows reach the
  // same text by different ways: 501 characters pass the schema's bound of 1000 and fail the form
  // rule of 500, while 100,000 already fail the schema.
  it.each<[string, object, string]>([
    ['a type that does not exist', { auntType: '保姆' }, '请选择阿姨类型'],
    ['a salary outside the list', { salary: '99999' }, '薪资范围不在可选范围内'],
    ['a missing field of the type', { seniority: '' }, '请选择工作年限'],
    ['a city the picker does not offer', { city: '江苏省-不存在市' }, '请选择所在城市'],
    ['a start date in the past', { orderStartDate: '2025-05-31 00:00:00' }, '上户时间不能早于今天'],
    ['a day that does not exist', { orderStartDate: '2025-02-30' }, '请选择上户时间'],
    ['an upper age below the lower one', { ageRequireStart: '50', ageRequireEnd: '35' }, '年龄结束不能小于年龄开始'],
    ['501 characters of wishes', { other: '长'.repeat(501) }, '内容不能超过500字'],
    ['a wish far too long to read', { other: 'x'.repeat(100_000) }, '内容不能超过500字'],
  ])('refuses %s', async (_name, change, message) => {
    const h = await startServer()
    const t = await tokens(h)
    expect(await h.post(ORDER('createOrder'), maternityForm(change), t.customer)).toMatchObject({ code: 400, message })
  })

  it('asks a 陪伴师 post for a qualification of that type and a 育儿嫂 post for its work content', async () => {
    const h = await startServer()
    const t = await tokens(h)
    // Options are configured per aunt type, so the baby's age, salary and household values have to
    // come from the lists for 陪伴师.
    const companion = maternityForm({
      auntType: '陪伴师',
      serviceDuration: '',
      seniority: '',
      babyMouthOld: '6-12岁',
      salary: '6000-8000',
      numberOfHouseholds: '5-10个',
    })
    // The same 催乳 was silently blanked on a 月嫂 post; here the qualification applies, so a value
    // outside the type's own list is refused.
    expect(await h.post(ORDER('createOrder'), { ...companion, degree: '催乳' }, t.customer)).toMatchObject({
      message: '资质背景（学历）不在可选范围内',
    })
    const id = await publish(h, t.customer, { ...companion, degree: '英语启蒙' })
    expect((await detail(h, id, t.customer)).data.degree).toBe('英语启蒙')
    const childcare = maternityForm({
      auntType: '育儿嫂',
      babyMouthOld: '1-2岁',
      hasPet: '无',
      livingSpace: '其他',
      salary: '7000-8000',
    })
    // The work content that a 月嫂 post discards is required for 育儿嫂, and this form has none.
    expect(await h.post(ORDER('createOrder'), childcare, t.customer)).toMatchObject({ message: '请输入工作内容' })
  })

  it('lets only customers post and only the owner edit', async () => {
    const h = await startServer()
    const t = await tokens(h)
    expect(await h.post(ORDER('createOrder'), maternityForm(), t.aunt)).toMatchObject({ code: 400 })
    const id = await seedPost(h, 'talked')
    const edit = { id, ...maternityForm() }
    // Another customer passes the role check but is answered as if the post did not exist.
    expect(await h.post(ORDER('updateOrder'), edit, t.otherCustomer)).toMatchObject({ code: 404 })
    // A closed post cannot be edited; it has to be reopened through a status change first.
    expect((await h.post(ORDER('updateOrder'), { ...edit, id: await seedPost(h, '0') }, t.customer)).message).toBe(
      '该订单当前状态不能编辑',
    )
    // Without a token the sign-in guard answers with 403, before the role is looked at.
    expect(await h.post(ORDER('createOrder'), maternityForm())).toMatchObject({ code: 403 })
  })
})

describe('who reads a post', () => {
  // Two rows follow from the access rules. A taken post is readable by everyone signed in, but
  // statusFor rewrites the status for aunts only, so another customer sees '2' and another aunt
  // '0'. The seeded closed post is hidden even from the seed aunt, since canRead admits an aunt to
  // a closed post only when she is bound to it.
  it.each<
    [
      string,
      'talked' | '2' | '0' | 'pending',
      Record<'customer' | 'aunt' | 'otherCustomer' | 'otherAunt', string | null>,
    ]
  >([
    // The status each reader is shown, or null when the post is hidden from them.
    ['published', 'talked', { customer: '1', aunt: '1', otherCustomer: '1', otherAunt: '1' }],
    ['taken by the seed aunt', '2', { customer: '2', aunt: '2', otherCustomer: '2', otherAunt: '0' }],
    ['closed', '0', { customer: '0', aunt: null, otherCustomer: null, otherAunt: null }],
    ['under review', 'pending', { customer: null, aunt: null, otherCustomer: null, otherAunt: null }],
  ])('%s', async (_name, state, shown) => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await seedPost(h, state)
    for (const [who, status] of Object.entries(shown)) {
      const reply = await detail(h, id, t[who as keyof typeof t])
      // For the owner of a pending post, null in the table is the status itself and does not mean
      // hidden, so the 404 check below would be wrong for her.
      if (state === 'pending' && who === 'customer') continue
      if (status === null) expect(reply, who).toMatchObject({ code: 404, data: null })
      else expect(reply.data?.status, who).toBe(status)
    }
    // This route gives the owner her post in all four states, and refuses another customer even
    // when the post is published and the ordinary detail would show it.
    const own = await h.post<OrderDetail>(ORDER('queryMyAuditingOrderDetail'), { orderId: id }, t.customer)
    expect(own.data.id).toBe(id)
    expect((await h.post(ORDER('queryMyAuditingOrderDetail'), { orderId: id }, t.otherCustomer)).code).toBe(404)
  })

  it('names the aunt who took a post only to the owner and to her', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await seedPost(h, '2')
    for (const token of [t.customer, t.aunt])
      expect((await detail(h, id, token)).data).toMatchObject({
        bindAunt: await idOf(h, AUNT),
        bindAuntInfo: { realName: '李秀英' },
      })
    // Both may read the taken post itself; only the two binding fields are emptied for them.
    for (const token of [t.otherCustomer, t.otherAunt])
      expect((await detail(h, id, token)).data).toMatchObject({ bindAunt: null, bindAuntInfo: null })
  })

  it('lists a customer her own posts by tab and an aunt the posts she is in contact about', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const statuses = async (path: string, tab: string, token: string) =>
      (await list(h, path, tab, token)).data.records.map((o) => o.status)
    // The null among the statuses is a post under review: the 'all' tab includes those too, and
    // the 'pending' tab shows nothing else.
    const all = await statuses('queryMyOrderPage', 'all', t.customer)
    expect(new Set(all)).toEqual(new Set(['1', '2', '0', null]))
    for (const tab of ['1', '2', '0'])
      expect(new Set(await statuses('queryMyOrderPage', tab, t.customer))).toEqual(new Set([tab]))
    expect(new Set(await statuses('queryMyOrderPage', 'pending', t.customer))).toEqual(new Set([null]))
    // These exact lists rest on the seed data, where the aunt is in contact about one published
    // and one taken post.
    expect(await statuses('auntQueryMyOrderPage', '1', t.aunt)).toEqual(['1'])
    expect(await statuses('auntQueryMyOrderPage', '2', t.aunt)).toEqual(['2'])
    // An aunt without any contact gets an empty list, not a refusal.
    expect((await list(h, 'auntQueryMyOrderPage', 'all', t.otherAunt)).data.total).toBe(0)
    expect((await list(h, 'queryMyOrderPage', 'all', t.aunt)).code).toBe(400)
  })
})

describe('status changes', () => {
  const change = (h: Harness, token: string, orderId: number, status: string, auntId?: number) =>
    h.post(ORDER('changeOrderStatus'), { orderId, status, auntId }, token)

  it('binds the aunt with the established communication when a post is taken, and refuses without one', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const talked = await seedPost(h, 'talked')
    expect(await change(h, t.otherCustomer, talked, '2')).toMatchObject({ code: 404 })
    expect(await change(h, t.aunt, talked, '2')).toMatchObject({ code: 400 })
    // No aunt is named here. With a single established communication on the post, she is the one
    // bound.
    expect(await change(h, t.customer, talked, '2')).toMatchObject({ code: 200 })
    expect((await detail(h, talked, t.aunt)).data).toMatchObject({ status: '2', bindAunt: await idOf(h, AUNT) })

    // Contact counts per post: the customer already has an aunt from the other post, yet this new
    // one has nobody to bind and is refused.
    const id = await publish(h, t.customer)
    await review(h, id)
    expect(await change(h, t.customer, id, '2')).toMatchObject({
      code: 400,
      message: '还没有阿姨与您就该订单建立沟通，暂不能设为已被接单',
    })
  })

  it('lets the owner pick among several aunts', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await seedPost(h, 'talked')
    const other = await idOf(h, OTHER_AUNT)
    // Writes a second established communication straight into the table, so that two aunts qualify
    // for the same post.
    await h.rows(
      "INSERT INTO communicate_applies (customer_id, aunt_id, initiator_id, order_id, status, created_at) VALUES (?, ?, ?, ?, 'ESTABLISHED', 0)",
      await idOf(h, '13800000001'),
      other,
      other,
      id,
    )
    const takers = await h.post<{ auntId: number }[]>(ORDER('queryOrderTakers'), { orderId: id }, t.customer)
    // Both sides are sorted alike, since the order of the takers is not what is being checked.
    expect(takers.data.map((a) => a.auntId).sort()).toEqual([await idOf(h, AUNT), other].sort())
    // With two candidates nothing is chosen on the owner's behalf; the change is refused until she
    // names one.
    expect(await change(h, t.customer, id, '2')).toMatchObject({ message: '请选择接单的阿姨' })
    expect(await change(h, t.customer, id, '2', other)).toMatchObject({ code: 200 })
    // The aunt not chosen sees the post as closed, although it is stored as taken, while the
    // chosen one sees '2'.
    expect((await detail(h, id, t.aunt)).data.status).toBe('0')
    expect((await detail(h, id, t.otherAunt)).data.status).toBe('2')
  })

  it('closes a post, and reopens it only through review', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await seedPost(h, 'talked')
    expect(await change(h, t.customer, id, '0')).toMatchObject({ code: 200 })
    expect(await inSquare(h, id, t.aunt)).toBe(false)
    // Asking for '1' on a closed post does not set it. The status becomes null and the review
    // pending, so a closed post cannot return to the square unchecked.
    expect(await change(h, t.customer, id, '1')).toMatchObject({ code: 200, message: '已提交审核，审核通过后重新发布' })
    expect((await detail(h, id, t.customer)).data).toMatchObject({ status: null, reviewState: 'pending' })
    await review(h, id)
    expect(await inSquare(h, id, t.aunt)).toBe(true)
  })
})

describe('fake-order complaints', () => {
  it('count once per user and post, and never the owner', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await seedPost(h, 'talked')
    const complain = (token: string) => h.get(`/api/appComplaintRecord/complaintFakeOrder?orderId=${id}`, token)
    expect(await complain(t.aunt)).toMatchObject({ code: 200, message: '投诉成功' })
    // The repeat is accepted but adds no row: three successful calls by two aunts leave the two
    // rows counted below, and the owner's refused call leaves none.
    expect(await complain(t.aunt)).toMatchObject({ code: 200 })
    expect(await complain(t.otherAunt)).toMatchObject({ code: 200 })
    expect(await complain(t.customer)).toMatchObject({ code: 400, message: '不能投诉自己发布的订单' })
    expect(await h.rows('SELECT COUNT(*) AS n FROM order_complaints WHERE order_id = ?', id)).toEqual([{ n: 2 }])
    // An id that is not a number fails the query schema and is refused before the complaint is
    // tried.
    expect((await h.get('/api/appComplaintRecord/complaintFakeOrder?orderId=abc', t.aunt)).code).toBe(400)
  })
})
