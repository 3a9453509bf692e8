import { shanghaiClock, shanghaiDayNumber, shanghaiParts } from '@/core/utils/date'

/** The time of a conversation's last message: the hour today, "昨天", the date this year, else the full date. */
export function conversationTime(ms: number, now = Date.now()): string {
  if (!ms) return ''
  const days = shanghaiDayNumber(now) - shanghaiDayNumber(ms)
  if (days <= 0) return shanghaiClock(ms)
  if (days === 1) return '昨天'
  const { year, month, day } = shanghaiParts(ms)
  if (year === shanghaiParts(now).year) return `${month}月${day}日`
  return `${year}/${month}/${day}`
}

/** The label above a message that follows a pause: the day part as in the list, with the hour except today. */
export function messageTime(ms: number, now = Date.now()): string {
  const hour = shanghaiClock(ms)
  const day = conversationTime(ms, now)
  return day === hour ? hour : `${day} ${hour}`
}

export const TIME_GAP_MS = 5 * 60 * 1000
