/*
 * Runs the report queue end to end against a started server. A shared helper files one report of
 * each kind through the app's own endpoints, a minute apart, and returns the queue as a reviewer
 * sees it. The tests then check the merged order and paging, the notices and audit entries that
 * decisions leave, and the refusal of keys that lead to no report.
 */
import type { AuditEntry, Page, ReviewReportPage } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { AUNT, CUSTOMER, seedPost } from '../orders/test-support'
import { type Harness, startServer } from '../testing/harness'
import { noticesTo } from './notices-testing'
import { asAdmin, asRole } from './testing'

/** One of each: the aunt reports the customer from a chat, then complains about a post, then writes a suggestion. */
async function reported(h: Harness) {
  const aunt = await h.signIn(AUNT, 'AUNT')
  const chat = await h.post('/api/appComplaint/createReport', { content: '索要押金', respondentId: CUSTOMER }, aunt)
  expect(chat.success, chat.message).toBe(true)
  // The clock moves between reports so that their creation times differ and oldest first has one
  // right answer.
  await h.advance(60_000)
  const orderId = await seedPost(h, 'talked')
  const post = await h.app.inject({
    method: 'GET',
    url: `/api/appComplaintRecord/complaintFakeOrder?orderId=${orderId}`,
    headers: { authorization: `Bearer ${aunt}` },
  })
  expect(post.json()).toMatchObject({ success: true })
  await h.advance(60_000)
  const idea = await h.post('/api/appComplaint/createComplaint', { content: '希望增加夜班选项' }, aunt)
  expect(idea.success).toBe(true)
  const queue = (await (await asRole(h, 'REVIEWER')).get<ReviewReportPage>('/review/reports')).data
  return { orderId, queue }
}

describe('reports and complaints', () => {
  it('wait in one queue, oldest first, each with what was written and whom it is about', async () => {
    const h = await startServer()
    const { orderId, queue } = await reported(h)
    expect(queue.total).toBe(3)
    // Matching the whole array also fixes the order and rules out a fourth entry.
    expect(queue.records).toEqual([
      expect.objectContaining({
        kind: 'chat',
        content: '索要押金',
        reporterPhone: '139****0002',
        subject: expect.stringContaining('138****0001'),
        subjectUserId: expect.any(Number),
      }),
      expect.objectContaining({ kind: 'post', key: expect.stringMatching(new RegExp(`^post:${orderId}:\\d+$`)) }),
      expect.objectContaining({ kind: 'feedback', content: '希望增加夜班选项', subject: '平台', subjectUserId: null }),
    ])
    // Page 2 of size 2 starts after two entries, so of three reports only the newest, the
    // feedback, is left. This proves the paging is applied after the merge and not per source.
    const second = (
      await (
        await asRole(h, 'REVIEWER', 'second')
      ).get<ReviewReportPage>('/review/reports', {
        pageNum: 2,
        pageSize: 2,
      })
    ).data
    expect(second.records.map((r) => r.kind)).toEqual(['feedback'])
  })

  it('tells the reporter how each was handled, with the note, and takes it off the queue once', async () => {
    const h = await startServer()
    const { queue } = await reported(h)
    const reviewer = await asRole(h, 'REVIEWER', 'second')
    const [chat, post] = queue.records
    // A single space passes the body schema but is empty once trimmed, so it is refused and the
    // report stays open for the next call.
    expect(await reviewer.post('/review/reports/decide', { key: chat.key, handled: true, note: ' ' })).toMatchObject({
      message: '请填写处理说明，举报人会收到该说明',
    })
    const note = '已提醒对方遵守平台规则'
    expect(await reviewer.post('/review/reports/decide', { key: chat.key, handled: true, note })).toMatchObject({
      code: 200,
    })
    await reviewer.post('/review/reports/decide', { key: post.key, handled: false, note: '该招聘信息属实' })
    // Notices come in the order of the decisions, and each names the report by its kind: 举报 for
    // the chat, 投诉 for the post.
    expect((await noticesTo(h, AUNT)).slice(-2)).toEqual([
      `您的举报已处理：${note}`,
      '您的投诉经核实不予处理：该招聘信息属实',
    ])
    // The opposite verdict on a closed report must not reopen it or replace the first one.
    const again = await reviewer.post('/review/reports/decide', { key: chat.key, handled: false, note: '再次' })
    expect(again).toMatchObject({ success: false, message: '该举报已处理或不存在，请刷新列表' })
    const left = (await reviewer.get<ReviewReportPage>('/review/reports')).data
    expect(left.records.map((r) => r.kind)).toEqual(['feedback'])
    // One entry is expected although this key was sent three times: the blank note and the repeat
    // leave nothing in the log.
    const log = await (await asAdmin(h)).get<Page<AuditEntry>>('/audit', { recordType: 'report', recordId: chat.key })
    expect(log.data.records).toEqual([
      expect.objectContaining({
        action: 'review.report',
        before: { 类型: '聊天举报', 状态: '待处理' },
        after: { 状态: '已处理', 处理说明: note },
      }),
    ])
  })

  // The first key fails the body's pattern before the handler runs; the second is well formed and
  // fails at the lookup, hence the different messages.
  it.each([
    ['a key of no kind', { key: 'user:1', handled: true, note: '说明' }, '举报不存在'],
    [
      'a report that does not exist',
      { key: 'chat:999999', handled: true, note: '说明' },
      '该举报已处理或不存在，请刷新列表',
    ],
  ])('refuses %s', async (_name, body, message) => {
    const h = await startServer()
    expect(await (await asRole(h, 'REVIEWER')).post('/review/reports/decide', body)).toMatchObject({
      success: false,
      message,
    })
  })
})
