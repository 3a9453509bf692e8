/*
 * Checks when a page of aunts gets an advertisement in front, and that each advertisement is a new
 * object with its own id.
 */
import { describe, expect, it } from 'vitest'
import { makeAdItem, withAdItem } from './ad-item'

describe('the ad item', () => {
  it.each([
    ['a customer', false, 9, 10],
    ['a signed-out visitor', false, 4, 5],
    ['an aunt', true, 9, 9],
    ['anyone, on an empty page', false, 0, 0],
  ])('for %s (aunt: %s) a page of %i aunts shows %i items', (_who, forAunt, aunts, shown) => {
    const items = withAdItem(
      Array.from({ length: aunts }, (_, i) => ({ type: 'aunt' as const, id: String(i) })),
      forAunt,
    )
    expect(items).toHaveLength(shown)
    const ads = items.filter((item) => item.type === 'ad')
    // The expected ad count follows from the table: 10 shown for 9 aunts means one ad, while 9 for
    // 9 or 0 for 0 means none.
    expect(ads).toHaveLength(shown > aunts ? 1 : 0)
    if (ads.length) expect(items[0]!.type).toBe('ad')
  })

  it('is made fresh for every page, with the advertisement picture', () => {
    const ad = makeAdItem(1700000000000, 0.25)
    expect(ad).toEqual({
      type: 'ad',
      id: 'ad_1700000000000_0.25',
      adImgSrc: expect.stringMatching(/\/home\/ad-new\.png\?v=/),
    })
    const [first] = withAdItem([{ id: '1' }], false)
    const [second] = withAdItem([{ id: '1' }], false)
    // Both ids may carry the same millisecond, so the random part keeps them apart.
    expect(first!.id).not.toBe(second!.id)
  })
})
