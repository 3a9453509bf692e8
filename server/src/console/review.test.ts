/*
 * Runs the review of hire posts and comments through the HTTP API of a started server. Each test
 * first creates its own content as a customer, decides it as a reviewer, and then looks at the
 * result from the other sides: the order square or the aunt's comment page, the customer's notices
 * and the audit log. Content is followed by its id or text, so other entries in the queues do not
 * disturb most checks. One test sends two verdicts at once to show that a single one takes effect.
 */
import type { AuditEntry, OrderDetail, Page, ReviewCommentPage, ReviewPostPage } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { CUSTOMER, detail, idOf, maternityForm, ORDER, tokens } from '../orders/test-support'
import { type Harness, startServer } from '../testing/harness'
import { noticesTo } from './notices-testing'
import { asAdmin, asRole } from './testing'

const AUNT = '13900000002'

/**
 * Reads a single page of 100 posts, which covers the square as long as it lists no more than that.
 */
const inSquare = async (h: Harness, id: number, token: string) => {
  const page = await h.post<Page<OrderDetail>>(ORDER('queryOrderPage'), { pageNum: 1, pageSize: 100 }, token)
  return page.data.records.some((post) => post.id === id)
}

/**
 * Creates a post that still waits for review. The given text goes into the form's free field, and
 * the reply's message is shown if creation fails.
 */
async function publish(h: Harness, token: string, other: string) {
  const reply = await h.post<{ id: number }>(ORDER('createOrder'), maternityForm({ other }), token)
  expect(reply.code, reply.message).toBe(200)
  return reply.data.id
}

describe('reviewing hire posts', () => {
  it('lists what waits, oldest first, with the text the customer wrote', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const first = await publish(h, t.customer, '第一条：需要会做月子餐')
    // A minute apart, so the two submission times differ and their order is settled.
    await h.advance(60_000)
    const second = await publish(h, t.customer, '第二条：家里有老人')
    const reviewer = await asRole(h, 'REVIEWER')
    const queue = (await reviewer.get<ReviewPostPage>('/review/posts', { pageNum: 1, pageSize: 50 })).data
    // Narrowed to the two posts made here; filter keeps the queue's order, so the ids also prove
    // which came first.
    const ours = queue.records.filter((post) => post.id === first || post.id === second)
    expect(ours.map((post) => post.id)).toEqual([first, second])
    expect(ours[0]).toMatchObject({
      auntType: '月嫂',
      city: '江苏省-苏州市',
      other: '第一条：需要会做月子餐',
      ownerPhone: '138****0001',
    })
    expect(ours[0].details).toContain('服务时长：26天')
    const submitted = queue.records.map((post) => post.submittedAt)
    // Checks the order of the whole queue. The copy matters: sort works in place, and sorting the
    // array itself would compare it with itself and pass whatever the order.
    expect(submitted).toEqual([...submitted].sort((a, b) => a - b))
  })

  it('publishes an approved post in the order square and tells its customer', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await publish(h, t.customer, '需要住家')
    const reviewer = await asRole(h, 'REVIEWER')
    expect(await reviewer.post('/review/posts/decide', { id, approve: true, reason: '' })).toMatchObject({ code: 200 })
    expect(await inSquare(h, id, t.aunt)).toBe(true)
    expect((await noticesTo(h, CUSTOMER)).at(-1)).toBe('您发布的月嫂招聘已通过审核，阿姨们现在可以看到了。')
    // Decided once: a second decision, even the other way, is refused and changes nothing.
    const again = await reviewer.post('/review/posts/decide', { id, approve: false, reason: '重复' })
    expect(again).toMatchObject({ success: false, message: '该内容已处理或不存在，请刷新列表' })
    expect(await inSquare(h, id, t.aunt)).toBe(true)
  })

  it('turns a post down only with a reason, which the customer reads in a notice and on the post', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await publish(h, t.customer, '加我微信聊')
    const reviewer = await asRole(h, 'REVIEWER')
    // The reason is two spaces, which trims to nothing. The post must remain undecided, or the
    // valid refusal that follows could not succeed.
    const bare = await reviewer.post('/review/posts/decide', { id, approve: false, reason: '  ' })
    expect(bare).toMatchObject({ success: false, message: '请填写驳回原因，用户会收到该原因' })
    const reason = '请勿在招聘中留联系方式'
    expect(await reviewer.post('/review/posts/decide', { id, approve: false, reason })).toMatchObject({ code: 200 })
    expect(await inSquare(h, id, t.aunt)).toBe(false)
    // The customer finds the reason in two places, on the post itself and in the notice, and both
    // are checked.
    expect((await detail(h, id, t.customer)).data).toMatchObject({ reviewState: 'rejected', reviewRemark: reason })
    expect((await noticesTo(h, CUSTOMER)).at(-1)).toBe(
      `您发布的月嫂招聘未通过审核，原因：${reason}。请修改后重新提交。`,
    )
    // Exactly one entry is expected, so the attempt without a reason has left no trace in the log.
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'post', recordId: String(id) })
    expect(log.data.records).toEqual([
      expect.objectContaining({
        action: 'review.post',
        operatorName: 'op-reviewer',
        before: { 审核状态: '审核中' },
        after: { 审核状态: '已驳回', 驳回原因: reason },
      }),
    ])
  })

  it('decides a post once when two reviewers decide it at the same time', async () => {
    const h = await startServer()
    const t = await tokens(h)
    const id = await publish(h, t.customer, '同时审核')
    // Two separately named operators sign in beforehand, so that the race below is between the
    // decisions alone.
    const [one, two] = [await asRole(h, 'REVIEWER', 'one'), await asRole(h, 'REVIEWER', 'two')]
    // Counted before the race, so the later check measures only what the two decisions added.
    const before = (await noticesTo(h, CUSTOMER)).length
    // The verdicts are opposite and either may win; the checks below therefore count successes,
    // notices and log entries without naming a winner.
    const replies = await Promise.all([
      one.post('/review/posts/decide', { id, approve: true, reason: '' }),
      two.post('/review/posts/decide', { id, approve: false, reason: '不合规' }),
    ])
    expect(replies.filter((reply) => reply.success)).toHaveLength(1)
    // The losing request is refused before its notice is sent, so the customer gets one message
    // and not two that contradict each other.
    expect((await noticesTo(h, CUSTOMER)).length).toBe(before + 1)
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'post', recordId: String(id) })
    expect(log.data.total).toBe(1)
  })
})

