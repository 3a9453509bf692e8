import type { Database } from 'better-sqlite3'

/**
 * The type of the aunt's résumé to open for a post of `preferred` type: that one when she has it, else her first.
 * An aunt may take a post of another type than her résumés, and a link to a type she has none of finds nothing.
 */
export function resumeTypeOf(db: Database, auntId: number, preferred: string): string {
  const found = db
    .prepare('SELECT aunt_type FROM aunt_resumes WHERE aunt_id = ? ORDER BY aunt_type = ? DESC, id LIMIT 1')
    .pluck()
    .get(auntId, preferred) as string | undefined
  return found ?? preferred
}
