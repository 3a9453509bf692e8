/*
 * Checks that a message splits into text and link runs in order, with nothing lost between them.
 */
import { describe, expect, it } from 'vitest'
import { textRuns } from './text-runs'

describe('text runs', () => {
  it('keeps the text whole while links are not highlighted', () => {
    expect(textRuns('见 https://example.com/a', false)).toEqual([{ name: 'text', text: '见 https://example.com/a' }])
  })

  // Full-width marks such as ， and 。 end a link and fall into the next text run.
  it.each([
    ['详情见https://example.com/a?b=1，谢谢', ['详情见', 'https://example.com/a?b=1', '，谢谢']],
    ['http://a.cn 和 https://b.cn。', ['http://a.cn', ' 和 ', 'https://b.cn', '。']],
    ['javascript:alert(1) 不是链接', ['javascript:alert(1) 不是链接']],
  ])('splits %s into text and links', (text, parts) => {
    expect(textRuns(text, true).map((run) => run.text)).toEqual(parts)
    // The javascript: row yields no link run, so nothing is checked here for it; its parts above
    // cover it.
    for (const run of textRuns(text, true)) if (run.name === 'url') expect(run.url).toMatch(/^https?:\/\//)
  })
})
