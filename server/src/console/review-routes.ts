/*
 * Serves the review queues of hire posts and comments and takes the decisions on them. Each list
 * route reads one page of rows and reshapes them for the console. Each decision route turns the
 * body into a Verdict first, then hands it to decide, which runs the matching review method inside
 * an audited transaction and sends the user's notice afterwards.
 */
import { Type } from 'typebox'
import {
  hirePlaceText,
  PERMISSION,
  REVIEW_REASON_REQUIRED,
  type ReviewComment,
  type ReviewPost,
} from '@hemibang/contract'
import type { Executor } from '../db/transaction'
import { commentsUnderReview, pictureKeysOf, type QueuedComment } from '../feedback/review-queue'
import { fileAddress } from '../files/file-store'
import { ok } from '../http/envelope'
import { pageFields, pageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { RowId, Text, TEXT_LIMITS } from '../http/schema'
import { postsUnderReview, type QueuedPost } from '../orders/review-queue'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'
import { audited } from './audited'
import { maskPhone } from './masks'
import type { Decided, Notice, Verdict } from './review-decisions'

const access = { access: PERMISSION.REVIEW } as const
const Page = Type.Object(pageFields(50))
export const DecisionBody = Type.Object({
  id: RowId({ refusal: '记录不存在' }),
  approve: Type.Boolean({ refusal: '请选择通过或驳回' }),
  reason: Text(TEXT_LIMITS.medium, { refusal: `驳回原因最多${TEXT_LIMITS.medium}个字` }),
})

/** A verdict as sent, with the reason a refusal must give. */
export function verdictOf(body: { id: number; approve: boolean; reason: string }): Verdict {
  // An approval drops any reason sent with it and does not read the field, while a refusal's
  // reason is trimmed first, so one made of spaces counts as missing.
  const reason = body.approve ? '' : body.reason.trim()
  if (!body.approve && !reason) throw new Refusal(400, REVIEW_REASON_REQUIRED)
  return { id: body.id, approve: body.approve, reason }
}

/**
 * Leaves out a pair whose value is empty, label included. With only 服务时长 at 26天 and 经验 at 3年
 * filled in, the text is 服务时长：26天；经验：3年.
 */
const joined = (parts: readonly [string, string][]) =>
  parts
    .filter(([, value]) => value)
    .map(([label, value]) => `${label}：${value}`)
    .join('；')

/**
 * The owner's phone is masked here, before the row leaves the server. The start date is cut to its
 * first ten characters, the length of a YYYY-MM-DD day.
 */
const postOf = (row: QueuedPost): ReviewPost => ({
  id: row.id,
  auntType: row.aunt_type,
  city: hirePlaceText(row.province, row.city),
  salary: row.salary,
  details: joined([
    ['上户时间', row.order_start_date.slice(0, 10)],
    ['服务时长', row.service_duration],
    ['宝宝月龄', row.baby_mouth_old],
    ['同住人口', row.people_number],
    ['家庭面积', row.family_area],
    ['宠物', row.has_pet],
    ['居住空间', row.living_space],
    ['经验', row.seniority],
    ['年龄', row.age_require],
    ['学历', row.degree],
    ['籍贯', row.origin],
  ]),
  workContent: row.work_content,
  other: row.other,
  ownerName: row.owner_nickname,
  ownerPhone: maskPhone(row.owner_phone),
  submittedAt: row.submitted_at,
})

const commentOf = (row: QueuedComment): ReviewComment => ({
  id: row.id,
  orderId: row.orderId,
  content: row.content,
  rating: row.rating,
  pictures: pictureKeysOf(row.pictures).map(fileAddress),
  senderName: row.senderName,
  auntName: row.auntName,
  createdAt: row.createdAt,
})

/** The review queues of hire posts and comments: oldest first, each approved or turned down with a reason. */
export const reviewRoutes: ConsoleArea = async (app, { ctx, areas }) => {
  const decisions = areas.review

  // Shared by both decision routes; run is the only part that differs. If it throws because the
  // entry is already decided, audited rejects and neither the notice nor the route's success reply
  // is reached.
  async function decide(
    operator: ReturnType<typeof operatorOf>,
    action: 'review.post' | 'review.comment',
    recordType: 'post' | 'comment',
    verdict: Verdict,
    run: (verdict: Verdict, trx: Executor) => Promise<Decided>,
  ) {
    // Carried out of the callback in a variable, because what the callback returns is the audit
    // record and has no place for the notice.
    let notice: Notice | null = null
    await audited(ctx, operator, action, recordType, async (trx) => {
      const outcome = await run(verdict, trx)
      notice = outcome.notice
      return { recordId: verdict.id, before: outcome.before, after: outcome.after }
    })
    // Must stay after the await above: sent from inside the callback, a notice could announce a
    // decision that is then rolled back.
    if (notice) await decisions.tell(notice)
  }

  app.get('/review/posts', { config: access, schema: { querystring: Page } }, async (request) => {
    const { size, offset } = pageWindow(request.query)
    const { rows, total } = await postsUnderReview(ctx.db, size, offset)
    return ok({ records: rows.map(postOf), total })
  })
  app.post('/review/posts/decide', { config: access, schema: { body: DecisionBody } }, async (request) => {
    // Checked before decide, so a refusal without a reason never opens a transaction.
    const verdict = verdictOf(request.body)
    // The arrow keeps decisions as the receiver; passed bare, the method would lose the this it
    // reads its collaborators from.
    await decide(operatorOf(request), 'review.post', 'post', verdict, (v, trx) => decisions.post(v, trx))
    return ok(null, verdict.approve ? '已通过，招聘已发布' : '已驳回，已通知发布人')
  })

  app.get('/review/comments', { config: access, schema: { querystring: Page } }, async (request) => {
    const { size, offset } = pageWindow(request.query)
    const { rows, total } = await commentsUnderReview(ctx.db, size, offset)
    return ok({ records: rows.map(commentOf), total })
  })
  app.post('/review/comments/decide', { config: access, schema: { body: DecisionBody } }, async (request) => {
    const verdict = verdictOf(request.body)
    await decide(operatorOf(request), 'review.comment', 'comment', verdict, (v, trx) => decisions.comment(v, trx))
    return ok(null, verdict.approve ? '已通过，评价已展示' : '已驳回，已通知评价人')
  })
}
