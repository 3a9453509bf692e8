/*
 * Drives the web keyboard measurement with a fake window whose visual viewport can be resized by
 * hand, and checks the covered height it reports.
 */
import { describe, expect, it } from 'vitest'
import { createWebKeyboard } from './keyboard'

function fakeWindow(innerHeight: number) {
  const listeners: (() => void)[] = []
  const viewport = {
    height: innerHeight,
    offsetTop: 0,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  }
  const win = { innerHeight, visualViewport: viewport } as unknown as Window
  return { win, viewport, fire: () => listeners.forEach((listener) => listener()) }
}

describe('on-screen keyboard', () => {
  // Columns are viewport height, offset from the top and expected cover in a window of 812.
  // Panned: 812 - 472 - 40 = 300. The address bar leaves 812 - 756 = 56, under the 80 px
  // threshold, so 0.
  it.each([
    ['closed', 812, 0, 0],
    ['open, covering 300 px', 512, 0, 300],
    ['open while the page is panned up by 40 px', 472, 40, 300],
    ['an address bar of 56 px is no keyboard', 756, 0, 0],
  ])('%s', (_name, height, offsetTop, covered) => {
    const { win, viewport, fire } = fakeWindow(812)
    const keyboard = createWebKeyboard(win)
    // Changing the numbers alone does nothing; the value is measured again only when a listener
    // fires.
    Object.assign(viewport, { height, offsetTop })
    fire()
    expect(keyboard.covered.value).toBe(covered)
  })

  it('stays at 0 where the browser cannot tell', () => {
    expect(createWebKeyboard({ innerHeight: 812 } as unknown as Window).covered.value).toBe(0)
  })
})
