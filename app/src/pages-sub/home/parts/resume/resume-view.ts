import { AUNT_TYPE, type AuntResume, type WorkExperience } from '@hemibang/contract'
import { textOf } from '@/core/utils/text-of'

type Resume = Partial<AuntResume>

function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

/** The cities she takes orders in: a province's part before "省-" is dropped, the rest joined with "、". */
export function orderCityText(orderCity: unknown): string {
  return listOf(orderCity)
    .map((entry) => {
      const city = textOf(entry)
      const cut = city.indexOf('省-')
      return cut >= 0 ? city.slice(cut + 2) : city
    })
    .filter(Boolean)
    .join('、')
}

/** The skills as one line. */
export const skillsText = (goodAtSkills: unknown) => listOf(goodAtSkills).map(textOf).filter(Boolean).join(',')

export function workHistory(workExperience: unknown): WorkExperience[] {
  return listOf(workExperience)
    .filter((job): job is Record<string, unknown> => typeof job === 'object' && job !== null)
    .map((job) => ({
      role: textOf(job.role),
      startDate: textOf(job.startDate),
      endDate: textOf(job.endDate),
      location: textOf(job.location),
      description: textOf(job.description),
    }))
}

/** The five figures under the name; an empty one reads "暂无". */
export function figures(resume: Resume): { label: string; value: string }[] {
  return [
    ['从业年限', resume.seniority],
    ['生肖', resume.zodiac],
    ['星座', resume.constellation],
    ['身高（cm）', resume.height],
    ['体重（kg）', resume.weight],
  ].map(([label, value]) => ({ label: textOf(label), value: textOf(value) || '暂无' }))
}

/** The availability lines, or none for a childcare nanny (the type from the page query decides). */
export function availability(resume: Resume, auntType: string): string[] | null {
  if (auntType === AUNT_TYPE.CHILDCARE) return null
  if (auntType === AUNT_TYPE.MATERNITY)
    return (resume.yueSaoOrderTime ?? []).map((period) => `${textOf(period.startTime)} - ${textOf(period.endTime)}`)
  return [textOf(resume.orderStartTime)]
}

/** The rows of "基本信息" for the aunt type of the page query. */
export function basicRows(resume: Resume, auntType: string): { label: string; value: string }[] {
  const maternity = auntType === AUNT_TYPE.MATERNITY
  const nanny = auntType === AUNT_TYPE.CHILDCARE
  const rows: [string, string, boolean][] = [
    ['籍贯', textOf(resume.origin), false],
    ['学历', textOf(resume.degree), false],
    ['专业', maternity ? '' : textOf(resume.profession), false],
    ['普通话', textOf(resume.mandarin), false],
    ['英语', textOf(resume.english), false],
    ['当前所在城市', textOf(resume.city), false],
    ['带娃数量', textOf(resume.numberOfHouseholds), false],
    ['求职意向', textOf(resume.orderType), false],
  ]
  if (!maternity) {
    rows.push([nanny ? '擅长月龄' : '擅长年龄', textOf(resume.goodAtMonthsOld), true])
    rows.push([nanny ? '擅长技能' : '擅长辅导科目', skillsText(resume.goodAtSkills), false])
  }
  return rows.filter(([, value, always]) => always || value !== '').map(([label, value]) => ({ label, value }))
}

/** The share line: type from the query, then her legal name, nickname, or "阿姨". */
export const shareText = (resume: Resume, auntType: string) =>
  `给您推荐一位优秀的${auntType}${textOf(resume.realName) || textOf(resume.nickname) || '阿姨'}，专业、省心、放心。`
