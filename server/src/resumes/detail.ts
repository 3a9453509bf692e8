/*
 * Reads one résumé with its aunt's account and optional profile in a single query, then shapes it
 * by who is looking. A public part is built first and returned as it is to guests; signed-in
 * viewers get it extended, with files and phone blanked where they have no right to them. Missing
 * values leave as empty text or empty lists. A separate check tells whether a file key belongs to
 * an aunt's own résumés, using the same comma-joined key lists.
 */
import type { Database } from 'better-sqlite3'
import type { AuntResume, AvailablePeriod } from '@hemibang/contract'
import { ageOn, constellationOf, zodiacOf } from '../users/derived'
import type { UserRow } from '../users/user-info'

/**
 * One row as SELECT returns it. The property names must equal the query's aliases, because the
 * result is cast without a check.
 */
interface DetailRow {
  resumeId: number
  auntId: number
  auntType: string
  orderType: string
  salary: number
  seniorityYears: number
  score: number
  orderStartTime: string
  goodAtSkills: string
  realName: string
  nickname: string
  avatar: string
  phone: string
  origin: string
  city: string
  birthday: string
  /**
   * Nullable on the account itself; the nullable fields from `orderCity` down come from the
   * profile and are all null when the résumé has no profile row.
   */
  height: number | null
  weight: number | null
  degree: string
  orderCity: string | null
  availablePeriods: string | null
  profession: string | null
  mandarin: string | null
  english: string | null
  numberOfHouseholds: string | null
  goodAtMonthsOld: string | null
  workExperience: string | null
  selfEvaluation: string | null
  workPicKeys: string | null
  interviewVideoKey: string | null
  certificateKeys: string | null
  reportKeys: string | null
}

/**
 * LEFT JOIN keeps a résumé that has no profile row yet; an inner join would make it look as if it
 * did not exist.
 */
const SELECT = `SELECT r.id AS resumeId, r.aunt_id AS auntId, r.aunt_type AS auntType, r.order_type AS orderType,
    r.salary, r.seniority_years AS seniorityYears, r.score, r.order_start_time AS orderStartTime,
    r.good_at_skills AS goodAtSkills, u.real_name AS realName, u.nickname, u.avatar, u.phone, u.origin, u.city,
    u.birthday, u.height, u.weight, u.degree, p.order_city AS orderCity, p.available_periods AS availablePeriods,
    p.profession, p.mandarin, p.english, p.number_of_households AS numberOfHouseholds,
    p.good_at_months_old AS goodAtMonthsOld, p.work_experience AS workExperience,
    p.self_evaluation AS selfEvaluation, p.work_pic_keys AS workPicKeys, p.interview_video_key AS interviewVideoKey,
    p.certificate_keys AS certificateKeys, p.report_keys AS reportKeys
  FROM aunt_resumes r JOIN users u ON u.id = r.aunt_id LEFT JOIN resume_profiles p ON p.resume_id = r.id
  WHERE r.aunt_id = ? AND r.aunt_type = ?`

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

/**
 * One résumé for one viewer. Guests get the public part only; the aunt's files of certificates and
 * reports go to signed-in customers and to the aunt herself; her phone only to a customer she has an
 * established communication with, and to herself.
 */
export function resumeFor(db: Database, auntId: number, auntType: string, viewer: ResumeViewer, nowMs: number) {
  const row = db.prepare(SELECT).get(auntId, auntType) as DetailRow | undefined
  // The aunt has no résumé of this type.
  if (!row) return null
  const age = ageOn(row.birthday, nowMs)
  // Whatever is added here is shown to guests too. Numbers leave as text, and 0 years of seniority
  // gives an empty string where 3 gives "3年".
  const publicPart: AuntResume = {
    auntId: row.auntId,
    resumeId: row.resumeId,
    realName: row.realName,
    nickname: row.nickname,
    avatar: row.avatar,
    auntType: row.auntType,
    salary: String(row.salary),
    age: textOf(age),
    origin: row.origin,
    seniority: row.seniorityYears ? `${row.seniorityYears}年` : '',
    zodiac: zodiacOf(row.birthday) ?? '',
    constellation: constellationOf(row.birthday) ?? '',
    height: textOf(row.height),
    weight: textOf(row.weight),
    orderCity: row.orderCity ?? '[]',
    yueSaoOrderTime: periodsOf(row.availablePeriods, row.resumeId),
    orderStartTime: row.orderStartTime,
    degree: row.degree,
    profession: row.profession ?? '',
    mandarin: row.mandarin ?? '',
    english: row.english ?? '',
    city: row.city,
    numberOfHouseholds: row.numberOfHouseholds ?? '',
    orderType: row.orderType,
    goodAtMonthsOld: row.goodAtMonthsOld ?? '',
    goodAtSkills: row.goodAtSkills,
    workPicUrl: row.workPicKeys ?? '',
    interviewVideoUrl: '',
    isBookmark: viewer.bookmarked,
  }
  const me = viewer.account
  if (!me) return publicPart
  const herself = me.id === row.auntId
  const mayReadFiles = herself || me.role === 'CUSTOMER'
  // The spread comes first so that the real video key replaces the blank one. Another aunt gets
  // the same fields as a customer, with files and phone empty, so the shape does not depend on the
  // role.
  return {
    ...publicPart,
    interviewVideoUrl: row.interviewVideoKey ?? '',
    workExperience: row.workExperience ?? '[]',
    score: String(row.score),
    selfEvaluation: row.selfEvaluation ?? '',
    qualificationCertificateUrl: mayReadFiles ? (row.certificateKeys ?? '') : '',
    physicalExaminationReportUrl: mayReadFiles ? (row.reportKeys ?? '') : '',
    phone: herself || (me.role === 'CUSTOMER' && viewer.established) ? row.phone : '',
  }
}

/** Whether the key is one of the certificates or reports on the aunt's own résumés. */
export function isOwnResumeFile(db: Database, auntId: number, key: string): boolean {
  // Commas around both the list and the key make only whole keys match: ",a1,a2," contains ",a2,"
  // but not ",a,". A null list gives null, which does not count as a match, while the other list
  // can still match.
  return (
    db
      .prepare(
        `SELECT 1 FROM resume_profiles p JOIN aunt_resumes r ON r.id = p.resume_id
         WHERE r.aunt_id = ? AND (instr(',' || p.certificate_keys || ',', ',' || ? || ',') > 0
           OR instr(',' || p.report_keys || ',', ',' || ? || ',') > 0)`,
      )
      .get(auntId, key, key) !== undefined
  )
}
