import { settings } from '@/core/settings'

export interface ExpertVideo {
  url: string
  cover: string
}

export interface ExpertMedia {
  intro: ExpertVideo
  reviews: ExpertVideo
}

const base = () => settings.expertMediaBaseUrl.replace(/\/+$/, '')

/** The first three experts' videos, by their place in the list; the good-reviews video is one for all. */
export function expertMedia(position: number): ExpertMedia | null {
  if (!Number.isInteger(position) || position < 0 || position > 2) return null
  const n = position + 1
  return {
    intro: { url: `${base()}/intro-${n}.webm`, cover: `${base()}/intro-${n}.jpg` },
    reviews: { url: `${base()}/reviews.webm`, cover: '' },
  }
}

/** The slice of the kept list one page of the control shows. */
export const pageSlice = <T>(all: readonly T[], pageNum: number, pageSize: number): T[] =>
  all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
