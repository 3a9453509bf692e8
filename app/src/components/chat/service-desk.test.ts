/*
 * Drives openServiceDesk with a faked account request and a faked navigation, so the outcome is
 * read from whether a page was opened and with which address.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above the imports, so the functions its factories use have to come from
 * vi.hoisted.
 */
const mocks = vi.hoisted(() => ({ open: vi.fn(), desk: vi.fn() }))
vi.mock('@/platform', () => ({ navigation: { open: mocks.open } }))
vi.mock('@/core/api/user-api', () => ({ getCustomerServiceAccount: mocks.desk }))

import { openServiceDesk } from './service-desk'

const reply = (data: unknown, success = true) =>
  Promise.resolve({ code: success ? 200 : 500, success, message: '', data })

beforeEach(() => vi.clearAllMocks())

describe('contacting the service desk', () => {
  it('opens the desk page with the account the server chose', async () => {
    mocks.desk.mockReturnValue(reply('hemikf01'))
    await openServiceDesk()
    expect(mocks.open).toHaveBeenCalledExactlyOnceWith({ url: '/chat/service-contacts?conversationID=C2Chemikf01' })
  })

  // The refusal carries a usable account, so only its success flag can stop the page. A rejection
  // escaping openServiceDesk would fail the await below.
  it.each([
    ['a failed request', () => Promise.reject(new Error('offline'))],
    ['a refusal', () => reply('hemikf01', false)],
    ['no account', () => reply('')],
    ['an account that is not text', () => reply({ id: 1 })],
  ])('does nothing after %s', async (_case, answer) => {
    mocks.desk.mockImplementation(answer)
    await openServiceDesk()
    expect(mocks.open).not.toHaveBeenCalled()
  })
})