describe('reviewing comments', () => {
  // Publishes a comment from the customer about the aunt and returns the review queue with the
  // aunt's token. It builds on an established contact between the two that is already in the
  // database; if there is none, the destructuring of the first row throws and the test stops here.
  async function commented(h: Harness) {
    const [customer, aunt] = [await idOf(h, CUSTOMER), await idOf(h, AUNT)]
    const [{ orderId }] = (await h.rows(
      `SELECT order_id AS "orderId" FROM communicate_applies WHERE customer_id = ? AND aunt_id = ? AND status = 'ESTABLISHED'`,
      customer,
      aunt,
    )) as { orderId: number }[]
    const token = await h.signIn(CUSTOMER)
    const comment = { orderId, commentsReceiver: aunt, content: '很细心', rating: '4.5', picturesUrl: '' }
    expect((await h.post('/api/comment/publishComment', comment, token)).code).toBe(200)
    const queue = (await (await asRole(h, 'REVIEWER')).get<ReviewCommentPage>('/review/comments')).data
    return { queue, aunt: await h.signIn(AUNT, 'AUNT') }
  }

  // Answers the comments as the holder of the token sees them, first page of ten.
  const aboutAunt = async (h: Harness, token: string) =>
    (await h.post<Page<{ content: string }>>('/api/comment/queryCommentsPage', { pageNum: 1, pageSize: 10 }, token))
      .data.records

  it('shows an approved comment to the aunt it is about', async () => {
    const h = await startServer()
    const { queue, aunt } = await commented(h)
    const comment = queue.records.find((row) => row.content === '很细心')!
    expect(comment).toMatchObject({ rating: 4.5, senderName: expect.any(String), pictures: [] })
    // Checked before the decision as well, so that its appearance afterwards can only come from
    // the approval.
    expect((await aboutAunt(h, aunt)).map((row) => row.content)).not.toContain('很细心')
    const reviewer = await asRole(h, 'REVIEWER', 'second')
    // No reason is sent: an approval goes through without one.
    expect(await reviewer.post('/review/comments/decide', { id: comment.id, approve: true })).toMatchObject({
      code: 200,
    })
    expect((await aboutAunt(h, aunt)).map((row) => row.content)).toContain('很细心')
  })

  it('tells the writer why a comment was turned down, and keeps it from the aunt', async () => {
    const h = await startServer()
    const { queue, aunt } = await commented(h)
    const comment = queue.records.find((row) => row.content === '很细心')!
    const reviewer = await asRole(h, 'REVIEWER', 'second')
    await reviewer.post('/review/comments/decide', { id: comment.id, approve: false, reason: '含有不实内容' })
    // The record id is sent as text in the query, while the decision used the number.
    const log = await (
      await asAdmin(h)
    ).get<Page<AuditEntry>>('/audit', { recordType: 'comment', recordId: String(comment.id) })
    expect(log.data.records).toEqual([
      expect.objectContaining({
        action: 'review.comment',
        operatorName: 'second',
        before: { 审核状态: '审核中' },
        after: { 审核状态: '已驳回', 驳回原因: '含有不实内容' },
      }),
    ])
    expect((await aboutAunt(h, aunt)).map((row) => row.content)).not.toContain('很细心')
    // The aunt's name is matched loosely, but the anchors hold the rest of the sentence, reason
    // included, to the exact wording.
    expect((await noticesTo(h, CUSTOMER)).at(-1)).toMatch(/^您对.+的评价未通过审核，原因：含有不实内容。$/)
    // A refused comment also leaves the queue, so it is not offered for a second decision.
    expect((await reviewer.get<ReviewCommentPage>('/review/comments')).data.records.map((r) => r.id)).not.toContain(
      comment.id,
    )
  })
})
