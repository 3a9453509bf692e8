/*
 * Runs the web document viewer against a hand-made window, so each case decides whether the
 * browser hands back a tab. The outcome is read from the returned word, the tab's opener and the
 * links that were clicked.
 */
import { describe, expect, it, vi } from 'vitest'
import { createWebDocumentViewer } from './services'

function windowWith(tab: { opener: unknown } | null) {
  const clicked: { href: string; download: string }[] = []
  const open = vi.fn(() => tab)
  const win = {
    open,
    document: {
      body: { append: vi.fn() },
      createElement: () => {
        // A click records the link object itself, with the href and download name it carries by
        // then; an empty list means nothing was saved.
        const link = { href: '', download: '', rel: '', remove: vi.fn(), click: () => clicked.push(link) }
        return link
      },
    },
  } as unknown as Window
  return { win, open, clicked }
}

describe('the web document viewer', () => {
  it('opens a downloaded file in a new tab that cannot reach this page', async () => {
    const tab = { opener: {} }
    const { win, clicked } = windowWith(tab)
    expect(await createWebDocumentViewer(win).open('blob:x', { fileName: '合同模板.pdf' })).toBe('opened')
    expect(tab.opener).toBeNull()
    expect(clicked).toEqual([])
  })

  it('saves the file under its name when the browser blocks the tab', async () => {
    const { win, clicked } = windowWith(null)
    expect(await createWebDocumentViewer(win).open('blob:x', { fileName: '合同模板.pdf' })).toBe('saved')
    expect(clicked).toEqual([expect.objectContaining({ href: 'blob:x', download: '合同模板.pdf' })])
  })

  it('opens a remote address without access to this page', async () => {
    // With noopener, window.open returns null even when the tab opens, so null must still count as
    // 'opened' here.
    const { win, open } = windowWith(null)
    expect(await createWebDocumentViewer(win).open('https://example.com/a.pdf')).toBe('opened')
    expect(open).toHaveBeenCalledWith('https://example.com/a.pdf', '_blank', 'noopener')
  })
})
