import type { PageRequest } from '../paging'

/** An aunt's own résumé edits, the comments on aunts, their score sheets and complaints. */

/** A period a maternity nurse is free, days as "YYYY-MM-DD". */
export interface AvailabilityPeriod {
  startTime: string
  endTime: string
}

/** `modifyAuntResumeInfo`: one résumé of the signed-in aunt, and only what she may change herself. */
export interface ResumeEditRequest {
  id: number
  yueSaoOrderTime?: AvailabilityPeriod[]
  orderStartTime?: string
  /** Comma-separated file keys, at most 9, each an upload of hers or already on this résumé. */
  workPicUrl?: string
}

/** `publishComment`: the sender is the signed-in customer; the receiver's name and avatar come from the server. */
export interface CommentRequest {
  orderId: number
  commentsReceiver: number
  content: string
  /** Stars from 0.5 to 5 in half steps, as text ("4.5"). */
  rating: string
  /** JSON text of a list of the sender's uploaded file keys, at most 9. */
  picturesUrl: string
}

/** `queryCommentsPage`: whose comments is decided from the token; the order number narrows them. */
export interface CommentsPageRequest extends PageRequest {
  orderId: string
}

export type CommentReviewState = 'PENDING' | 'APPROVED' | 'REJECTED'

export interface CommentRecord {
  id: number
  orderId: number
  commentsSender: number
  commentsSenderNickname: string
  commentsSenderAvatar: string
  commentsReceiver: number
  commentsReceiverNickname: string
  commentsReceiverAvatar: string
  rating: number
  content: string
  /** JSON text of a list of picture file keys. */
  picturesUrl: string
  createTime: string
  reviewState: CommentReviewState
}

export interface ScoreRow {
  content: string
  requirement: string
  maxScore: number
  score: number
}

export interface ScoreSection {
  items: ScoreRow[]
}

/** `appQueryAuntScoreDetail`: how the platform graded one résumé. */
export interface ScoreSheet {
  auntRealName: string
  grandTotal: number
  salary: string
  auditUserName: string
  auditDate: string
  basicQualities: ScoreSection
  workExperience: ScoreSection
  skillLevel: ScoreSection
  interpersonalSkills: ScoreSection
}

export interface ScoreSheetQuery {
  auntId: number
  auntType: string
}

export interface ComplaintRequest {
  content: string
}
