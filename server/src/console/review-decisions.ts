import type { ChatPoster } from '../chat/poster'
import type { Executor } from '../db/transaction'
import { commentUnderReview } from '../feedback/review-queue'
import type { Comments } from '../feedback/comments'
import { Refusal } from '../http/refusal'
import type { HirePosts } from '../orders/posts'
import type { Refunds } from '../refunds/refunds'
import type { UserRepo } from '../users/user-repo'
import { postUnderReview } from '../orders/review-queue'

/** What the user is told of a decision, once it has committed. */
export interface Notice {
  phone: string
  text: string
}

export interface Decided {
  before: Record<string, string>
  after: Record<string, string>
  notice: Notice
}

export interface Verdict {
  id: number
  approve: boolean
  /** Why it is turned down, in the words the user reads. */
  reason: string
}

const GONE = '该内容已处理或不存在，请刷新列表'
const REFUND_GONE = '该退款申请已处理，请刷新列表'
const verdictText = (approve: boolean) => (approve ? '已通过' : '已驳回')
const because = (reason: string) => (reason ? `，原因：${reason}` : '')

/**
 * The platform's review of hire posts, comments and refund requests: the console and the development hooks decide
 * through here. Each decision runs inside the caller's transaction and answers the notice to post once it has
 * committed; only a post or comment still waiting is decided, so two operators
 * deciding at once decide it once.
 */
export class ReviewDecisions {
  constructor(
    private readonly posts: HirePosts,
    private readonly comments: Comments,
    private readonly refunds: Refunds,
    private readonly users: UserRepo,
    private readonly poster: ChatPoster,
    private readonly log: (error: unknown) => void,
  ) {}

  async post({ id, approve, reason }: Verdict, trx: Executor): Promise<Decided> {
    const post = await postUnderReview(trx, id)
    if (!post || !(await this.posts.review(id, approve, reason, trx))) throw new Refusal(400, GONE)
    const what = `您发布的${post.aunt_type}招聘`
    return {
      before: { 审核状态: '审核中' },
      after: approve ? { 审核状态: verdictText(true) } : { 审核状态: verdictText(false), 驳回原因: reason },
      notice: {
        phone: post.owner_phone,
        text: approve
          ? `${what}已通过审核，阿姨们现在可以看到了。`
          : `${what}未通过审核${because(reason)}。请修改后重新提交。`,
      },
    }
  }

  async comment({ id, approve, reason }: Verdict, trx: Executor): Promise<Decided> {
    const comment = await commentUnderReview(trx, id)
    if (!comment || !(await this.comments.review(id, approve, trx))) throw new Refusal(400, GONE)
    const what = `您对${comment.auntName}的评价`
    return {
      before: { 审核状态: '审核中' },
      after: approve ? { 审核状态: verdictText(true) } : { 审核状态: verdictText(false), 驳回原因: reason },
      notice: {
        phone: comment.senderPhone,
        text: approve ? `${what}已通过审核，已对其他用户展示。` : `${what}未通过审核${because(reason)}。`,
      },
    }
  }

  /** Paid out keeps the held coins debited; turned down gives them back, once, whoever decides at the same time. */
  async refund(trx: Executor, { id, approve, reason }: Verdict): Promise<Decided> {
    const request = await this.refunds.waitingOne(id, trx)
    if (!request || !(await this.refunds.decide(id, approve, reason, trx))) throw new Refusal(400, REFUND_GONE)
    const account = await this.users.findById(request.account_id, trx)
    const what = `您申请的${request.amount}禾米币退款`
    return {
      before: { 状态: '审核中', 金额: `${request.amount}禾米币` },
      after: approve ? { 状态: '已退款' } : { 状态: '未通过', 驳回原因: reason },
      notice: {
        phone: account?.phone ?? '',
        text: approve
          ? `${what}已通过，${request.amount}元将原路退回。`
          : `${what}未通过${because(reason)}。${request.amount}禾米币已退回您的余额。`,
      },
    }
  }

  /**
   * Posted after the decision committed: a notice is no part of it and is never taken back, so one that cannot
   * be stored is logged and the decision still stands.
   */
  async tell(notice: Notice): Promise<void> {
    if (!notice.phone) return
    await this.poster.notice(notice.phone, notice.text, 'review_result').catch(this.log)
  }
}
