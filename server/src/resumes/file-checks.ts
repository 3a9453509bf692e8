import type { Executor } from '../db/transaction'
import type { CheckedFileKind } from './tables'

/** What the platform checked of one résumé's files, counting only those the résumé still holds. */
export interface ResumeFileMarks {
  certificates: number
  certificatesChecked: number
  reports: number
  /** The day of the newest checked report, or "". */
  healthReportOn: string
}

const COLUMN = { certificate: 'certificate_keys', report: 'report_keys' } as const

const keysOf = (text: string | undefined) => (text ?? '').split(',').filter(Boolean)

async function filesOf(db: Executor, resumeIds: readonly number[]) {
  if (!resumeIds.length) return []
  return db
    .selectFrom('resume_profiles')
    .select(['resume_id', 'certificate_keys', 'report_keys'])
    .where('resume_id', 'in', resumeIds)
    .execute()
}

/** The keys of each résumé's files of both kinds, as the résumé holds them now. */
export async function resumeFileKeys(
  db: Executor,
  resumeIds: readonly number[],
): Promise<Map<number, Record<CheckedFileKind, string[]>>> {
  const profiles = await filesOf(db, [...new Set(resumeIds)])
  return new Map(
    profiles.map((p) => [p.resume_id, { certificate: keysOf(p.certificate_keys), report: keysOf(p.report_keys) }]),
  )
}

/** Marks every file of that kind the résumé holds now as checked; answers how many, 0 when it holds none. */
export async function checkResumeFiles(
  db: Executor,
  resumeId: number,
  kind: CheckedFileKind,
  check: { documentDay: string; by: string; at: number },
): Promise<number> {
  const [profile] = await filesOf(db, [resumeId])
  const keys = keysOf(profile?.[COLUMN[kind]])
  for (const key of keys)
    await db
      .insertInto('resume_file_checks')
      .values({
        resume_id: resumeId,
        file_key: key,
        kind,
        document_day: check.documentDay,
        checked_by: check.by,
        checked_at: check.at,
      })
      .onConflict((oc) =>
        oc.columns(['resume_id', 'file_key']).doUpdateSet({
          document_day: check.documentDay,
          checked_by: check.by,
          checked_at: check.at,
        }),
      )
      .execute()
  return keys.length
}

/** Withdraws the checks of that kind; answers how many there were. */
export async function uncheckResumeFiles(db: Executor, resumeId: number, kind: CheckedFileKind): Promise<number> {
  const result = await db
    .deleteFrom('resume_file_checks')
    .where('resume_id', '=', resumeId)
    .where('kind', '=', kind)
    .executeTakeFirst()
  return Number(result.numDeletedRows)
}

export async function fileMarksOf(db: Executor, resumeIds: readonly number[]): Promise<Map<number, ResumeFileMarks>> {
  const unique = [...new Set(resumeIds)]
  const [profiles, checks] = await Promise.all([
    filesOf(db, unique),
    unique.length
      ? db
          .selectFrom('resume_file_checks')
          .select(['resume_id', 'file_key', 'kind', 'document_day'])
          .where('resume_id', 'in', unique)
          .execute()
      : [],
  ])
  const marks = new Map<number, ResumeFileMarks>()
  for (const profile of profiles) {
    const certificates = keysOf(profile.certificate_keys)
    const reports = keysOf(profile.report_keys)
    const mine = checks.filter((c) => c.resume_id === profile.resume_id)
    const held = (kind: CheckedFileKind, keys: string[]) =>
      mine.filter((c) => c.kind === kind && keys.includes(c.file_key))
    const reportDays = held('report', reports).map((c) => c.document_day)
    marks.set(profile.resume_id, {
      certificates: certificates.length,
      certificatesChecked: held('certificate', certificates).length,
      reports: reports.length,
      healthReportOn: reportDays.sort().at(-1) ?? '',
    })
  }
  return marks
}
