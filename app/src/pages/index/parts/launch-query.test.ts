/*
 * Captures launch queries into an in-memory storage and compares its whole content afterwards. The
 * rows start from an older stored campaign, which shows both what is replaced and what is left
 * alone.
 */
import { describe, expect, it } from 'vitest'
import type { KeyValueStorage } from '@/platform/storage'
import { captureLaunchQuery } from './launch-query'

function memory(initial: Record<string, string> = {}): KeyValueStorage & { data: Record<string, string> } {
  // Copied, so writes do not reach the caller's object.
  const data = { ...initial }
  return {
    data,
    get: (key) => data[key] ?? null,
    set: (key, value) => void (data[key] = value),
    remove: (key) => void delete data[key],
  }
}

describe('launch query capture', () => {
  // The second row shows that the campaign is replaced as a whole, not merged: `source` becomes
  // 'wx' and `plan` is added, while `scene` stays out of the JSON.
  it.each([
    [
      'only a scene: the stored campaign stays',
      { scene: 'poster-7' },
      { scene: 'poster-7', adsParams: '{"source":"old"}' },
    ],
    [
      'a scene and two more keys: those two, not the scene',
      { scene: 's1', source: 'wx', plan: 'spring' },
      { scene: 's1', adsParams: '{"source":"wx","plan":"spring"}' },
    ],
    ['no query: nothing changes', {}, { adsParams: '{"source":"old"}' }],
  ])('stores %s', (_name, query, stored) => {
    const storage = memory({ adsParams: '{"source":"old"}' })
    captureLaunchQuery(query, storage)
    expect(storage.data).toEqual(stored)
  })

  it('goes on when the storage refuses', () => {
    const storage = {
      ...memory(),
      // Comes after the spread so that it overrides the working `set`.
      set: () => {
        throw new Error('quota')
      },
    }
    expect(() => captureLaunchQuery({ source: 'wx' }, storage)).not.toThrow()
  })
})
