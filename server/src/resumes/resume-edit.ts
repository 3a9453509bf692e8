import type { Database } from 'better-sqlite3'
import type { AvailabilityPeriod } from '@hemibang/contract'
import { ReplyCode } from '@hemibang/contract'
import type { SyncFiles } from '../files/sync-files'
import { Refusal } from '../http/refusal'

export const MAX_WORK_PHOTOS = 9

export const EDIT_TEXT = {
  notYours: '简历不存在',
  badDate: '日期格式不正确',
  periodOrder: '开始日期不能晚于结束日期',
  tooManyPhotos: `服务照片最多${MAX_WORK_PHOTOS}张`,
  notOwnPhoto: '服务照片无效，请重新上传',
}

export interface ResumeEdit {
  yueSaoOrderTime?: AvailabilityPeriod[]
  orderStartTime?: string
  workPicUrl?: string
}

/** A calendar day "YYYY-MM-DD" that exists (2025-02-30 does not). */
export function isCalendarDay(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false
  const day = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text
}

function checkPeriods(periods: AvailabilityPeriod[]): string {
  for (const { startTime, endTime } of periods) {
    if (!isCalendarDay(startTime) || !isCalendarDay(endTime)) throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.badDate)
    if (startTime > endTime) throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.periodOrder)
  }
  return JSON.stringify(periods.map(({ startTime, endTime }) => ({ startTime, endTime })))
}

/**
 * The photo keys as stored: each one already on this résumé or a picture the aunt uploaded herself,
 * so nobody can show another person's upload or a private file as her work.
 */
function checkPhotos(files: SyncFiles, auntId: number, current: string, text: string): string {
  const keys = text
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean)
  if (keys.length > MAX_WORK_PHOTOS) throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.tooManyPhotos)
  const onResume = new Set(current.split(',').filter(Boolean))
  for (const key of keys) {
    if (onResume.has(key)) continue
    const file = files.find(key)
    if (!file || file.kind !== 'media' || file.ownerId !== auntId)
      throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.notOwnPhoto)
  }
  return keys.join(',')
}

/** Writes the fields an aunt may change on one of her résumés; everything else stays as reviewed. */
export function editResume(db: Database, files: SyncFiles, auntId: number, resumeId: number, edit: ResumeEdit) {
  const resume = db
    .prepare(
      `SELECT r.id, COALESCE(p.work_pic_keys, '') AS photos FROM aunt_resumes r
       LEFT JOIN resume_profiles p ON p.resume_id = r.id WHERE r.id = ? AND r.aunt_id = ?`,
    )
    .get(resumeId, auntId) as { id: number; photos: string } | undefined
  if (!resume) throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.notYours)
  const periods = edit.yueSaoOrderTime === undefined ? undefined : checkPeriods(edit.yueSaoOrderTime)
  const start = edit.orderStartTime
  if (start !== undefined && start !== '' && !isCalendarDay(start))
    throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.badDate)
  const photos = edit.workPicUrl === undefined ? undefined : checkPhotos(files, auntId, resume.photos, edit.workPicUrl)
  db.transaction(() => {
    db.prepare('INSERT OR IGNORE INTO resume_profiles (resume_id) VALUES (?)').run(resumeId)
    if (periods !== undefined)
      db.prepare('UPDATE resume_profiles SET available_periods = ? WHERE resume_id = ?').run(periods, resumeId)
    if (photos !== undefined)
      db.prepare('UPDATE resume_profiles SET work_pic_keys = ? WHERE resume_id = ?').run(photos, resumeId)
    if (start !== undefined)
      db.prepare('UPDATE aunt_resumes SET order_start_time = ? WHERE id = ?').run(start, resumeId)
  })()
}
