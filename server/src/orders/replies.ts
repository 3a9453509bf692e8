/*
 * Describes the order replies as runtime schemas and derives the detail's TypeScript type from its
 * schema, so the two cannot drift apart. The form's text fields are listed once, and hireTexts
 * turns that list plus a reply's own names into string properties to spread into an object schema.
 */
import { type Static, Type } from 'typebox'

/**
 * Object.fromEntries forgets which keys it was given, so the cast restores them; without it Static
 * could not name the fields.
 */
const Texts = <const K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, Type.String()])) as Record<K, ReturnType<typeof Type.String>>

/** What the form wrote, each a text as stored. */
export const HIRE_TEXT_FIELDS = [
  'auntType',
  'city',
  'province',
  'serviceDuration',
  'babyMouthOld',
  'peopleNumber',
  'familyArea',
  'hasPet',
  'livingSpace',
  'salary',
  'seniority',
  'numberOfHouseholds',
  'ageRequireStart',
  'ageRequireEnd',
  'ageRequire',
  'degree',
  'origin',
  'orderStartDate',
  'workContent',
  'other',
] as const

/**
 * hireTexts(['createTime']) gives the 20 shared fields and createTime, 21 in all; a name already
 * in the list adds nothing.
 */
export const hireTexts = <const K extends string>(more: readonly K[]) => Texts([...HIRE_TEXT_FIELDS, ...more])

/** A post as the lists and the detail send it. */
export const OrderDetailSchema = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  ...hireTexts(['originProvince', 'userAvatar', 'userNickName', 'createTime', 'updateTime', 'reviewRemark']),
  status: Type.Union([Type.String(), Type.Null()]),
  reviewState: Type.Union([Type.Literal('pending'), Type.Literal('approved'), Type.Literal('rejected')]),
  bindAunt: Type.Union([Type.Integer(), Type.Null()]),
  bindAuntInfo: Type.Union([
    Type.Object({ avatar: Type.String(), realName: Type.String(), nickname: Type.String() }),
    Type.Null(),
  ]),
  isBookmark: Type.Boolean(),
  /** The family behind the post, for an aunt deciding on it. */
  publisher: Type.Optional(
    Type.Object({ memberSince: Type.String(), postsPublished: Type.Integer(), communications: Type.Integer() }),
  ),
})

export const OrderTakerSchema = Type.Object({
  auntId: Type.Integer(),
  realName: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
})

export const PostIdSchema = Type.Object({ id: Type.Integer() })

/**
 * hireOrderOf returns this type, so a new required field in the schema stops it compiling until
 * the field is filled.
 */
export type OrderDetailReply = Static<typeof OrderDetailSchema>
