import type { Page } from '../paging'

/** A hire post waiting for the platform's review, as the reviewer reads it. */
export interface ReviewPost {
  id: number
  auntType: string
  city: string
  salary: string
  /** The post's other choices in one line (start date, duration, baby's age, household…). */
  details: string
  workContent: string
  other: string
  /** The customer's nickname, and her phone masked. */
  ownerName: string
  ownerPhone: string
  /** Milliseconds since the epoch: when it went (back) under review. */
  submittedAt: number
}

/** A customer's comment about an aunt waiting for review. */
export interface ReviewComment {
  id: number
  orderId: number
  content: string
  rating: number
  /** Addresses of its pictures. */
  pictures: string[]
  senderName: string
  auntName: string
  createdAt: number
}

export type ReviewPostPage = Page<ReviewPost>
export type ReviewCommentPage = Page<ReviewComment>

/** Approve, or turn down with the reason the user is told. */
export interface ReviewDecisionRequest {
  id: number
  approve: boolean
  reason: string
}

/** What a refusal without a reason is told. */
export const REVIEW_REASON_REQUIRED = '请填写驳回原因，用户会收到该原因'

/** Where a report came from: a chat's 举报, a post's 投诉, or the app's 投诉与建议 page. */
export type ReportKind = 'chat' | 'post' | 'feedback'

export const REPORT_KIND_LABEL: Readonly<Record<ReportKind, string>> = {
  chat: '聊天举报',
  post: '招聘投诉',
  feedback: '投诉与建议',
}

/** A report or complaint waiting to be handled. */
export interface ReviewReport {
  kind: ReportKind
  /** Names it in a decision: "chat:12", "post:34:56" (post, reporter), "feedback:7". */
  key: string
  /** What the reporter wrote; for a post, the post as it reads. */
  content: string
  reporterName: string
  /** Masked. */
  reporterPhone: string
  /** Who or what it is about, as the reviewer reads it. */
  subject: string
  /** The account it is about, to look up under 用户; null for none. */
  subjectUserId: number | null
  createdAt: number
}

export type ReviewReportPage = Page<ReviewReport>

/** Handled (the complaint held and was acted on) or dismissed, either way with the note the reporter reads. */
export interface ReportDecisionRequest {
  key: string
  handled: boolean
  note: string
}
