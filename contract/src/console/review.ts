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
