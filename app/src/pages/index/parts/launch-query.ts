import type { KeyValueStorage } from '@/platform/storage'

export const SCENE_KEY = 'scene'
export const ADS_PARAMS_KEY = 'adsParams'

/**
 * Keeps the campaign parameters of the launch query for the API client: `scene` on its own, every other value
 * as one JSON text. A query without other values leaves the stored ones; storage failures are ignored.
 */
export function captureLaunchQuery(query: Record<string, string>, storage: KeyValueStorage): void {
  const { scene, ...others } = query
  try {
    if (scene !== undefined) storage.set(SCENE_KEY, scene)
    if (Object.keys(others).length) storage.set(ADS_PARAMS_KEY, JSON.stringify(others))
  } catch {
    /* the launch goes on without them */
  }
}
