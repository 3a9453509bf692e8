/*
 * Runs `useCheckIn` against mocked wallet, user, toast and config modules, so each test decides
 * what the server answers and reads the outcome from the returned refs and the toast calls. The
 * default replies are set before every test, and a test overrides only those its case depends on.
 * The clock is passed in as `TODAY`, which fixes the month requested and the day that counts as
 * done.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

/**
 * `vi.mock` factories are hoisted above the imports, so the object they refer to must be hoisted
 * as well or it would not exist yet when they run.
 */
const mocks = vi.hoisted(() => ({
  records: vi.fn(),
  checkIn: vi.fn(),
  count: vi.fn(),
  toast: { warning: vi.fn(), success: vi.fn() },
  rules: '',
}))
vi.mock('@/core/api/wallet-api', () => ({ checkInRecords: mocks.records, auntCheckIn: mocks.checkIn }))
vi.mock('@/core/api/user-api', () => ({ userQueryMyCount: mocks.count }))
vi.mock('@/core/toast', () => ({ Toast: mocks.toast }))
vi.mock('@/core/stores/config', () => ({
  useConfigStore: () => ({
    signInRewardGetter: 5,
    // A getter reads `mocks.rules` at access time, so a test can set the text after the store has
    // been mocked.
    get signInRuleContentGetter() {
      return mocks.rules
    },
    fillSettings: (text: string) => text.replace('{签到奖励}', '5'),
    fetchCommonConfig: vi.fn(async () => undefined),
  }),
}))

import { useCheckIn } from './useCheckIn'

const ok = <T>(data: T) => ({ code: 200, success: true, message: '', data })
const TODAY = () => new Date('2025-06-12T09:00:00+08:00')

beforeEach(() => {
  vi.clearAllMocks()
  mocks.rules = ''
  // `clearAllMocks` runs first to drop recorded calls, which the call-count checks below rely on.
  mocks.records.mockResolvedValue(ok([{ date: '2025-06-10' }]))
  mocks.count.mockResolvedValue(ok({ balance: 7 }))
})

describe('check-in page state', () => {
  it('loads the month and the balance on show, and reads the rules fallback', async () => {
    const page = useCheckIn(TODAY)
    page.refresh()
    await flushPromises()
    expect(mocks.records).toHaveBeenCalledWith('2025-06')
    expect(page.cells.value.filter((cell) => cell.isSigned).map((cell) => cell.key)).toEqual(['2025-06-10'])
    expect([page.balance.value, page.doneToday.value, page.rules.value]).toEqual([7, false, '暂无签到规则说明。'])
  })

  it('shows the rules with the settings they name filled in', () => {
    mocks.rules = '每次签到奖励{签到奖励}个禾米币'
    expect(useCheckIn(TODAY).rules.value).toBe('每次签到奖励5个禾米币')
  })

  it.each([
    ['with the new balance', { balance: 12 }, 12, 0],
    ['without a balance, asking for it', null, 7, 1],
  ])('checks in %s', async (_case, data, balance, balanceRequests) => {
    mocks.checkIn.mockResolvedValue(ok(data))
    // A successful check-in reloads the month and replaces the local set, so this reply must list
    // the 12th too, or `doneToday` would fall back to false.
    mocks.records.mockResolvedValue(ok([{ date: '2025-06-10' }, { date: '2025-06-12' }]))
    const page = useCheckIn(TODAY)
    await page.checkIn()
    await flushPromises()
    expect(page.doneToday.value).toBe(true)
    expect(page.balance.value).toBe(balance)
    // With 12 in the reply no balance request is made; with null data one goes out and brings the
    // default 7.
    expect(mocks.count).toHaveBeenCalledTimes(balanceRequests)
    expect(mocks.toast.success).toHaveBeenCalledWith('签到成功，+5禾米币')
  })

  it('refuses a second check-in the day the server already lists', async () => {
    mocks.records.mockResolvedValue(ok([{ date: '2025-06-12' }]))
    const page = useCheckIn(TODAY)
    page.refresh()
    await flushPromises()
    await page.checkIn()
    expect(page.doneToday.value).toBe(true)
    expect(mocks.checkIn).not.toHaveBeenCalled()
    expect(mocks.toast.warning).toHaveBeenCalledWith('今日已签到')
  })

  it('leaves the day open when the server refuses', async () => {
    mocks.checkIn.mockRejectedValue({ code: 400, message: '今日已签到' })
    const page = useCheckIn(TODAY)
    await page.checkIn()
    expect([page.doneToday.value, page.checking.value]).toEqual([false, false])
    expect(mocks.toast.warning).toHaveBeenCalledWith('今日已签到')
  })
})
