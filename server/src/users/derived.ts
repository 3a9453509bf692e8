import { shanghaiDay } from '../clock'

const ZODIAC = ['鼠', '牛', '虎', '兔', '龙', '蛇', '马', '羊', '猴', '鸡', '狗', '猪']

// Last day (inclusive) of each sign, walking the calendar year from January.
const CONSTELLATIONS: [number, string][] = [
  [120, '摩羯座'],
  [218, '水瓶座'],
  [320, '双鱼座'],
  [419, '白羊座'],
  [520, '金牛座'],
  [621, '双子座'],
  [722, '巨蟹座'],
  [822, '狮子座'],
  [922, '处女座'],
  [1023, '天秤座'],
  [1122, '天蝎座'],
  [1221, '射手座'],
  [1231, '摩羯座'],
]

interface BirthDate {
  year: number
  month: number
  day: number
}

function parseBirthday(text: string): BirthDate | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!match) return null
  const [year, month, day] = match.slice(1).map(Number)
  if (month < 1 || month > 12 || day < 1 || day > 31) return null
  return { year, month, day }
}

/** Full years on the given Shanghai calendar day; null without a usable birthday. */
export function ageOn(birthday: string, nowMs: number): number | null {
  const birth = parseBirthday(birthday)
  if (!birth) return null
  const [year, month, day] = shanghaiDay(nowMs).split('-').map(Number)
  const hadBirthday = month > birth.month || (month === birth.month && day >= birth.day)
  return year - birth.year - (hadBirthday ? 0 : 1)
}

/** Sign of the birth year (by Gregorian year, as résumé cards show it). */
export function zodiacOf(birthday: string): string {
  const birth = parseBirthday(birthday)
  if (!birth) return ''
  return ZODIAC[(((birth.year - 4) % 12) + 12) % 12]
}

export function constellationOf(birthday: string): string {
  const birth = parseBirthday(birthday)
  if (!birth) return ''
  const key = birth.month * 100 + birth.day
  return CONSTELLATIONS.find(([last]) => key <= last)?.[1] ?? ''
}
