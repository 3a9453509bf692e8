import type { Generated } from 'kysely'

/**
 * What a résumé page shows beyond the fields browsing needs. List fields are JSON texts; file fields are
 * comma-separated file keys (certificates and reports are private files).
 */
export interface ResumeProfileTable {
  resume_id: number
  order_city: Generated<string>
  available_periods: Generated<string>
  profession: Generated<string>
  mandarin: Generated<string>
  english: Generated<string>
  number_of_households: Generated<string>
  good_at_months_old: Generated<string>
  work_experience: Generated<string>
  self_evaluation: Generated<string>
  work_pic_keys: Generated<string>
  interview_video_key: Generated<string>
  certificate_keys: Generated<string>
  report_keys: Generated<string>
}

export interface ResumesTables {
  resume_profiles: ResumeProfileTable
}
