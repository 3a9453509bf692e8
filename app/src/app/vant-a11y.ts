// Vant draws its masks, dialogs and picker columns itself, so no prop or wrapper reaches those elements; this names
// them once they are in the document.

/** What inside a popup can name it; the first of them with text does. */
const TITLE = '.van-picker__title, .van-dialog__header, h1, h2, h3, [class*="title"], .van-dialog__message'

let titles = 0

/** A label of its own, or a labelling element that exists: Vant's dialog points at its title's text, not at an id. */
function isNamed(popup: Element): boolean {
  if (popup.hasAttribute('aria-label')) return true
  const tree = popup.getRootNode() as ParentNode
  return (popup.getAttribute('aria-labelledby') ?? '')
    .split(/\s+/)
    .some((id) => id && tree.querySelector(`[id="${id.replace(/["\\]/g, '\\$&')}"]`))
}

/** Fills what Vant's markup leaves out for screen readers under `root`; names already given are kept. */
export function nameVantParts(root: ParentNode): void {
  // A mask that closes its popup on tap is a button and needs a name, as does a popup's close icon.
  for (const closer of root.querySelectorAll(
    '.van-overlay[role="button"]:not([aria-label]), :is(.van-popup__close-icon, .van-image-preview__close-icon)[role="button"]:not([aria-label])',
  ))
    closer.setAttribute('aria-label', '关闭')
  // Column rows are buttons, not list items; the list itself carries no meaning.
  for (const column of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])'))
    column.setAttribute('role', 'presentation')
  // The picture preview has neither a title nor the picture's own text.
  for (const picture of root.querySelectorAll('.van-image-preview img:not([alt])')) picture.setAttribute('alt', '图片')
  for (const popup of root.querySelectorAll('.van-popup[role="dialog"]')) {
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

/** Keeps naming Vant's parts as popups and pickers are drawn. */
export function installVantNames(root: HTMLElement = document.body): MutationObserver {
  let queued = false
  const observer = new MutationObserver(() => {
    if (queued) return
    queued = true
    queueMicrotask(() => {
      queued = false
      nameVantParts(root)
    })
  })
  // Vant writes the dialog's aria-labelledby again whenever its title changes.
  observer.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['aria-labelledby'] })
  nameVantParts(root)
  return observer
}
