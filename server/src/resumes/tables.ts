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

export type CheckedFileKind = 'certificate' | 'report'

/** A certificate or health report file of a résumé the platform checked; it counts while the résumé holds the key. */
export interface ResumeFileCheckTable {
  resume_id: number
  file_key: string
  kind: CheckedFileKind
  /** The day the report was made ("YYYY-MM-DD"), or "" for a certificate. */
  document_day: Generated<string>
  checked_by: string
  checked_at: number
}

export interface ResumesTables {
  resume_profiles: ResumeProfileTable
  resume_file_checks: ResumeFileCheckTable
}
