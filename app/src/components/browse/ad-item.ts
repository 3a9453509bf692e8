import { getBigImageUrl } from '@/core/utils/media'
import { AD_IMAGE } from '@/core/first-screen-images'
import type { AdItem } from './browse-items'

/** A fresh advertisement item; its id is unique per page load. */
export function makeAdItem(now: number = Date.now(), random: number = Math.random()): AdItem {
  return { type: 'ad', id: `ad_${now}_${random}`, adImgSrc: getBigImageUrl(AD_IMAGE) }
}

/** A non-empty page of the customers' aunt list starts with its own advertisement; aunts never see one. */
export function withAdItem<T>(items: readonly T[], forAunt: boolean): (T | AdItem)[] {
  return items.length && !forAunt ? [makeAdItem(), ...items] : [...items]
}
