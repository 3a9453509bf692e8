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
