import { ROLE } from '@hemibang/contract'
import { Type } from 'typebox'

// What the account routes answer, as the client reads it.

const Measure = Type.Union([Type.Integer(), Type.Null()])
// A résumé as the résumé pages read it; its fields are the résumés area's own.
const OwnResume = Type.Optional(Type.Record(Type.String(), Type.Unknown()))

export const UserInfoSchema = Type.Object({
  id: Type.Integer(),
  role: Type.Union([Type.Literal(ROLE.AUNT), Type.Literal(ROLE.CUSTOMER)]),
  phone: Type.String(),
  realName: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  city: Type.String(),
  identityCard: Type.String(),
  identityCardNumber: Type.String(),
  origin: Type.String(),
  gender: Type.String(),
  birthday: Type.String(),
  nation: Type.String(),
  height: Measure,
  weight: Measure,
  age: Measure,
  zodiac: Type.String(),
  constellation: Type.String(),
  degree: Type.String(),
  confinementSisterInLawResume: OwnResume,
  childcareSisterInLawResume: OwnResume,
  companionResume: OwnResume,
})
