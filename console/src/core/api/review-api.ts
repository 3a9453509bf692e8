import type { PageRequest, ReviewCommentPage, ReviewDecisionRequest, ReviewPostPage } from '@hemibang/contract'
import { consoleApi } from './client'

export const postsUnderReview = (page: PageRequest) => consoleApi.get<ReviewPostPage>('/review/posts', { ...page })
export const decidePost = (body: ReviewDecisionRequest) => consoleApi.post('/review/posts/decide', body)
export const commentsUnderReview = (page: PageRequest) =>
  consoleApi.get<ReviewCommentPage>('/review/comments', { ...page })
export const decideComment = (body: ReviewDecisionRequest) => consoleApi.post('/review/comments/decide', body)
