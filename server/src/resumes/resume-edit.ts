/*
 * Checks an aunt's changes to one of her résumés and stores them in its profile row. Ownership is
 * settled first, then each submitted field is checked, and the transaction opens only after the
 * checks have passed, so a refusal writes nothing. A field left undefined stays as it is, while an
 * empty list or empty photo text replaces the stored value.
 */
import type { AvailabilityPeriod } from '@hemibang/contract'
import { ReplyCode } from '@hemibang/contract'
import { type Executor, inTransaction } from '../db/transaction'
import { setOrderStartTime } from '../discovery/resume-rows'
import type { FileStore } from '../files/file-store'
import { Refusal } from '../http/refusal'
import { ownResumeWithProfile } from './detail'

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
  // A day that does not exist either fails to parse or rolls over: 2025-02-30 becomes 2025-03-02,
  // which no longer equals the text. The NaN test must come first because toISOString throws on an
  // invalid date.
  const day = new Date(`${text}T00:00:00Z`)
  return !Number.isNaN(day.getTime()) && day.toISOString().slice(0, 10) === text
}

function checkPeriods(periods: AvailabilityPeriod[]): string {
  for (const { startTime, endTime } of periods) {
    if (!isCalendarDay(startTime) || !isCalendarDay(endTime)) throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.badDate)
    // Plain text comparison orders the days correctly because both are zero-padded YYYY-MM-DD by
    // now. Equal days pass, giving a one-day period.
    if (startTime > endTime) throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.periodOrder)
  }
  // Rebuilding each period keeps extra properties sent by the client, such as a resumeId, out of
  // the stored JSON.
  return JSON.stringify(periods.map(({ startTime, endTime }) => ({ startTime, endTime })))
}

/**
 * The photo keys as stored: each one already on this résumé or a picture the aunt uploaded herself,
 * so nobody can show another person's upload or a private file as her work.
 */
async function checkPhotos(files: FileStore, auntId: number, current: string, text: string): Promise<string> {
  // " a, ,b" gives ["a", "b"]. Repeated keys are kept and count towards the limit.
  const keys = text
    .split(',')
    .map((key) => key.trim())
    .filter(Boolean)
  if (keys.length > MAX_WORK_PHOTOS) throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.tooManyPhotos)
  const onResume = new Set(current.split(',').filter(Boolean))
  for (const key of keys) {
    // Photos already on the résumé skip the owner check. Seeded sample photos are saved with a
    // null owner, so sending them back unchanged would otherwise be refused.
    if (onResume.has(key)) continue
    const file = await files.find(key)
    if (!file || file.kind !== 'media' || file.ownerId !== auntId)
      throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.notOwnPhoto)
  }
  return keys.join(',')
}

/** Writes the fields an aunt may change on one of her résumés; everything else stays as reviewed. */
export async function editResume(db: Executor, files: FileStore, auntId: number, resumeId: number, edit: ResumeEdit) {
  const own = await ownResumeWithProfile(db, resumeId, auntId)
  if (!own) throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.notYours)
  const periods = edit.yueSaoOrderTime === undefined ? undefined : checkPeriods(edit.yueSaoOrderTime)
  const start = edit.orderStartTime
  if (start !== undefined && start !== '' && !isCalendarDay(start))
    throw new Refusal(ReplyCode.REFUSED, EDIT_TEXT.badDate)
  const photos =
    edit.workPicUrl === undefined
      ? undefined
      : await checkPhotos(files, auntId, own.profile?.work_pic_keys ?? '', edit.workPicUrl)
  await inTransaction(db, async (trx) => {
    // The update below would match nothing if the résumé had no profile row yet, so one is created
    // with the column defaults; an existing row is left alone.
    await trx
      .insertInto('resume_profiles')
      .values({ resume_id: resumeId })
      .onConflict((oc) => oc.column('resume_id').doNothing())
      .execute()
    // With neither field given the set clause would be empty, so the update is skipped.
    if (periods !== undefined || photos !== undefined)
      await trx
        .updateTable('resume_profiles')
        .set({
          ...(periods === undefined ? {} : { available_periods: periods }),
          ...(photos === undefined ? {} : { work_pic_keys: photos }),
        })
        .where('resume_id', '=', resumeId)
        .execute()
    if (start !== undefined) await setOrderStartTime(trx, resumeId, start)
  })
}
