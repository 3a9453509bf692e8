import { getBigImageUrl } from '@/core/utils/media'

export const DEFAULT_AVATAR = 'personal-center/default-avatar.png'

/** An address from a reply: full and server-rooted addresses stay, relative paths go under the image base. */
export function imageAddress(address: string): string {
  if (!address) return getBigImageUrl(DEFAULT_AVATAR)
  return /^(https?:)?\/|^data:|^blob:/.test(address) ? address : getBigImageUrl(address)
}
