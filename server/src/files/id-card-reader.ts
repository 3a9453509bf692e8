import { createHash } from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { BackReading, FrontReading, SampleCard } from './sample-cards'

export type CardSide = 'FRONT' | 'BACK'
export type CardReading = FrontReading | BackReading

const EMPTY_FRONT: FrontReading = { name: '', idNum: '', nation: '', sex: '', birth: '', address: '', origin: '' }
const EMPTY_BACK: BackReading = { authority: '', validDate: '' }

const digest = (content: Buffer) => createHash('sha256').update(content).digest('hex')

/**
 * Stand-in for the hosted card-recognition service: it knows the given sample cards (none in production) by their
 * exact bytes. Any other photo reads as empty, so the user types the data; nothing is made up.
 */
export class IdCardReader {
  private readonly known = new Map<string, { side: CardSide; reading: CardReading }>()

  constructor(imagesDir: string, cards: readonly SampleCard[]) {
    for (const card of cards) {
      this.learn(path.join(imagesDir, card.frontImage), 'FRONT', card.front)
      this.learn(path.join(imagesDir, card.backImage), 'BACK', card.back)
    }
  }

  private learn(file: string, side: CardSide, reading: CardReading) {
    this.known.set(digest(fs.readFileSync(file)), { side, reading })
  }

  read(side: CardSide, content: Buffer): CardReading {
    const match = this.known.get(digest(content))
    if (match && match.side === side) return { ...match.reading }
    return side === 'FRONT' ? { ...EMPTY_FRONT } : { ...EMPTY_BACK }
  }
}
