/** Keeps the browser's address and back button in step with the page stack. */
export interface HistoryPort {
  push(url: string, depth: number): Promise<void>
  replace(url: string, depth: number): Promise<void>
  /** Goes back `steps` browser entries. */
  back(steps: number): Promise<void>
  /** Goes back to the bottom entry and shows `url` there, as one step of the queue. */
  rewind(steps: number, url: string): Promise<void>
  /** Browser back/forward that the app did not start; depth is null for foreign entries. */
  onUserNavigation(listener: (depth: number | null, url: string) => void): void
}

interface EntryState {
  pageDepth: number
}

const POP_WAIT_MS = 800

export function createBrowserHistory(win: Window = window): HistoryPort {
  let chain: Promise<void> = Promise.resolve()
  let awaitingPop: (() => void) | null = null
  let listener: ((depth: number | null, url: string) => void) | null = null

  const enqueue = (step: () => Promise<void> | void) => {
    chain = chain.then(step, step)
    return chain
  }
  const goBack = (steps: number) =>
    new Promise<void>((resolve) => {
      if (steps <= 0) return resolve()
      const done = () => {
        awaitingPop = null
        clearTimeout(timer)
        resolve()
      }
      const timer = setTimeout(done, POP_WAIT_MS)
      awaitingPop = done
      win.history.go(-steps)
    })
  const currentUrl = () => win.location.pathname + win.location.search

  win.addEventListener('popstate', (event: PopStateEvent) => {
    if (awaitingPop) {
      awaitingPop()
      return
    }
    const state = event.state as EntryState | null
    listener?.(typeof state?.pageDepth === 'number' ? state.pageDepth : null, currentUrl())
  })

  return {
    push: (url, depth) => enqueue(() => win.history.pushState({ pageDepth: depth }, '', url)),
    replace: (url, depth) => enqueue(() => win.history.replaceState({ pageDepth: depth }, '', url)),
    back: (steps) => enqueue(() => goBack(steps)),
    rewind: (steps, url) =>
      enqueue(async () => {
        await goBack(steps)
        win.history.replaceState({ pageDepth: 1 } satisfies EntryState, '', url)
      }),
    onUserNavigation(next) {
      listener = next
    },
  }
}
