import type { Generated } from 'kysely'

// Times are milliseconds since the epoch.

/** One résumé per aunt and aunt type: the fields the lists filter and sort by. */
export interface AuntResumeTable {
  id: Generated<number>
  aunt_id: number
  aunt_type: string
  order_type: Generated<string>
  salary: Generated<number>
  seniority_years: Generated<number>
  score: Generated<number>
  province: Generated<string>
  city: Generated<string>
  /** "YYYY-MM-DD", or "" when she has not said. */
  order_start_time: Generated<string>
  /** JSON text of the skill names. */
  good_at_skills: Generated<string>
  /** The aunt's last activity; the activity order reads it here rather than from user_presence. */
  active_at: number
  created_at: number
}

export interface AuntBookmarkTable {
  user_id: number
  resume_id: number
  created_at: number
}

export interface OrderBookmarkTable {
  user_id: number
  order_id: number
  created_at: number
}

/** When each account was last active, at most a minute off. */
export interface UserPresenceTable {
  user_id: number
  active_at: number
}

export interface DiscoveryTables {
  aunt_resumes: AuntResumeTable
  aunt_bookmarks: AuntBookmarkTable
  order_bookmarks: OrderBookmarkTable
  user_presence: UserPresenceTable
}
