import type { CommentReviewState } from '@hemibang/contract'
import type { Generated } from 'kysely'
import type { HandlingColumns } from '../orders/tables'

/** A customer's comment about an aunt, once per aunt and post; others see it once approved. */
export interface CommentTable {
  id: Generated<number>
  order_id: number
  sender_id: number
  receiver_id: number
  /** Half stars from 0.5 to 5. */
  rating: number
  content: string
  /** JSON text of the picture file keys. */
  pictures: Generated<string>
  review_state: Generated<CommentReviewState>
  created_at: number
}

/** The platform's grading of one résumé; the sections are a JSON text of their rows. */
export interface ScoreSheetTable {
  resume_id: number
  salary: Generated<string>
  auditor: Generated<string>
  audit_date: Generated<string>
  sections: Generated<string>
}

export interface ComplaintTable extends HandlingColumns {
  id: Generated<number>
  user_id: number
  content: string
  created_at: number
}

export interface FeedbackTables {
  comments: CommentTable
  score_sheets: ScoreSheetTable
  complaints: ComplaintTable
}
