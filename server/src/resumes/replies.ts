import { Type } from 'typebox'

const Texts = <const K extends string>(keys: readonly K[]) =>
  Object.fromEntries(keys.map((key) => [key, Type.String()])) as Record<K, ReturnType<typeof Type.String>>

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
  workExperience: Type.Optional(Type.String()),
  score: Type.Optional(Type.String()),
  selfEvaluation: Type.Optional(Type.String()),
  qualificationCertificateUrl: Type.Optional(Type.String()),
  physicalExaminationReportUrl: Type.Optional(Type.String()),
  phone: Type.Optional(Type.String()),
})
