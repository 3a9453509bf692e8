import type { PagePath } from './routes'

let preload: (path: PagePath) => void = () => undefined

/** The app root says how a page's code is fetched; core and the pages only ask for it. */
export function setPagePreloader(preloader: (path: PagePath) => void) {
  preload = preloader
}

/** Starts loading a page's code ahead of its first opening. */
export function preloadPage(path: PagePath) {
  preload(path)
}
