import type { CommentRecord, CommentReviewState } from '@hemibang/contract'
import { getFileUrlByKey } from '@/core/utils/file-url'

export type CommentItemRecord = Partial<CommentRecord> & { imageUrls: string[] }

/** Longer texts than this start collapsed behind "更多". */
export const COLLAPSED_LENGTH = 60

export const needsToggle = (content: string | undefined) => Array.from(content ?? '').length > COLLAPSED_LENGTH

/** Only web addresses are shown: full ones, or rooted at this server (where file addresses point). */
export const shownPictures = (urls: readonly string[]) =>
  urls.map((url) => url.trim()).filter((url) => /^(https?:\/\/|\/[^/])/.test(url))

/** Stars as a number, 0 for anything that is not one. */
export function ratingOf(value: unknown): number {
  const rating = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''))
  return Number.isFinite(rating) ? rating : 0
}

function pictureKeys(picturesUrl: unknown): string[] {
  if (typeof picturesUrl !== 'string' || !picturesUrl) return []
  try {
    const keys: unknown = JSON.parse(picturesUrl)
    return Array.isArray(keys) ? keys.filter((key): key is string => typeof key === 'string' && key !== '') : []
  } catch {
    return []
  }
}

/** A page's records with their pictures' addresses; a picture list that cannot be resolved is empty. */
export async function withImages(records: readonly Partial<CommentRecord>[]): Promise<CommentItemRecord[]> {
  return Promise.all(
    records.map(async (record) => {
      const keys = pictureKeys(record.picturesUrl)
      let imageUrls: string[] = []
      if (keys.length) imageUrls = await getFileUrlByKey(keys).catch(() => [])
      return { ...record, imageUrls }
    }),
  )
}

/** Who heads a comment: the aunt it is about for the customer who wrote it, the writer for everyone else. */
export function commentPerson(
  item: Partial<CommentRecord>,
  writtenByViewer: boolean,
): { name: string; avatar: string } {
  return writtenByViewer
    ? { name: item.commentsReceiverNickname ?? '', avatar: item.commentsReceiverAvatar ?? '' }
    : { name: item.commentsSenderNickname ?? '', avatar: item.commentsSenderAvatar ?? '' }
}

/** What the writer is told of the platform's review; a published comment needs no word. */
export const reviewTag = (state: CommentReviewState | undefined): string =>
  state === 'PENDING' ? '审核中' : state === 'REJECTED' ? '未通过审核' : ''
