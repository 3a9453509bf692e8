/*
 * Runs each address through all three helpers, so the two yes-or-no answers and the kind cannot
 * drift apart. The kind comes from the file name's last extension alone, whatever its case.
 */
import { describe, expect, it } from 'vitest'
import { getFileKind, isImageFile, isPdfFile } from './file-kind'

describe('file kinds', () => {
  // The query is cut before the extension is read, so a signature ending in ".pdf" leaves a ".jpg"
  // an image. GIF is not among the accepted image extensions, so it is unknown.
  it.each([
    ['https://cdn.example.com/a/photo.JPG', true, false, 'image'],
    ['photo.jpeg?x=1', true, false, 'image'],
    ['/icons/logo.svg', true, false, 'image'],
    ['scan.png', true, false, 'image'],
    ['CONTRACT.PDF', false, true, 'pdf'],
    ['https://cdn.example.com/file.pdf?sign=abc', false, true, 'pdf'],
    // The last extension decides: a PDF named after the scan it holds opens as a PDF, not as a broken picture.
    ['scan.png.pdf', false, true, 'pdf'],
    ['scan.pdf.PNG', true, false, 'image'],
    ['/files/certificate/ab12.jpg?expires=1&sig=x.pdf', true, false, 'image'],
    ['/photos.png/report.docx', false, false, 'unknown'],
    ['/download?name=contract.pdf', false, false, 'unknown'],
    ['photo.png#page=2', true, false, 'image'],
    ['notes.docx', false, false, 'unknown'],
    ['photo.gif', false, false, 'unknown'],
    ['', false, false, 'unknown'],
    [null, false, false, 'unknown'],
  ] as const)('%s', (address, image, pdf, kind) => {
    expect([isImageFile(address), isPdfFile(address), getFileKind(address)]).toEqual([image, pdf, kind])
  })
})
