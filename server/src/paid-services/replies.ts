/*
 * Describes the shapes the paid service routes answer with; the plugin wraps them in envelopes, as
 * single values or arrays.
 */
import { TEMPLATE_KINDS, type TemplateKind } from '@hemibang/contract'
import { Type } from 'typebox'

// What the paid services answer, as the client reads it.

export const ExpertSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  position: Type.String(),
  description: Type.String(),
  goodAt: Type.String(),
  experience: Type.String(),
  avatar: Type.String(),
})

/**
 * Null stands for a measure that is not known, so the key is still present in the answer.
 */
const Measure = Type.Union([Type.Integer(), Type.Null()])

/**
 * The aunt's id and details are optional because a request from the form names no aunt. The urgent
 * flag is answered as the string '0' or '1', although the request body and the table use the
 * numbers 0 and 1.
 */
export const HelpInterviewRecordSchema = Type.Object({
  id: Type.Integer(),
  auntId: Type.Optional(Type.Integer()),
  auntInfo: Type.Optional(
    Type.Object({
      avatar: Type.String(),
      realName: Type.String(),
      nickname: Type.String(),
      age: Measure,
      origin: Type.String(),
      gender: Type.String(),
      zodiac: Type.String(),
      constellation: Type.String(),
      degree: Type.String(),
      height: Measure,
      weight: Measure,
    }),
  ),
  auntType: Type.String(),
  salary: Type.Optional(Type.String()),
  profession: Type.Optional(Type.String()),
  auntNumber: Type.String(),
  urgentFlag: Type.Union([Type.Literal('0'), Type.Literal('1')]),
  estimatedTime: Type.String(),
  phoneOrWx: Type.String(),
  expertName: Type.String(),
  fee: Type.Integer(),
  createTime: Type.String(),
})

export const TemplateKindSchema = Type.Enum(Object.keys(TEMPLATE_KINDS) as TemplateKind[])
