import type { Page } from '@playwright/test'

/**
 * Floating controls of the shown page (coupon and entry buttons, a service button, a side tab) drawn over its text or
 * controls where the content cannot scroll out from under them, read from layout boxes, one line each.
 *
 * A control floats when its nearest positioned layer is fixed or sticky, or absolute against a box that scrolls or
 * holds a scroller. Layers nearly as wide as the screen are bars (navbar, tab bar, footers, the page itself), not
 * floats. A float covers what it is drawn over: a line of text, or a control or picture whose centre or a third of
 * whose area it hides. Content under a float is clear when the scrollers it sits in can still move it out from under it (up past
 * a float low on the screen, down past one high on it); a float that scrolls with the content never lets it out.
 */
export function floatingCovers(page: Page, frameSelector: string): Promise<string[]> {
  return page.evaluate((selector) => {
    const root = document.querySelector(selector)
    if (!root) return [`no shown page ${selector}`]
    const width = document.documentElement.clientWidth
    const CONTROLS = 'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="tab"]'
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${typeof el.className === 'string' && el.className ? '.' + el.className.trim().split(/\s+/)[0] : ''} "${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}"`
    /** Wholly outside a box that clips it, as a swipe cell's actions are until swiped. */
    const clippedAway = (el: Element) => {
      const box = el.getBoundingClientRect()
      for (let node = el.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node)
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue
        const clip = node.getBoundingClientRect()
        if (box.left >= clip.right || box.right <= clip.left || box.top >= clip.bottom || box.bottom <= clip.top)
          return true
      }
      return false
    }
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return (
        box.width > 0 &&
        box.height > 0 &&
        !clippedAway(el) &&
        !el.closest('[aria-hidden="true"], .van-toast') &&
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
    }
    const PICTURES = 'img, svg, [role="img"]'
    const drawnPicture = (el: Element) => {
      const box = el.getBoundingClientRect()
      return (
        box.width >= 24 && box.height >= 24 && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
    }
    const scrollsY = (el: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 1
    /** A box made to scroll up and down, whether or not its content overflows it now; not a sideways row. */
    const verticalScroller = (el: Element) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollWidth <= el.clientWidth + 1
    const holdsScroller = (el: Element) =>
      verticalScroller(el) || Array.from(el.querySelectorAll('*')).some((node) => verticalScroller(node))

    /** The layer a control floats in, or null when it lies in the flow of the page or in a bar. */
    const floatLayer = (el: Element): HTMLElement | null => {
      for (let node: HTMLElement | null = el as HTMLElement; node && node !== root; node = node.parentElement) {
        const position = getComputedStyle(node).position
        const layered =
          position === 'fixed' ||
          position === 'sticky' ||
          (position === 'absolute' && !!node.offsetParent && holdsScroller(node.offsetParent))
        if (!layered) continue
        return node.getBoundingClientRect().width >= 0.9 * width ? null : node
      }
      return null
    }
    /** How far the scrollers round `el` can still move it up and down under a layer that stays. */
    const room = (el: Element, layer: HTMLElement) => {
      const stays = ['fixed', 'sticky'].includes(getComputedStyle(layer).position)
      let up = 0
      let down = 0
      for (let node = el.parentElement; node; node = node.parentElement) {
        if (!scrollsY(node) || (!stays && node.contains(layer))) continue
        up += node.scrollHeight - node.clientHeight - node.scrollTop
        down += node.scrollTop
      }
      return { up, down }
    }

    const floats = Array.from(root.querySelectorAll(CONTROLS))
      .filter(shown)
      .map((el) => ({ el, layer: floatLayer(el) }))
      .filter((f): f is { el: Element; layer: HTMLElement } => f.layer !== null)
    if (floats.length === 0) return []

    const targets: { el: Element; boxes: DOMRect[]; control: boolean }[] = []
    // The tab bar sits outside the page, yet a float may not hide it either.
    const tabBar = document.querySelector('.app-tab-bar')
    const candidates = [...Array.from(root.querySelectorAll('*')), ...Array.from(tabBar?.querySelectorAll('*') ?? [])]
    for (const el of candidates) {
      // Pictures count whole, as controls do, even when screen readers skip them; icons go with their control.
      if (el.matches(PICTURES) && !el.parentElement?.closest(CONTROLS) && drawnPicture(el))
        targets.push({ el, boxes: [el.getBoundingClientRect()], control: true })
      if (!shown(el)) continue
      if (el.matches(CONTROLS)) targets.push({ el, boxes: [el.getBoundingClientRect()], control: true })
      for (const node of Array.from(el.childNodes)) {
        if (node.nodeType !== Node.TEXT_NODE || !node.textContent!.trim()) continue
        const range = document.createRange()
        range.selectNodeContents(node)
        targets.push({ el, boxes: Array.from(range.getClientRects()), control: false })
      }
    }

    const problems = new Set<string>()
    for (const { el: button, layer } of floats) {
      const f = button.getBoundingClientRect()
      for (const target of targets) {
        if (layer.contains(target.el) || target.el.contains(layer)) continue
        for (const box of target.boxes) {
          const left = Math.max(f.left, box.left)
          const right = Math.min(f.right, box.right)
          const top = Math.max(f.top, box.top)
          const bottom = Math.min(f.bottom, box.bottom)
          if (right - left <= 2 || bottom - top <= 2) continue
          if (target.control) {
            const centre = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 }
            const hidesCentre = centre.x > f.left && centre.x < f.right && centre.y > f.top && centre.y < f.bottom
            if (!hidesCentre && (right - left) * (bottom - top) < (box.width * box.height) / 3) continue
          }
          // Drawn over it, not under it.
          const drawn = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
          if (!drawn || !layer.contains(drawn)) continue
          const { up, down } = room(target.el, layer)
          // Content clears a float low on the screen by moving up, one high on the screen by moving down.
          const low = (f.top + f.bottom) / 2 > window.innerHeight / 2
          if (low ? box.bottom - up <= f.top : box.top + down >= f.bottom) continue
          problems.add(`covered: ${name(target.el)} under ${name(button)}`)
        }
      }
    }
    return [...problems]
  }, frameSelector)
}
