// Vant draws its masks, dialogs and picker columns itself, so no prop or wrapper reaches those elements; this names
// them once they are in the document.

/** What inside a popup can name it; the first of them with text does. */
const TITLE = '.van-picker__title, .van-dialog__header, h1, h2, h3, [class*="title"], .van-dialog__message'

const POPUP = '.van-popup[role="dialog"]'

let titles = 0

/** A label of its own, or a labelling element that exists: Vant's dialog points at its title's text, not at an id. */
function isNamed(popup: Element): boolean {
  if (popup.hasAttribute('aria-label')) return true
  const tree = popup.getRootNode() as ParentNode
  return (popup.getAttribute('aria-labelledby') ?? '')
    .split(/\s+/)
    .some((id) => id && tree.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`))
}

/** `root` itself when it matches, then what under it does. */
function within(root: ParentNode, selector: string): Element[] {
  const found = Array.from(root.querySelectorAll(selector))
  return root instanceof Element && root.matches(selector) ? [root, ...found] : found
}

/** Fills what Vant's markup leaves out for screen readers in `root`; names already given are kept. */
export function nameVantParts(root: ParentNode): void {
  // A mask that closes its popup on tap is a button and needs a name, as does a popup's close icon.
  for (const closer of within(
    root,
    '.van-overlay[role="button"]:not([aria-label]), :is(.van-popup__close-icon, .van-image-preview__close-icon)[role="button"]:not([aria-label])',
  ))
    closer.setAttribute('aria-label', '关闭')
  // Column rows are buttons, not list items; the list itself carries no meaning.
  for (const column of within(root, 'ul.van-picker-column__wrapper:not([role])'))
    column.setAttribute('role', 'presentation')
  // The picture preview has neither a title nor the picture's own text.
  for (const picture of within(root, '.van-image-preview img:not([alt])')) picture.setAttribute('alt', '图片')
  for (const popup of within(root, POPUP)) {
    if (isNamed(popup)) continue
    if (popup.classList.contains('van-image-preview')) {
      popup.setAttribute('aria-label', '图片预览')
      continue
    }
    const title = Array.from(popup.querySelectorAll(TITLE)).find((el) => el.textContent?.trim())
    if (!title) continue
    if (!title.id) title.id = `popup-title-${++titles}`
    popup.setAttribute('aria-labelledby', title.id)
  }
}

/** What a change may have left unnamed: the elements it added or relabelled, and the popup around them. */
function touched(records: MutationRecord[]): Set<Element> {
  const elements = new Set<Element>()
  for (const record of records) {
    const nodes = record.type === 'attributes' ? [record.target] : Array.from(record.addedNodes)
    for (const node of nodes) {
      // A text that changes names its popup through the element that holds it.
      const element = node instanceof Element ? node : node.parentElement
      if (!element) continue
      elements.add(element)
      const popup = element.parentElement?.closest(POPUP)
      if (popup) elements.add(popup)
    }
  }
  return elements
}

/** Keeps naming Vant's parts as popups and pickers are drawn, once a frame and only where the page changed. */
export function installVantNames(root: HTMLElement = document.body): MutationObserver {
  let pending: MutationRecord[] = []
  const observer = new MutationObserver((records) => {
    if (!pending.length)
      requestAnimationFrame(() => {
        const records = [...pending, ...observer.takeRecords()]
        pending = []
        for (const element of touched(records)) if (element.isConnected) nameVantParts(element)
      })
    pending.push(...records)
  })
  // Vant writes the dialog's aria-labelledby again whenever its title changes.
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby'] })
  nameVantParts(root)
  return observer
}
