/*
 * Checks all three file kind functions on the same address, so their answers can be compared side
 * by side.
 */
import { describe, expect, it } from 'vitest'
import { getFileKind, isImageFile, isPdfFile } from './file-kind'

describe('file kinds', () => {
  // "scan.png.pdf" matches both patterns; the kind is "image" because `getFileKind` tests for
  // images first.
  it.each([
    ['https://cdn.example.com/a/photo.JPG', true, false, 'image'],
    ['photo.jpeg?x=1', true, false, 'image'],
    ['/icons/logo.svg', true, false, 'image'],
    ['scan.png', true, false, 'image'],
    ['CONTRACT.PDF', false, true, 'pdf'],
    ['https://cdn.example.com/file.pdf?sign=abc', false, true, 'pdf'],
    ['scan.png.pdf', true, true, 'image'],
    ['notes.docx', false, false, 'unknown'],
    ['photo.gif', false, false, 'unknown'],
    ['', false, false, 'unknown'],
  ] as const)('%s', (address, image, pdf, kind) => {
    expect([isImageFile(address), isPdfFile(address), getFileKind(address)]).toEqual([image, pdf, kind])
  })
})
