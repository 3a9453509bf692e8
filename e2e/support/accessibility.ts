import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page } from '@playwright/test'
import { floatingCovers } from './floating-cover'

/** The page of the stack that shows, as a selector. */
export const shownFrame = (route: string): string => `section.page-frame[data-page="${route}"][aria-hidden="false"]`

/** Rules that decide structure for screen-reader users; axe rates them moderate, we hold them like serious ones. */
const STRUCTURE_RULES = new Set(['heading-order', 'landmark-one-main', 'page-has-heading-one', 'region'])

/**
 * Accessibility rule violations inside the parts named, once popups have finished moving in, one line each.
 * Only critical and serious ones and the structure rules count; minor advice does not fail a screen.
 */
export async function accessibilityProblems(page: Page, ...selectors: string[]): Promise<string[]> {
  // Endless animations (spinners, countdown rings) never finish.
  await page.evaluate(() =>
    Promise.allSettled(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished),
    ),
  )
  let builder = new AxeBuilder({ page })
  for (const selector of selectors) builder = builder.include(selector)
  const scan = await builder.analyze()
  return scan.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious' || STRUCTURE_RULES.has(v.id))
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/**
 * Text that is cut or drawn over other text in the shown page, read from layout boxes: a text box wider than its
 * own box while its overflow is hidden, text outside the screen where no scrolling brings it in, a word squeezed
 * apart over lines, and two text boxes that intersect. Text under a fixed bar counts only where scrolling cannot
 * bring it out. Floating buttons may not cover text or controls either, on the same terms.
 */
export async function layoutProblems(page: Page, route: string): Promise<string[]> {
  return [...(await textLayoutProblems(page, route)), ...(await floatingCovers(page, shownFrame(route)))]
}

