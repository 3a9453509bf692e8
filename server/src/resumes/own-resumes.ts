import type { Database } from 'better-sqlite3'
import type { UserRow } from '../users/user-info'
import { resumeFor } from './detail'

/** Where the account record carries each type's résumé. */
const FIELD_OF_TYPE = {
  月嫂: 'confinementSisterInLawResume',
  育儿嫂: 'childcareSisterInLawResume',
  陪伴师: 'companionResume',
} as const

/** An aunt's résumés, each under its type's field and named by its own id, as she sees them herself. */
export function ownResumes(db: Database, aunt: UserRow, nowMs: number) {
  const types = db.prepare('SELECT aunt_type AS auntType FROM aunt_resumes WHERE aunt_id = ?').all(aunt.id) as {
    auntType: keyof typeof FIELD_OF_TYPE
  }[]
  const viewer = { account: aunt, established: false, bookmarked: false }
  const result: Partial<Record<(typeof FIELD_OF_TYPE)[keyof typeof FIELD_OF_TYPE], Record<string, unknown>>> = {}
  for (const { auntType } of types) {
    const field = FIELD_OF_TYPE[auntType]
    const resume = field ? resumeFor(db, aunt.id, auntType, viewer, nowMs) : null
    if (field && resume) result[field] = { ...resume, id: resume.resumeId }
  }
  return result
}
