// Vant draws its masks, dialogs and picker columns itself, so no prop or wrapper reaches those elements; this names
// them once they are in the document.

/** A heading inside a popup that can name it, most specific first. */
const TITLE = '.van-picker__title, .van-dialog__header, h1, h2, h3, [class*="title"]'

let titles = 0

/** Fills what Vant's markup leaves out for screen readers under `root`; names already given are kept. */
export function nameVantParts(root: ParentNode): void {
  // A mask that closes its popup on tap is a button and needs a name.
  for (const mask of root.querySelectorAll('.van-overlay[role="button"]:not([aria-label])'))
    mask.setAttribute('aria-label', '关闭')
  // Column rows are buttons, not list items; the list itself carries no meaning.
  for (const column of root.querySelectorAll('ul.van-picker-column__wrapper:not([role])'))
    column.setAttribute('role', 'presentation')
  for (const popup of root.querySelectorAll('.van-popup[role="dialog"]:not([aria-label]):not([aria-labelledby])')) {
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
  observer.observe(root, { childList: true, subtree: true })
  nameVantParts(root)
  return observer
}