function textLayoutProblems(page: Page, route: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)
    if (!root) return [`no shown page ${selector}`]
    const width = document.documentElement.clientWidth
    const height = document.documentElement.clientHeight
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : ''} "${(el.textContent ?? '').trim().slice(0, 12)}"`
    const ancestors = (el: Element) => {
      const list: Element[] = []
      for (let node = el.parentElement; node; node = node.parentElement) list.push(node)
      return list
    }
    const scrolls = (el: Element, axis: 'x' | 'y') => {
      const style = getComputedStyle(el)
      const overflow = axis === 'x' ? style.overflowX : style.overflowY
      return (
        (overflow === 'auto' || overflow === 'scroll') &&
        (axis === 'x' ? el.scrollWidth > el.clientWidth : el.scrollHeight > el.clientHeight)
      )
    }
    /** The fixed or sticky layer the element is drawn in, if any. */
    const layerOf = (el: Element) =>
      [el, ...ancestors(el)].find((node) => ['fixed', 'sticky'].includes(getComputedStyle(node).position))
    /** Whether scrolling can move the element away from a layer at `layerTop`. */
    const canScrollAway = (el: Element, layer: Element) => {
      const below = layer.getBoundingClientRect().top > height / 2
      return ancestors(el).some(
        (node) =>
          scrolls(node, 'y') &&
          (below ? node.scrollTop + node.clientHeight < node.scrollHeight - 1 : node.scrollTop > 0),
      )
    }
    /**
     * Text squeezed so narrow that a word falls apart: a short label (a name, a tab, a price) with a character left
     * alone on a line, or any text one character a line. Longer text may wrap anywhere; it still reads.
     */
    const brokenWord = (el: Element) => {
      // Text set in columns on purpose has its lines side by side.
      const vertical = getComputedStyle(el).writingMode.startsWith('vertical')
      const perLine = new Map<number, number>()
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE) continue
        const range = document.createRange()
        for (let at = 0; at < node.textContent!.length; at++) {
          if (!node.textContent![at]!.trim()) continue
          range.setStart(node, at)
          range.setEnd(node, at + 1)
          const rect = range.getBoundingClientRect()
          if (rect.width === 0) continue
          const line = Math.round(vertical ? rect.left : rect.top)
          perLine.set(line, (perLine.get(line) ?? 0) + 1)
        }
      }
      const counts = [...perLine.values()]
      if (counts.length < 2) return false
      const length = counts.reduce((sum, count) => sum + count, 0)
      return counts.every((count) => count === 1) || (length <= 4 && counts.includes(1))
    }
    /** The box that hides part of the element's text: an ancestor that clips its overflow without scrolling it. */
    const clippedBy = (el: Element) => {
      const range = document.createRange()
      range.selectNodeContents(el)
      const text = range.getBoundingClientRect()
      for (const node of ancestors(el)) {
        const overflow = getComputedStyle(node).overflowX
        // Scrolling brings the rest in.
        if (overflow === 'auto' || overflow === 'scroll') return undefined
        if (overflow === 'visible') continue
        const box = node.getBoundingClientRect()
        if (text.right > box.right + 1 || text.left < box.left - 1) return node
      }
      return undefined
    }
    /** An input whose hint is wider than the room for it. */
    const placeholderCut = (input: HTMLInputElement) => {
      if (!input.placeholder || input.value) return false
      const style = getComputedStyle(input)
      const context = document.createElement('canvas').getContext('2d')!
      context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      const room = input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      return context.measureText(input.placeholder).width > room + 1
    }
    /** Wholly outside a box that clips it, as a swipe cell's actions are until swiped: hidden, not misplaced. */
    const clippedAway = (el: Element) => {
      const box = el.getBoundingClientRect()
      return ancestors(el).some((node) => {
        const style = getComputedStyle(node)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') return false
        const clip = node.getBoundingClientRect()
        return box.left >= clip.right || box.right <= clip.left || box.top >= clip.bottom || box.bottom <= clip.top
      })
    }
    /** A picture drawn over the middle of one of the element's lines of text, where scrolling cannot part them. */
    const pictureOver = (el: Element) => {
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        for (const line of Array.from(range.getClientRects())) {
          const drawn = document.elementFromPoint((line.left + line.right) / 2, (line.top + line.bottom) / 2)
          const picture = drawn?.closest('img, svg, picture')
          // A picture on a button is the button's; floating buttons are checked as such.
          if (!picture || el.contains(picture) || picture.closest('button, a[href], [role="button"]')) continue
          // A picture in a bar, or in the app's tab bar outside the page, lets scrolled text out from under it.
          const bar = layerOf(picture) ?? (root.contains(picture) ? undefined : picture)
          if (bar && bar !== layerOf(el) && canScrollAway(el, bar)) continue
          return picture
        }
      }
      return undefined
    }
    const texts = Array.from(root.querySelectorAll('*')).filter((el) => {
      if (!Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim())) return false
      if (el.closest('[aria-hidden="true"], .van-toast') || clippedAway(el)) return false
      const box = el.getBoundingClientRect()
      return (
        box.width > 0 &&
        box.height > 0 &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
      )
    })
    const problems: string[] = []
    const boxes: { el: Element; box: DOMRect }[] = []
    for (const el of texts) {
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      // Text kept for screen readers only.
      if (style.position === 'absolute' && (box.width <= 1 || style.clipPath !== 'none' || style.clip !== 'auto'))
        continue
      const hides = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis'
      const layer = layerOf(el)
      // Scrolling inside a fixed bar moves its text; the page scrolling under it does not.
      const scrollers = ancestors(el).filter((node) => !layer || layer.contains(node))
      if (hides && el.scrollWidth > el.clientWidth + 1) problems.push(`cut: ${name(el)}`)
      else if (clippedBy(el)) problems.push(`cut: ${name(el)} by ${name(clippedBy(el)!)}`)
      else if ((box.right > width + 1 || box.left < -1) && !scrollers.some((node) => scrolls(node, 'x')))
        problems.push(`off screen: ${name(el)}`)
      else if ((box.bottom > height + 1 || box.top < -1) && !scrollers.some((node) => scrolls(node, 'y')))
        problems.push(`off screen: ${name(el)}`)
      else if (brokenWord(el)) problems.push(`broken: ${name(el)}`)
      // An inline element's box spans its lines; the range of its text is the true box.
      const range = document.createRange()
      range.selectNodeContents(el)
      boxes.push({ el, box: range.getBoundingClientRect() })
      const picture = pictureOver(el)
      if (picture) problems.push(`covered: ${name(el)} under ${name(picture)}`)
    }
    // A control without text, an icon button, must stay on screen too.
    for (const el of Array.from(root.querySelectorAll('button, a[href], input, select, textarea, [role="button"]'))) {
      if (texts.includes(el) || el.closest('[aria-hidden="true"]') || clippedAway(el)) continue
      const box = el.getBoundingClientRect()
      if (!box.width || !box.height || !el.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        continue
      const layer = layerOf(el)
      const scrollers = ancestors(el).filter((node) => !layer || layer.contains(node))
      if ((box.right > width + 1 || box.left < -1) && !scrollers.some((node) => scrolls(node, 'x')))
        problems.push(`off screen: ${name(el)}`)
      if (el instanceof HTMLInputElement && placeholderCut(el)) problems.push(`cut hint: "${el.placeholder}"`)
    }
    for (let i = 0; i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!
        const b = boxes[j]!
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue
        const x = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left)
        const y = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top)
        // A font's glyph area reaches past a tight line height; adjacent lines touch by a few pixels, no more.
        if (x <= 2 || y <= Math.max(2, 0.3 * Math.min(a.box.height, b.box.height))) continue
        const [layerA, layerB] = [layerOf(a.el), layerOf(b.el)]
        // Text under one bar, not two bars drawn over each other.
        const underBar = layerA !== layerB && !(layerA && layerB)
        if (underBar && canScrollAway(layerA ? b.el : a.el, (layerA ?? layerB)!)) continue
        problems.push(`overlap: ${name(a.el)} / ${name(b.el)}`)
      }
    }
    return problems
  }, shownFrame(route))
}

/**
 * Scrolls every scroller of the shown page to one edge until `loading` stays empty: a paged list loads more as that
 * edge comes into view, so the edge is where no more comes.
 */
async function scrollToEdge(page: Page, route: string, edge: 'start' | 'end', loading: (frame: Locator) => Locator) {
  const selector = shownFrame(route)
  const scrollAll = () =>
    page.evaluate(
      ({ frame, toEnd }) => {
        let height = 0
        for (const el of Array.from(document.querySelectorAll(`${frame}, ${frame} *`))) {
          if (el.scrollHeight > el.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) {
            el.scrollTop = toEnd ? el.scrollHeight : 0
            height += el.scrollHeight
          }
        }
        return height
      },
      { frame: selector, toEnd: edge === 'end' },
    )
  const settle = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  for (let height = await scrollAll(), before = -1; height !== before; before = height, height = await scrollAll()) {
    // The scroll events have reached the list, which now shows whether it loads more.
    await settle()
    await expect(loading(page.locator(selector))).toHaveCount(0)
    await settle()
  }
}

/** Scrolls the shown page to its end, where nothing may stay under a bar at the bottom. */
export const scrollToEnd = (page: Page, route: string) =>
  scrollToEdge(page, route, 'end', (frame) => frame.locator('.van-list__loading'))

/** Scrolls the shown page to its start, where older messages stop coming. */
export const scrollToStart = (page: Page, route: string) =>
  scrollToEdge(page, route, 'start', (frame) => frame.getByText('加载中...'))
