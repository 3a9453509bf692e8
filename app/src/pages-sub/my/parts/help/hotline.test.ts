/*
 * Checks that the phone call is placed only when the explanation dialog resolves to true, with the
 * dialog and the platform both mocked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Vitest moves vi.mock calls above the imports, so the functions their factories use must come
 * from vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ call: vi.fn(), tip: vi.fn() }))
vi.mock('@/platform', () => ({ phoneCall: { call: mocks.call } }))
vi.mock('@/chat/parts/permission-tip', () => ({ showAuthTipModal: mocks.tip }))

import { callHotline } from './hotline'

beforeEach(() => vi.clearAllMocks())

describe('calling the hotline', () => {
  it.each([
    ['places the call once the explanation lets it proceed', true, 1],
    ['places no call when the user declines the explanation', false, 0],
  ])('%s', async (_case, accepted, calls) => {
    mocks.tip.mockResolvedValue(accepted)
    await callHotline('400-000-0000')
    expect(mocks.tip).toHaveBeenCalledWith('android.permission.CALL_PHONE')
    expect(mocks.call).toHaveBeenCalledTimes(calls)
    if (calls) expect(mocks.call).toHaveBeenCalledWith('400-000-0000')
  })
})
