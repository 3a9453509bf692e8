/*
 * Checks that an area data holder starts empty, fills itself once the JSON file arrives, and
 * shares one request with other holders. Only the HTTP call, the settings and the version store
 * are mocked, so address building and remote loading run for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

const http = vi.hoisted(() => vi.fn())
vi.mock('@/platform', () => ({ http }))
vi.mock('@/core/settings', () => ({ settings: { imageBaseUrl: 'https://img.example.com' } }))
vi.mock('@/core/stores/config', () => ({ useConfigStore: () => ({ imageVersionGetter: '3.0' }) }))

const guangdong = { label: '广东省', value: '广东省', children: [{ label: '深圳市', value: '深圳市' }] }
const file = {
  codeToText: { '44': '广东省' },
  pcTextArr: [guangdong],
  pcaTextArr: [],
  provinceAndCityData: [guangdong],
  regionData: [],
}

// Each case starts a fresh process, with empty caches.
async function freshAreaData() {
  // Clearing the module registry makes the import below evaluate the modules again, so file
  // contents cached by an earlier case are gone.
  vi.resetModules()
  return (await import('./area-data')).useAreaData
}

beforeEach(() => {
  http.mockReset()
})

describe('useAreaData', () => {
  it('requests the data file once for holders created together and later', async () => {
    http.mockResolvedValue({ status: 200, data: file })
    const useAreaData = await freshAreaData()
    const first = useAreaData()
    const second = useAreaData()
    // The load settles asynchronously, so the holder is still empty right after the call.
    expect(first.pcTextArr).toEqual([])
    await flushPromises()
    const later = useAreaData()
    await flushPromises()
    expect(http).toHaveBeenCalledTimes(1)
    expect(http).toHaveBeenCalledWith(
      expect.objectContaining({
        url: 'https://img.example.com/cityData/element-china-area-data.json?v=3.0',
        method: 'GET',
        timeoutMs: 30000,
      }),
    )
    for (const holder of [first, second, later]) expect({ ...holder }).toEqual(file)
  })

  // The arrangements are functions so that they run after `mockReset`. In the second one a text
  // stands where a list belongs and a list where a record belongs; both are ignored and the
  // defaults remain.
  it.each([
    ['a failed load', () => http.mockRejectedValue(new Error('offline'))],
    [
      'a file of the wrong shape',
      () => http.mockResolvedValue({ status: 200, data: { pcTextArr: 'none', codeToText: [] } }),
    ],
  ])('stays empty after %s', async (_, arrange) => {
    arrange()
    const useAreaData = await freshAreaData()
    const holder = useAreaData()
    await flushPromises()
    expect({ ...holder }).toEqual({
      codeToText: {},
      pcTextArr: [],
      pcaTextArr: [],
      provinceAndCityData: [],
      regionData: [],
    })
  })
})
