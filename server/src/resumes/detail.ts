import type { AvailablePeriod, Responsiveness } from '@hemibang/contract'
import type { Static } from 'typebox'
import { responsivenessOf } from '../communicate/responsiveness'
import type { Executor } from '../db/transaction'
import { ratingsOf } from '../feedback/ratings'
import { ownResume, resumeOf, resumesOf } from '../discovery/resume-rows'
import { accountsByIds } from '../users/account-rows'
import { ageOn, constellationOf, zodiacOf } from '../users/derived'
import { identityChecks } from '../users/identity-checks'
import type { UserRow } from '../users/user-info'
import { fileMarksOf } from './file-checks'
import type { AuntResumeSchema, ResumeTrustSchema } from './replies'

/**
 * Compares with null and undefined instead of testing truthiness, so 0 becomes "0" and not an
 * empty string.
 */
const textOf = (value: number | null | undefined) => (value === null || value === undefined ? '' : String(value))

/**
 * Turns the stored JSON into periods without ever failing the page: null, broken JSON or a value
 * that is no list gives an empty list.
 */
function periodsOf(text: string | null, resumeId: number): AvailablePeriod[] {
  try {
    const list: unknown = JSON.parse(text ?? '[]')
    if (!Array.isArray(list)) return []
    // `p?.` lets a null entry be dropped by itself; without it the access would throw and the
    // catch would lose the whole list. A missing end becomes an empty string.
    return list
      .filter((p): p is { startTime: string; endTime: string } => typeof p?.startTime === 'string')
      .map((p) => ({ resumeId, startTime: p.startTime, endTime: String(p.endTime ?? '') }))
  } catch {
    return []
  }
}

/** Who reads a résumé, as far as its private parts are concerned. */
export interface ResumeViewer {
  /**
   * Null stands for a guest.
   */
  account: UserRow | null
  /** Whether the viewer, a customer, has an established communication with this aunt. */
  established: boolean
  /**
   * Goes into the public part unchanged, so the caller must pass false for a guest.
   */
  bookmarked: boolean
}

/** The résumé page's own part of one résumé; a résumé without one shows its fields empty. */
export function profileOf(db: Executor, resumeId: number) {
  return db.selectFrom('resume_profiles').selectAll().where('resume_id', '=', resumeId).executeTakeFirst()
}

/** How the aunt answers families' applies, as the communications area tells it. */
export type AnswersOf = (auntId: number) => Promise<Responsiveness | null>

/** The trust facts of one résumé, which anyone who may read the résumé may read. */
async function trustOf(
  db: Executor,
  auntId: number,
  resumeId: number,
  answers: AnswersOf,
): Promise<Static<typeof ResumeTrustSchema>> {
  const [idVerifiedOn, files, ratings, responsiveness] = await Promise.all([
    identityChecks.dayOf(db, auntId),
    fileMarksOf(db, [resumeId]),
    ratingsOf(db, [auntId]),
    answers(auntId),
  ])
  const mine = files.get(resumeId)
  return {
    marks: {
      idVerifiedOn,
      certificatesChecked: mine?.certificatesChecked ?? 0,
      healthReportOn: mine?.healthReportOn ?? '',
    },
    rating: ratings.get(auntId) ?? { average: null, count: 0 },
    responsiveness,
  }
}

/**
 * One résumé for one viewer. Guests get the public part only; the aunt's files of certificates and
 * reports go to signed-in customers and to the aunt herself; her phone only to a customer she has an
 * established communication with, and to herself.
 */
export async function resumeFor(
  db: Executor,
  auntId: number,
  auntType: string,
  viewer: ResumeViewer,
  nowMs: number,
  answers: AnswersOf = (id) => responsivenessOf(db, id, nowMs),
) {
  const resume = await resumeOf(db, auntId, auntType)
  if (!resume) return null
  const [profile, people, trust] = await Promise.all([
    profileOf(db, resume.id),
    accountsByIds(db, [auntId]),
    trustOf(db, auntId, resume.id, answers),
  ])
  const aunt = people.get(auntId)
  if (!aunt) return null
  const age = ageOn(aunt.birthday, nowMs)
  const publicPart: Static<typeof AuntResumeSchema> = {
    auntId: resume.aunt_id,
    resumeId: resume.id,
    realName: aunt.real_name,
    nickname: aunt.nickname,
    avatar: aunt.avatar,
    auntType: resume.aunt_type,
    salary: String(resume.salary),
    age: textOf(age),
    origin: aunt.origin,
    seniority: resume.seniority_years ? `${resume.seniority_years}年` : '',
    zodiac: zodiacOf(aunt.birthday) ?? '',
    constellation: constellationOf(aunt.birthday) ?? '',
    height: textOf(aunt.height),
    weight: textOf(aunt.weight),
    orderCity: profile?.order_city ?? '[]',
    yueSaoOrderTime: periodsOf(profile?.available_periods ?? null, resume.id),
    orderStartTime: resume.order_start_time,
    degree: aunt.degree,
    profession: profile?.profession ?? '',
    mandarin: profile?.mandarin ?? '',
    english: profile?.english ?? '',
    city: aunt.city,
    numberOfHouseholds: profile?.number_of_households ?? '',
    orderType: resume.order_type,
    goodAtMonthsOld: profile?.good_at_months_old ?? '',
    goodAtSkills: resume.good_at_skills,
    workPicUrl: profile?.work_pic_keys ?? '',
    interviewVideoUrl: '',
    isBookmark: viewer.bookmarked,
    trust,
  }
  const me = viewer.account
  if (!me) return publicPart
  const herself = me.id === resume.aunt_id
  const mayReadFiles = herself || me.role === 'CUSTOMER'
  return {
    ...publicPart,
    interviewVideoUrl: profile?.interview_video_key ?? '',
    workExperience: profile?.work_experience ?? '[]',
    score: String(resume.score),
    selfEvaluation: profile?.self_evaluation ?? '',
    qualificationCertificateUrl: mayReadFiles ? (profile?.certificate_keys ?? '') : '',
    physicalExaminationReportUrl: mayReadFiles ? (profile?.report_keys ?? '') : '',
    phone: herself || (me.role === 'CUSTOMER' && viewer.established) ? aunt.phone : '',
  }
}

/** Whether the key is one of the certificates or reports on the aunt's own résumés. */
export async function isOwnResumeFile(db: Executor, auntId: number, key: string): Promise<boolean> {
  const resumes = await resumesOf(db, auntId)
  if (!resumes.length) return false
  const profiles = await db
    .selectFrom('resume_profiles')
    .select(['certificate_keys', 'report_keys'])
    .where(
      'resume_id',
      'in',
      resumes.map((r) => r.id),
    )
    .execute()
  return profiles.some((p) => [p.certificate_keys, p.report_keys].some((keys) => keys.split(',').includes(key)))
}

/** The résumé of this id with its page's part, when it is the aunt's own. */
export async function ownResumeWithProfile(db: Executor, resumeId: number, auntId: number) {
  const resume = await ownResume(db, resumeId, auntId)
  return resume ? { resume, profile: await profileOf(db, resumeId) } : undefined
}
