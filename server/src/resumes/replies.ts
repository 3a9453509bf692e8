import { Type } from 'typebox'

const Texts = <const K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, Type.String()])) as Record<K, ReturnType<typeof Type.String>>

const Rating = Type.Object({ average: Type.Union([Type.Number(), Type.Null()]), count: Type.Integer() })

/** What the platform checked of her, other families' ratings and how she answers, for everyone who reads her page. */
export const ResumeTrustSchema = Type.Object({
  marks: Type.Object({
    idVerifiedOn: Type.String(),
    certificatesChecked: Type.Integer(),
    healthReportOn: Type.String(),
  }),
  rating: Rating,
  responsiveness: Type.Union([
    Type.Object({ answeredPercent: Type.Integer(), medianMinutes: Type.Integer() }),
    Type.Null(),
  ]),
})

/** A résumé as its page reads it; the fields a guest may not see are left out for guests. */
export const AuntResumeSchema = Type.Object({
  auntId: Type.Integer(),
  resumeId: Type.Integer(),
  ...Texts([
    'realName',
    'nickname',
    'avatar',
    'auntType',
    'salary',
    'age',
    'origin',
    'seniority',
    'zodiac',
    'constellation',
    'height',
    'weight',
    'orderCity',
    'orderStartTime',
    'degree',
    'profession',
    'mandarin',
    'english',
    'city',
    'numberOfHouseholds',
    'orderType',
    'goodAtMonthsOld',
    'goodAtSkills',
    'workPicUrl',
    'interviewVideoUrl',
  ]),
  yueSaoOrderTime: Type.Array(
    Type.Object({ resumeId: Type.Integer(), startTime: Type.String(), endTime: Type.String() }),
  ),
  isBookmark: Type.Boolean(),
  trust: ResumeTrustSchema,
  workExperience: Type.Optional(Type.String()),
  score: Type.Optional(Type.String()),
  selfEvaluation: Type.Optional(Type.String()),
  qualificationCertificateUrl: Type.Optional(Type.String()),
  physicalExaminationReportUrl: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
})
