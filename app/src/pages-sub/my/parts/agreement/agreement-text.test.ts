/*
 * Checks that the purchase agreement changes its wording on iOS but keeps the same chapters.
 */
import { describe, expect, it } from 'vitest'
import { chaptersFor } from './agreement-text'

/**
 * Runs are joined without a gap, so a word split between bold and plain text is still found.
 */
const text = (isIos: boolean) =>
  chaptersFor(isIos)
    .flatMap((chapter) => chapter.clauses)
    .map((runs) => runs.map((run) => run.text).join(''))
    .join('\n')

describe('purchase agreement', () => {
  it('leaves out code binding on iOS and words gift codes as card codes there', () => {
    expect(text(false)).toContain('兑换码')
    expect(text(false)).toContain('礼品码')
    expect(text(true)).not.toContain('兑换码')
    expect(text(true)).not.toContain('礼品码')
    expect(text(true)).toContain('卡密')
    expect(chaptersFor(true).map((c) => c.title)).toEqual(chaptersFor(false).map((c) => c.title))
  })
})
