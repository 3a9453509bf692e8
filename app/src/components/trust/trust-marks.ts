import type { ResumeTrust } from '@hemibang/contract'
import { NOT_ENOUGH_RATINGS, ratingLine } from '@/components/browse/trust-texts'

export interface TrustMark {
  label: string
  /** What the mark means, for the sheet one tap away. */
  meaning: string[]
}

const day = (value: unknown) => (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) ? value : '')
const count = (value: unknown) => (typeof value === 'number' && value > 0 ? Math.floor(value) : 0)

/** Families read about her; the aunt reads about herself. */
export type TrustReader = '她' | '您'

/** The marks the platform gave, in a fixed order; a missing or broken reply gives none. */
export function marksOf(trust: Partial<ResumeTrust> | undefined, who: TrustReader = '她'): TrustMark[] {
  const marks = trust?.marks
  const found: TrustMark[] = []
  const idDay = day(marks?.idVerifiedOn)
  if (idDay)
    found.push({
      label: '实名认证',
      meaning: [`平台审核员已于${idDay}核对${who}的身份证照片与填写的信息。`],
    })
  const certificates = count(marks?.certificatesChecked)
  if (certificates)
    found.push({
      label: '证书已核验',
      meaning: [
        `平台已核对这份简历中的${certificates}份证书。`,
        `未标注核验的证书由${who === '您' ? '您' : '阿姨'}自己上传。`,
      ],
    })
  const reportDay = day(marks?.healthReportOn)
  if (reportDay) found.push({ label: `体检报告 ${reportDay}`, meaning: [`平台已核对${who}${reportDay}的体检报告。`] })
  return found
}

/** "4.5 · 12条评价", or the note that there are too few comments. */
export function ratingText(trust: Partial<ResumeTrust> | undefined): string {
  const rating = trust?.rating
  if (typeof rating?.average !== 'number') return NOT_ENOUGH_RATINGS
  return ratingLine(rating.average, count(rating.count))
}

function withinText(minutes: number): string {
  if (minutes < 60) return '1小时'
  if (minutes < 24 * 60) return `${Math.ceil(minutes / 60)}小时`
  return `${Math.ceil(minutes / (24 * 60))}天`
}

/** "通常2小时内回复 · 回复率90%", or "" until she has answered enough families. */
export function answerText(trust: Partial<ResumeTrust> | undefined): string {
  const answers = trust?.responsiveness
  if (typeof answers?.medianMinutes !== 'number' || typeof answers.answeredPercent !== 'number') return ''
  return `通常${withinText(Math.max(0, answers.medianMinutes))}内回复 · 回复率${Math.round(answers.answeredPercent)}%`
}
