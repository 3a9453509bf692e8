const pad = (n: number) => String(n).padStart(2, '0')

function dayStart(ms: number): number {
  const d = new Date(ms)
  d.setHours(0, 0, 0, 0)
  return d.getTime()
}

/** The time of a conversation's last message: the hour today, "昨天", the date this year, else the full date. */
export function conversationTime(ms: number, now = Date.now()): string {
  if (!ms) return ''
  const d = new Date(ms)
  const days = Math.round((dayStart(now) - dayStart(ms)) / 86_400_000)
  if (days <= 0) return `${pad(d.getHours())}:${pad(d.getMinutes())}`
  if (days === 1) return '昨天'
  if (d.getFullYear() === new Date(now).getFullYear()) return `${d.getMonth() + 1}月${d.getDate()}日`
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`
}

/** The label above a message that follows a pause: the day part as in the list, with the hour except today. */
export function messageTime(ms: number, now = Date.now()): string {
  const d = new Date(ms)
  const hour = `${pad(d.getHours())}:${pad(d.getMinutes())}`
  const day = conversationTime(ms, now)
  return day === hour ? hour : `${day} ${hour}`
}

export const TIME_GAP_MS = 5 * 60 * 1000
