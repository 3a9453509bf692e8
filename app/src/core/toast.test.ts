/*
 * Checks that toast calls made before the toast code has loaded are kept and replayed in order,
 * and that hiding or placing alone loads nothing. The fake module turns its calls into short texts
 * in one shared list, so a case can compare the whole sequence at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const calls = vi.hoisted(() => [] as string[])
vi.mock('./vant-toast', () => {
  const record = (name: string) => (options?: { message?: string; position?: string }) =>
    calls.push([name, options?.message ?? options?.position].filter(Boolean).join(' '))
  return {
    closeToast: record('close'),
    showToast: record('show'),
    showFailToast: record('fail'),
    showSuccessToast: record('success'),
    showLoadingToast: record('loading'),
    setToastDefaultOptions: record('defaults'),
    resetToastDefaultOptions: record('reset'),
  }
})

// Each case starts before the toast's code has been fetched.
const freshToast = async () => {
  // The fetched module, the pending fetch and the wanted position live in module variables, so it
  // takes a new copy of the module to forget the case before.
  vi.resetModules()
  return import('./toast')
}

beforeEach(() => (calls.length = 0))

describe('toasts whose code loads on first use', () => {
  it('shows and hides in the order asked while the code is on its way', async () => {
    const { Toast, prepareToast } = await freshToast()
    Toast.loading('提交中')
    Toast.hide()
    Toast.error('提交失败')
    await prepareToast()
    // The second 'close' is hide() itself; the third is the one error() makes before showing.
    expect(calls).toEqual(['close', 'loading 提交中', 'close', 'close', 'fail 提交失败'])
    Toast.success('已保存')
    expect(calls.slice(-2)).toEqual(['close', 'success 已保存'])
  })

  it('fetches nothing to hide or place a toast, and places the first one as asked', async () => {
    const { Toast, prepareToast } = await freshToast()
    Toast.hide()
    Toast.keepClearOfMiddle(true)
    await new Promise((resolve) => setTimeout(resolve))
    expect(calls).toEqual([])
    await prepareToast()
    expect(calls).toEqual(['defaults top'])
    Toast.keepClearOfMiddle(false)
    expect(calls).toEqual(['defaults top', 'reset'])
  })
})
