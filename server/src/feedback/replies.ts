/*
 * TypeBox shapes of the comment records and score sheets that the feedback routes answer with.
 */
import { Type } from 'typebox'

/**
 * createTime is text although the table stores created_at as a number, so a row has to be
 * converted first. The reviewState literals match the table's CHECK list.
 */
export const CommentRecordSchema = Type.Object({
  id: Type.Integer(),
  orderId: Type.Integer(),
  commentsSender: Type.Integer(),
  commentsSenderNickname: Type.String(),
  commentsSenderAvatar: Type.String(),
  commentsReceiver: Type.Integer(),
  commentsReceiverNickname: Type.String(),
  commentsReceiverAvatar: Type.String(),
  rating: Type.Number(),
  content: Type.String(),
  picturesUrl: Type.String(),
  createTime: Type.String(),
  reviewState: Type.Union([Type.Literal('PENDING'), Type.Literal('APPROVED'), Type.Literal('REJECTED')]),
})

const Section = Type.Object({
  items: Type.Array(
    Type.Object({
      content: Type.String(),
      requirement: Type.String(),
      maxScore: Type.Number(),
      score: Type.Number(),
    }),
  ),
})

/**
 * The four section names match the keys of GRADING; scoreSheetOf sums grandTotal from their items.
 */
export const ScoreSheetSchema = Type.Object({
  auntRealName: Type.String(),
  grandTotal: Type.Number(),
  salary: Type.String(),
  auditUserName: Type.String(),
  auditDate: Type.String(),
  basicQualities: Section,
  workExperience: Section,
  skillLevel: Section,
  interpersonalSkills: Section,
})
