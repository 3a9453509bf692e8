/*
 * Routes through which signed-in accounts publish comments, page through them, fetch a score sheet
 * and send a complaint. Each route spreads the same guard, and its schema describes the input and
 * the reply. Comments go through the comments service and score sheets through scoreSheetOf, while
 * a complaint is inserted right here. Where a handler needs the acting account, it takes it from
 * signedIn(request), not from the input.
 */
import { Type } from 'typebox'
import { ReplyCode } from '@hemibang/contract'
import type { AreaOptions, AreaPlugin } from '../http/area'
import { signedIn, signedInOnly } from '../http/auth'
import { ok } from '../http/envelope'
import { pageFields, pageWindow } from '../http/paging'
import { Refusal } from '../http/refusal'
import { EnvelopeReply, NullReply, PageOf } from '../http/reply'
import { RowId, Text } from '../http/schema'
import { COMMENT_TEXT, type Comments } from './comments'
import { CommentRecordSchema, ScoreSheetSchema } from './replies'
import { scoreSheetOf } from './score-sheets'

/**
 * The handler throws the first text itself; the second is the schema's refusal for an overlong
 * body.
 */
const COMPLAINT_TEXT = { empty: '请输入投诉内容', tooLong: '内容不能超过500字' }

// The sender is the token's account and the receiver's name and avatar come from the records: the page's
// commentsSender, commentsReceiverNickname and commentsReceiverAvatar are not read.
export const CommentBody = Type.Object({
  orderId: RowId({ refusal: '订单编号不能为空' }),
  commentsReceiver: RowId({ refusal: '评论接收人不能为空' }),
  rating: Text(4, { refusal: COMMENT_TEXT.rating }),
  content: Text(500, { refusal: '评论内容不能超过500字' }),
  picturesUrl: Text(4000, { refusal: COMMENT_TEXT.pictures }),
})

export const CommentsPageBody = Type.Object({ ...pageFields(50), orderId: Text(20) })

/**
 * auntId is an account id, not a résumé id: scoreSheetOf finds the résumé by auntId and auntType
 * together.
 */
export const ScoreQuery = Type.Object({ auntId: RowId({ refusal: '阿姨不存在' }), auntType: Text(8) })

export const ComplaintBody = Type.Object({ content: Text(500, { refusal: COMPLAINT_TEXT.tooLong }) })

/** Comments on aunts, the platform's score sheets and complaints; everyone here is signed in. */
export const feedbackPlugin: AreaPlugin<AreaOptions & { comments: Comments }> = async (app, { deps, comments }) => {
  const guard = signedInOnly(deps)
  const { db } = deps.data

  app.post(
    '/comment/publishComment',
    { ...guard, schema: { body: CommentBody, response: NullReply } },
    async (request) => {
      const { orderId, commentsReceiver, content, rating, picturesUrl } = request.body
      // Awaited before the success text, so a rejected publish never reports success. The table
      // holds one comment per sender, receiver and order.
      await comments.publish(signedIn(request), { orderId, receiverId: commentsReceiver, content, rating, picturesUrl })
      return ok(null, '评价提交成功，待审核通过后再显示')
    },
  )

  app.post(
    '/comment/queryCommentsPage',
    { ...guard, schema: { body: CommentsPageBody, response: EnvelopeReply(PageOf(CommentRecordSchema)) } },
    async (request) => ok(await comments.pageFor(signedIn(request), request.body.orderId, pageWindow(request.body))),
  )

  // scoreSheetOf gives null when there is no résumé or no sheet; that null is passed to ok, not
  // turned into a refusal.
  app.get(
    '/appUser/appQueryAuntScoreDetail',
    { ...guard, schema: { querystring: ScoreQuery, response: EnvelopeReply(ScoreSheetSchema) } },
    async (request) => ok(await scoreSheetOf(db, request.query.auntId, request.query.auntType)),
  )

  app.post(
    '/appComplaint/createComplaint',
    { ...guard, schema: { body: ComplaintBody, response: NullReply } },
    async (request) => {
      // Checked before the insert, so a refused complaint leaves no row.
      if (request.body.content === '') throw new Refusal(ReplyCode.REFUSED, COMPLAINT_TEXT.empty)
      await db
        .insertInto('complaints')
        .values({ user_id: signedIn(request).id, content: request.body.content, created_at: deps.now() })
        .execute()
      return ok(null, '提交成功')
    },
  )
}
