import type { Executor } from '../db/transaction'

const MINUTE_MS = 60_000
const ONLINE_MS = 15 * MINUTE_MS

export const ONLINE = '在线'

export function onlineStatusOf(activeAt: number | null, nowMs: number): string {
  return activeAt !== null && nowMs - activeAt < ONLINE_MS ? ONLINE : '离线'
}

/** The status line of a card: how recently the person was active. */
export function statusBarOf(activeAt: number | null, nowMs: number): string {
  if (activeAt === null) return ''
  const minutes = Math.max(0, Math.floor((nowMs - activeAt) / MINUTE_MS))
  if (minutes < 15) return '当前在线'
  if (minutes < 60) return `${minutes}分钟前活跃`
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)}小时前活跃`
  const days = Math.floor(minutes / (24 * 60))
  return days < 7 ? `${days}天前活跃` : '一周前活跃'
}

const TOUCH_EVERY_MS = MINUTE_MS

/** Marks an account as active now (at most once a minute); an aunt's résumés rise in the activity order with her. */
export async function touchPresence(db: Executor, userId: number, role: string, nowMs: number): Promise<void> {
  const row = await db.selectFrom('user_presence').select('active_at').where('user_id', '=', userId).executeTakeFirst()
  if (row && nowMs - row.active_at < TOUCH_EVERY_MS) return
  await db
    .insertInto('user_presence')
    .values({ user_id: userId, active_at: nowMs })
    .onConflict((oc) => oc.column('user_id').doUpdateSet((eb) => ({ active_at: eb.ref('excluded.active_at') })))
    .execute()
  if (role === 'AUNT')
    await db.updateTable('aunt_resumes').set({ active_at: nowMs }).where('aunt_id', '=', userId).execute()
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
