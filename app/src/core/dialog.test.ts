/*
 * Checks how showModal turns the outcome of Vant's dialog functions into a boolean. The lazily
 * imported modules are mocked, so no real dialog is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showModal } from './dialog'

/**
 * Hoisted because vi.mock factories run before ordinary constants of this module exist.
 */
const dialog = vi.hoisted(() => ({ showDialog: vi.fn(), showConfirmDialog: vi.fn() }))
vi.mock('vant/es/button/style', () => ({}))
vi.mock('vant/es/dialog/style', () => ({}))
vi.mock('vant/es/dialog/function-call', () => dialog)

beforeEach(() => {
  // A reset rather than a clear, so the rejecting answer of the cancelled case cannot leak into
  // another test.
  dialog.showDialog.mockReset().mockResolvedValue(undefined)
  dialog.showConfirmDialog.mockReset().mockResolvedValue(undefined)
})

describe('modal dialogs', () => {
  it('shows a notice with its texts and resolves once it is read', async () => {
    expect(await showModal({ title: '提示', content: '请先登录' })).toBe(true)
    expect(dialog.showDialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '请先登录', confirmButtonText: '确定' }),
    )
  })

  it.each([
    ['confirmed', () => Promise.resolve(), true],
    ['cancelled', () => Promise.reject(new Error('cancel')), false],
  ])('answers a question the user %s', async (_how, answer, expected) => {
    // Vant reports a cancel as a rejected promise, which showModal must turn into false instead of
    // throwing.
    dialog.showConfirmDialog.mockImplementation(answer)
    expect(await showModal({ content: '是否前往充值？', showCancel: true, cancelText: '稍后再说' })).toBe(expected)
    expect(dialog.showConfirmDialog).toHaveBeenCalledWith(expect.objectContaining({ cancelButtonText: '稍后再说' }))
  })
})
