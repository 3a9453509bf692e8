import type { Database } from 'better-sqlite3'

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
export function touchPresence(db: Database, userId: number, role: string, nowMs: number): void {
  const row = db.prepare('SELECT active_at AS activeAt FROM user_presence WHERE user_id = ?').get(userId) as
    { activeAt: number } | undefined
  if (row && nowMs - row.activeAt < TOUCH_EVERY_MS) return
  db.prepare(
    'INSERT INTO user_presence (user_id, active_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET active_at = excluded.active_at',
  ).run(userId, nowMs)
  if (role === 'AUNT') db.prepare('UPDATE aunt_resumes SET active_at = ? WHERE aunt_id = ?').run(nowMs, userId)
}
