import type { Executor } from '../db/transaction'
import { resumesOf } from '../discovery/resume-rows'
import type { UserRow } from '../users/user-info'
import { resumeFor } from './detail'

/** Where the account record carries each type's résumé. */
const FIELD_OF_TYPE: Record<string, 'confinementSisterInLawResume' | 'childcareSisterInLawResume' | 'companionResume'> =
  {
    月嫂: 'confinementSisterInLawResume',
    育儿嫂: 'childcareSisterInLawResume',
    陪伴师: 'companionResume',
  }

/** An aunt's résumés, each under its type's field and named by its own id, as she sees them herself. */
export async function ownResumes(db: Executor, aunt: UserRow, nowMs: number) {
  const viewer = { account: aunt, established: false, bookmarked: false }
  const result: Partial<Record<(typeof FIELD_OF_TYPE)[string], Record<string, unknown>>> = {}
  for (const { aunt_type: auntType } of await resumesOf(db, aunt.id)) {
    const field = FIELD_OF_TYPE[auntType]
    const resume = field ? await resumeFor(db, aunt.id, auntType, viewer, nowMs) : null
    if (field && resume) result[field] = { ...resume, id: resume.resumeId }
  }
  return result
}
