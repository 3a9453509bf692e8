import { shanghaiDay } from '../clock'
import type { Executor } from '../db/transaction'

const MINUTE_MS = 60_000
const DAY_MS = 24 * 60 * MINUTE_MS

export const ONLINE = '在线'

/** Who of these phones has a live chat connection on any process. */
export type OnlineCheck = (phones: readonly string[]) => Promise<ReadonlySet<string>>

/** What a card says of a person's presence: online only while connected, otherwise when last active. */
export interface PresenceFacts {
  online: boolean
  /** The last activity (a chat connection opened or closed, or the API used), or null when never seen. */
  activeAt: number | null
}

export const onlineStatusOf = (p: PresenceFacts): string => (p.online ? ONLINE : '离线')

/** The status line of a card; days are Shanghai's. */
export function statusBarOf(p: PresenceFacts, nowMs: number): string {
  if (p.online) return '当前在线'
  if (p.activeAt === null) return ''
  const minutes = Math.max(0, Math.floor((nowMs - p.activeAt) / MINUTE_MS))
  if (minutes < 5) return '刚刚活跃'
  if (minutes < 60) return `${minutes}分钟前活跃`
  const days = Math.round((Date.parse(shanghaiDay(nowMs)) - Date.parse(shanghaiDay(p.activeAt))) / DAY_MS)
  if (days <= 0) return '今天活跃'
  return days < 7 ? `${days}天前活跃` : '一周前活跃'
}

/** Marks an account as active now; an aunt's résumés rise in the activity order with her. */
export async function touchPresence(db: Executor, userId: number, role: string, nowMs: number): Promise<void> {
  await db
    .insertInto('user_presence')
    .values({ user_id: userId, active_at: nowMs })
    .onConflict((oc) =>
      oc
        .column('user_id')
        .doUpdateSet((eb) => ({ active_at: eb.ref('excluded.active_at') }))
        // Of writes that cross, the later time stays.
        .where('user_presence.active_at', '<', nowMs),
    )
    .execute()
  if (role === 'AUNT')
    await db
      .updateTable('aunt_resumes')
      .set({ active_at: nowMs })
      .where('aunt_id', '=', userId)
      .where('active_at', '<', nowMs)
      .execute()
}

/** When each of these accounts was last active; those never seen are missing. */
export async function activityOf(db: Executor, userIds: readonly number[]): Promise<Map<number, number>> {
  const unique = [...new Set(userIds)]
  if (!unique.length) return new Map()
  const rows = await db
    .selectFrom('user_presence')
    .select(['user_id', 'active_at'])
    .where('user_id', 'in', unique)
    .execute()
  return new Map(rows.map((row) => [row.user_id, row.active_at]))
}
