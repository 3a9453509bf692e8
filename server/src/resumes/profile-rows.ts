import type { Database } from 'better-sqlite3'
import type { WorkExperience } from '@hemibang/contract'

/** What a résumé page shows beyond the lists, as the platform's review fills it. */
export interface ResumeProfile {
  orderCity: readonly string[]
  availablePeriods: readonly { startTime: string; endTime: string }[]
  profession: string
  mandarin: string
  english: string
  numberOfHouseholds: string
  goodAtMonthsOld: string
  workExperience: readonly WorkExperience[]
  selfEvaluation: string
}

export function insertResumeProfile(db: Database, resumeId: number, profile: ResumeProfile): void {
  db.prepare(
    `INSERT INTO resume_profiles (resume_id, order_city, available_periods, profession, mandarin, english,
       number_of_households, good_at_months_old, work_experience, self_evaluation)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    resumeId,
    JSON.stringify(profile.orderCity),
    JSON.stringify(profile.availablePeriods),
    profile.profession,
    profile.mandarin,
    profile.english,
    profile.numberOfHouseholds,
    profile.goodAtMonthsOld,
    JSON.stringify(profile.workExperience),
    profile.selfEvaluation,
  )
}
