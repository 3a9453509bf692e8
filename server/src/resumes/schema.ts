import type { AreaSchema } from '../db/schema'

// What a résumé page shows beyond the fields browsing needs: one row per résumé. List fields are JSON
// texts; file fields are comma-separated file keys (certificates and reports are private files).
export const resumesSchema: AreaSchema = {
  ddl: (t) => `
CREATE TABLE IF NOT EXISTS resume_profiles (
  resume_id ${t.int} PRIMARY KEY REFERENCES aunt_resumes(id) ON DELETE CASCADE,
  order_city TEXT NOT NULL DEFAULT '[]',
  available_periods TEXT NOT NULL DEFAULT '[]',
  profession TEXT NOT NULL DEFAULT '',
  mandarin TEXT NOT NULL DEFAULT '',
  english TEXT NOT NULL DEFAULT '',
  number_of_households TEXT NOT NULL DEFAULT '',
  good_at_months_old TEXT NOT NULL DEFAULT '',
  work_experience TEXT NOT NULL DEFAULT '[]',
  self_evaluation TEXT NOT NULL DEFAULT '',
  work_pic_keys TEXT NOT NULL DEFAULT '',
  interview_video_key TEXT NOT NULL DEFAULT '',
  certificate_keys TEXT NOT NULL DEFAULT '',
  report_keys TEXT NOT NULL DEFAULT ''
);
`,
  tables: ['resume_profiles'],
}
