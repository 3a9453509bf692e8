/*
 * Declares the typebox shapes of the apply replies. The communicate plugin wraps
 * CommunicateApplySchema in an envelope for a single apply and in a page for the two lists, so a
 * change to it affects all three routes.
 */
import { Type } from 'typebox'

// What the apply routes answer, as the client reads it.

export const ApplyOrderInfoSchema = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  auntType: Type.String(),
  province: Type.String(),
  city: Type.String(),
  serviceDuration: Type.String(),
  babyMouthOld: Type.String(),
  peopleNumber: Type.String(),
  salary: Type.String(),
  seniority: Type.String(),
  numberOfHouseholds: Type.String(),
  ageRequireStart: Type.String(),
  ageRequireEnd: Type.String(),
  ageRequire: Type.String(),
  orderStartDate: Type.String(),
  status: Type.Union([Type.String(), Type.Null()]),
  userAvatar: Type.String(),
  userNickName: Type.String(),
})

/**
 * orderId and orderInfo can be null: an apply may start without a post, and deleting the post sets
 * order_id to null while the apply stays.
 */
export const CommunicateApplySchema = Type.Object({
  id: Type.Integer(),
  orderId: Type.Union([Type.Integer(), Type.Null()]),
  orderInfo: Type.Union([ApplyOrderInfoSchema, Type.Null()]),
  auntId: Type.Integer(),
  userId: Type.Integer(),
  auntInfo: Type.Object({
    id: Type.Integer(),
    phone: Type.String(),
    avatar: Type.String(),
    realName: Type.String(),
    nickname: Type.String(),
    resumeType: Type.String(),
  }),
  userInfo: Type.Object({
    id: Type.Integer(),
    phone: Type.String(),
    avatar: Type.String(),
    nickname: Type.String(),
  }),
  createTime: Type.String(),
  communicateApplyStatus: Type.String(),
  communicateApplyStatusDesc: Type.String(),
  communicateApplyClickInfo: Type.Union([Type.Literal('order'), Type.Literal('chat')]),
  rejectReason: Type.String(),
  feeNote: Type.String(),
  canWithdraw: Type.Boolean(),
})

/**
 * state is limited to four literals, so a new state has to be added here as well, unlike
 * communicateApplyStatus, which accepts any string.
 */
export const ChatPeerSchema = Type.Object({
  state: Type.Union([Type.Literal('OPEN'), Type.Literal('SENT'), Type.Literal('RECEIVED'), Type.Literal('NONE')]),
  nickname: Type.String(),
  avatar: Type.String(),
})
