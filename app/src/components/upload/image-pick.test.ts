/*
 * Checks which picked files are refused and with which message, including that one wrong file
 * refuses the whole pick.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/platform', () => ({ imageTools: { fitForUpload: vi.fn() } }))

import { MAX_PICK_BYTES, pickRefusal } from './image-pick'

const file = (type: string, size: number) => new File([new Uint8Array(size)], 'f', { type })

describe('picked files', () => {
  it.each([
    ['a JPEG photo', [file('image/jpeg', 1000)], null],
    ['a photo of exactly 10 MB', [file('image/png', MAX_PICK_BYTES)], null],
    ['a PDF', [file('application/pdf', 1000)], '只能上传图片文件'],
    ['a file of unknown type', [file('', 10)], '只能上传图片文件'],
    ['a photo over 10 MB', [file('image/jpeg', MAX_PICK_BYTES + 1)], '图片不能超过10MB'],
    ['a good photo picked with a text file', [file('image/jpeg', 10), file('text/plain', 10)], '只能上传图片文件'],
  ])('%s: %s', (_name, files, refusal) => {
    expect(pickRefusal(files)).toBe(refusal)
  })
})
