import { ROLE, type Role } from '@hemibang/contract'

const SHANGHAI = new Intl.DateTimeFormat('zh-CN', {
  timeZone: 'Asia/Shanghai',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
})

/** "YYYY-MM-DD HH:mm:ss" in Shanghai time, wherever the operator's computer is; empty for no time. */
export function shanghaiTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined || !Number.isFinite(ms)) return ''
  const parts = Object.fromEntries(SHANGHAI.formatToParts(new Date(ms)).map((part) => [part.type, part.value]))
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`
}

/** "YYYY-MM-DD" of the Shanghai day of `ms`. */
export const shanghaiDay = (ms: number) => shanghaiTime(ms).slice(0, 10)

export const USER_ROLE_LABEL: Readonly<Record<Role, string>> = { [ROLE.CUSTOMER]: '雇主', [ROLE.AUNT]: '阿姨' }

/** How long something has waited, in the largest whole unit: "3分钟", "2小时", "1天". */
export function waitedText(since: number, now: number): string {
  const minutes = Math.max(0, Math.floor((now - since) / 60_000))
  if (minutes < 1) return '不到1分钟'
  if (minutes < 60) return `${minutes}分钟`
  const hours = Math.floor(minutes / 60)
  return hours < 24 ? `${hours}小时` : `${Math.floor(hours / 24)}天`
}
