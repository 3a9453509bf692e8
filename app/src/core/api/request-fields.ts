import { isRecord } from './envelope'

export const SIGNED_OUT_USER_ID = 'yk'
/** Where the launch parameters are kept; every POST carries them. */
export const ADS_PARAMS_KEY = 'adsParams'

/** The fields every POST carries besides its own, in the order they travel. */
export function postRecord(
  body: Record<string, unknown> | undefined,
  channel: string,
  adsParams: Record<string, unknown>,
  userId: string | number | undefined,
): Record<string, unknown> {
  return {
    ...(body ?? {}),
    current_equipment_location_channel: channel,
    adsParams,
    userId: userId ?? SIGNED_OUT_USER_ID,
  }
}

/** The channel field: "ios" on iOS, the install channel (or "通用包") on Android, else the platform name. */
export function equipmentChannel(platform: string, installChannel: string): string {
  if (platform === 'ios') return 'ios'
  if (platform === 'android') return installChannel || '通用包'
  return platform
}

/** The stored launch parameters; a missing, empty or unreadable value counts as none. */
export function readAdsParams(stored: string | null): Record<string, unknown> {
  if (!stored) return {}
  try {
    const parsed: unknown = JSON.parse(stored)
    return isRecord(parsed) ? parsed : {}
  } catch {
    return {}
  }
}

export function joinApiPath(base: string, path: string): string {
  return `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`
}

export function toQueryString(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  const search = new URLSearchParams()
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue
    search.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const text = search.toString()
  return text ? `?${text}` : ''
}

/** Nested records (such as `adsParams`) travel as JSON text inside a form body. */
export function toFormBody(body: Record<string, unknown>): string {
  return toQueryString(body).replace(/^\?/, '')
}
