/*
 * Feeds hand-built byte strings to detectImageType; only the signature matters, so 'rest' stands
 * where picture data would be.
 */
import { describe, expect, it } from 'vitest'
import { detectImageType } from './image-type'

/**
 * latin1 turns each character into one byte, so text and numeric parts join without shifting
 * offsets.
 */
const bytes = (...parts: (number[] | string)[]) =>
  Buffer.concat(parts.map((p) => (typeof p === 'string' ? Buffer.from(p, 'latin1') : Buffer.from(p))))

describe('image type by content', () => {
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0], 'rest'), 'image/jpeg'],
    ['PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'rest'), 'image/png'],
    ['GIF87a', bytes('GIF87a', 'rest'), 'image/gif'],
    ['GIF89a', bytes('GIF89a', 'rest'), 'image/gif'],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 '), 'image/webp'],
  ])('recognises %s', (_name, content, mime) => {
    expect(detectImageType(content)?.mime).toBe(mime)
  })

  // The cut PNG has 4 of its 8 signature bytes, and the WAVE case shares RIFF with WebP but
  // differs at offset 8.
  it.each([
    ['text', bytes('hello, this is not a picture')],
    ['empty', bytes()],
    ['truncated PNG signature', bytes([0x89], 'PNG')],
    ['RIFF that is not WebP', bytes('RIFF', [1, 2, 3, 4], 'WAVEfmt ')],
    ['PDF', bytes('%PDF-1.7')],
  ])('refuses %s', (_name, content) => {
    expect(detectImageType(content)).toBeNull()
  })
})
