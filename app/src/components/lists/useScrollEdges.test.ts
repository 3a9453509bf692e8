/*
 * Checks which ends of a sideways scrolling row count as hiding content. The function needs three
 * numbers, so plain objects stand in for an element.
 */
import { describe, expect, it } from 'vitest'
import { scrollEdges } from './useScrollEdges'

describe('scrollEdges', () => {
  // One pixel of slack applies at both ends. With a width of 600 the limit is 599: 299.5 + 300 =
  // 599.5 counts as the end, while 298 + 300 = 598 still has content after it. At the start, 0.5
  // is not above 1.
  it.each([
    ['a row that fits', { scrollLeft: 0, scrollWidth: 300, clientWidth: 300 }, { before: false, after: false }],
    ['a long row at its start', { scrollLeft: 0, scrollWidth: 600, clientWidth: 300 }, { before: false, after: true }],
    ['a long row part way', { scrollLeft: 120, scrollWidth: 600, clientWidth: 300 }, { before: true, after: true }],
    ['a long row at its end', { scrollLeft: 300, scrollWidth: 600, clientWidth: 300 }, { before: true, after: false }],
    [
      'the end reached short by a fraction of a pixel',
      { scrollLeft: 299.5, scrollWidth: 600, clientWidth: 300 },
      { before: true, after: false },
    ],
    [
      'a row one pixel and more from its end',
      { scrollLeft: 298, scrollWidth: 600, clientWidth: 300 },
      { before: true, after: true },
    ],
    [
      'the start left by a fraction of a pixel',
      { scrollLeft: 0.5, scrollWidth: 600, clientWidth: 300 },
      { before: false, after: true },
    ],
  ])('%s', (_, box, edges) => {
    expect(scrollEdges(box)).toEqual(edges)
  })
})
