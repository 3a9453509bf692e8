/*
 * Stores the page part of a résumé as one resume_profiles row, turning its lists into JSON text on
 * the way in.
 */
import type { WorkExperience } from '@hemibang/contract'
import type { Executor } from '../db/transaction'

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

/**
 * An empty list is stored as '[]', the same text detail.ts falls back to when there is no profile.
 * Periods need a string startTime, because periodsOf drops entries without one. File keys are not
 * set here.
 */
export async function insertResumeProfile(db: Executor, resumeId: number, profile: ResumeProfile): Promise<void> {
  await db
    .insertInto('resume_profiles')
    .values({
      resume_id: resumeId,
      order_city: JSON.stringify(profile.orderCity),
      available_periods: JSON.stringify(profile.availablePeriods),
      profession: profile.profession,
      mandarin: profile.mandarin,
      english: profile.english,
      number_of_households: profile.numberOfHouseholds,
      good_at_months_old: profile.goodAtMonthsOld,
      work_experience: JSON.stringify(profile.workExperience),
      self_evaluation: profile.selfEvaluation,
    })
    .execute()
}
