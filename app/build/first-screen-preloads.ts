import type { Plugin } from 'vite'

/**
 * The browser would learn of the first screen's picture only once the entry script has run and drawn the page:
 * a second round trip on a slow network. A preload link lets it fetch the picture beside the script.
 */
export function firstScreenPreloads(images: string[]): Plugin {
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    transformIndexHtml: () =>
      images.map((href) => ({
        tag: 'link',
        attrs: { rel: 'preload', as: 'image', href, fetchpriority: 'high' },
        injectTo: 'head' as const,
      })),
  }
}
