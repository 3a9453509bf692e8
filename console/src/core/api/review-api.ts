/*
 * Wraps the review queues for posts, comments, aunts and reports. Each queue is read a page at a
 * time and acted on by POST. No decision has a typed reply, so callers reload the page they are on
 * to see the queue shrink.
 */
import type {
  ApproveAuntRequest,
  PageRequest,
  ReviewAuntDetail,
  ReviewAuntPage,
  ReviewCommentPage,
  ReviewDecisionRequest,
  ReviewPostPage,
  ReviewReportPage,
  ReportDecisionRequest,
} from '@hemibang/contract'
import { consoleApi } from './client'

export const postsUnderReview = (page: PageRequest) => consoleApi.get<ReviewPostPage>('/review/posts', { ...page })
export const decidePost = (body: ReviewDecisionRequest) => consoleApi.post('/review/posts/decide', body)
export const commentsUnderReview = (page: PageRequest) =>
  consoleApi.get<ReviewCommentPage>('/review/comments', { ...page })
export const decideComment = (body: ReviewDecisionRequest) => consoleApi.post('/review/comments/decide', body)

/**
 * The queue gives rows only; the full record of one aunt comes from `auntUnderReview`, by id.
 */
export const auntsUnderReview = (page: PageRequest) => consoleApi.get<ReviewAuntPage>('/review/aunts', { ...page })
export const auntUnderReview = (id: number) => consoleApi.get<ReviewAuntDetail>(`/review/aunts/${id}`)
export const approveAunt = (body: ApproveAuntRequest) => consoleApi.post('/review/aunts/approve', body)
/**
 * The type requires a reason, though an empty string would satisfy it.
 */
export const rejectAunt = (body: { id: number; reason: string }) => consoleApi.post('/review/aunts/reject', body)

export const openReports = (page: PageRequest) => consoleApi.get<ReviewReportPage>('/review/reports', { ...page })
export const decideReport = (body: ReportDecisionRequest) => consoleApi.post('/review/reports/decide', body)
