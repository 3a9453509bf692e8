/*
 * Checks how file keys become download addresses, with the API call mocked. The shape of the
 * result follows the keys passed in, not the shape of the server's reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/core/api/common-api', () => ({ getDownloadUrlByKey: vi.fn() }))

import { getDownloadUrlByKey } from '@/core/api/common-api'
import type { ApiResponse } from '@/core/api/envelope'
import { getFileUrlByKey } from './file-url'

const reply = (data: unknown) => ({ code: 200, success: true, message: '', data }) as ApiResponse<string | string[]>

beforeEach(() => {
  vi.mocked(getDownloadUrlByKey).mockReset()
})

describe('getFileUrlByKey', () => {
  // Blank keys leave an empty `fileKey`, so the function returns early: "" for a single text, an
  // empty list for a list.
  it.each([
    ['a list of blank keys', ['', '  '], []],
    ['a blank key', '   ', ''],
  ] as const)('gives nothing without a request for %s', async (_, keys, expected) => {
    await expect(getFileUrlByKey(keys)).resolves.toEqual(expected)
    expect(getDownloadUrlByKey).not.toHaveBeenCalled()
  })

  // Columns are the keys, the `fileKey` sent, the reply data and the result. A single key takes
  // the first address of a list, or "" when it is empty; a list wraps a lone address. A text with
  // a comma counts as several keys.
  it.each([
    ['one key with blanks', ' k1 ', 'k1', 'https://f/1', 'https://f/1'],
    ['one key answered with a list', 'k1', 'k1', ['https://f/1', 'https://f/2'], 'https://f/1'],
    ['one key answered with an empty list', 'k1', 'k1', [], ''],
    [
      'a list, dropping blanks',
      ['k1', ' ', 'k2'],
      'k1,k2',
      ['https://f/1', 'https://f/2'],
      ['https://f/1', 'https://f/2'],
    ],
    ['a list answered with one address', ['k1'], 'k1', 'https://f/1', ['https://f/1']],
    ['a list answered with nothing', ['k1'], 'k1', null, []],
    ['a joined text', 'k1,k2', 'k1,k2', ['https://f/1', 'https://f/2'], ['https://f/1', 'https://f/2']],
  ] as const)('asks for %s', async (_, keys, fileKey, data, expected) => {
    vi.mocked(getDownloadUrlByKey).mockResolvedValue(reply(data))
    await expect(getFileUrlByKey(keys)).resolves.toEqual(expected)
    expect(getDownloadUrlByKey).toHaveBeenCalledWith({ fileKey })
  })

  it('rejects when the request fails', async () => {
    vi.mocked(getDownloadUrlByKey).mockRejectedValue(new Error('接口500异常'))
    await expect(getFileUrlByKey('k1')).rejects.toThrow('接口500异常')
  })
})
