import { settings } from '@/core/settings'
import { useConfigStore } from '@/core/stores/config'

import { DEFAULT_IMAGE_VERSION } from '@/core/image-version'

function imageVersion(): string {
  try {
    return useConfigStore().imageVersionGetter || DEFAULT_IMAGE_VERSION
  } catch {
    return DEFAULT_IMAGE_VERSION
  }
}

/** Sets the `v` query parameter to the image version, so raising it makes phones fetch images again. */
export function withImageVersion(address: string, version: string = imageVersion()): string {
  if (!address || /^(data:|\/|\.\/)/.test(address)) return address
  const [beforeHash, hash] = address.split('#', 2) as [string, string?]
  const suffix = hash === undefined ? '' : `#${hash}`
  const encoded = encodeURIComponent(version)
  if (/[?&]v=[^&]*/.test(beforeHash)) return beforeHash.replace(/([?&])v=[^&]*/, `$1v=${encoded}`) + suffix
  return `${beforeHash}${beforeHash.includes('?') ? '&' : '?'}v=${encoded}${suffix}`
}

/** A relative image path under the image base address, with the image version. */
export function getBigImageUrl(path: string | undefined | null, version?: string): string {
  if (!path) return path ?? ''
  if (/^https?:\/\//.test(path)) return withImageVersion(path, version)
  const base = settings.imageBaseUrl.replace(/\/+$/, '')
  return withImageVersion(`${base}/${path.replace(/^\/+/, '')}`, version)
}
