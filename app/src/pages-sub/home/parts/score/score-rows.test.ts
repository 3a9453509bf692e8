/*
 * Checks that scoreBlocks turns loosely shaped score sheets into display rows, with empty sections
 * dropped and a fixed section order.
 */
import { describe, expect, it } from 'vitest'
import { scoreBlocks } from './score-rows'

describe('score sheet rows', () => {
  it('leaves out sections without rows and shows "--" for a missing value but 0 as 0', () => {
    // The empty items array gives basicQualities no rows, so its block disappears; skillLevel has
    // no maxScore and shows "--".
    const blocks = scoreBlocks({
      basicQualities: { items: [] },
      skillLevel: { scoreItems: [{ itemName: '专业护理', description: '熟练', score: 0 }] },
    })
    expect(blocks).toEqual([
      {
        caption: '技能水平',
        subtitle: '(55分)',
        rows: [{ content: '专业护理', requirement: '熟练', maxScore: '--', score: '0' }],
      },
    ])
  })

  it('reads rows from items, else scoreItems, else children, in the fixed section order', () => {
    // interpersonalSkills is written first on purpose: the result must still begin with 基本素养.
    const blocks = scoreBlocks({
      interpersonalSkills: { children: [{ label: '雇主评价', level: '好', maxScore: 10, score: 9 }] },
      basicQualities: { items: [{ content: '仪表', requirement: '整洁', maxScore: 5, score: 5 }], children: [{}] },
    })
    expect(blocks.map((b) => [b.caption, b.rows.length])).toEqual([
      ['基本素养', 1],
      ['人际关系', 1],
    ])
    // A missing sheet gives an empty list instead of throwing.
    expect(scoreBlocks(null)).toEqual([])
  })
})
