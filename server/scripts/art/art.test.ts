import fs from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { APP_ICONS } from './app-icons'
import { decode, formatOf, render } from './encode'
import { ICONS } from './icons'
import { ID_CARD_SAMPLES } from './id-card-samples'
import { PERSONAL_ICONS } from './personal-icons'
import { EXPERT_PORTRAITS, PORTRAITS } from './portraits'
import { SCENES, SHARE_CARDS } from './scenes'

const images = path.resolve(__dirname, '../../public/images')
const appStatic = path.resolve(__dirname, '../../../app/src/static')

/** Width and height from a PNG's IHDR chunk or a JPEG's start-of-frame marker. */
function sizeOf(file: Buffer): [number, number] | null {
  if (file.subarray(1, 4).toString('latin1') === 'PNG') return [file.readUInt32BE(16), file.readUInt32BE(20)]
  if (file[0] !== 0xff || file[1] !== 0xd8) return null
  for (let at = 2; at + 9 < file.length; at += 2 + file.readUInt16BE(at + 2)) {
    if (file[at + 1] >= 0xc0 && file[at + 1] <= 0xc2) return [file.readUInt16BE(at + 7), file.readUInt16BE(at + 5)]
  }
  return null
}

// Fails when a drawing changed without `npm run art`, or an output went missing.
describe.each([
  [
    'server images',
    images,
    [...ICONS, ...PERSONAL_ICONS, ...SCENES, ...SHARE_CARDS, ...PORTRAITS, ...EXPERT_PORTRAITS, ...ID_CARD_SAMPLES],
  ],
  ['client icons', appStatic, APP_ICONS],
])('%s', (_name, root, arts) => {
  it.each(arts.map((a) => [a.path, a] as const))('%s is committed as drawn', (file, art) => {
    const content = fs.readFileSync(path.join(root, file))
    expect(sizeOf(content)).toEqual([art.width, art.height])
    expect(content.length).toBeLessThan(40 * 1024)
    // Encoding loses a little (palette, JPEG), so compare pixels with a tolerance, not bytes.
    const drawn = render(art.svg, formatOf(file))
    const stored = decode(content, formatOf(file))
    expect(stored.length).toBe(drawn.length)
    let difference = 0
    for (let i = 0; i < drawn.length; i++) difference += Math.abs(drawn[i] - stored[i])
    expect(difference / drawn.length).toBeLessThan(2)
  })
})
