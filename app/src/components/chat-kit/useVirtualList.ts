import { computed, nextTick, onBeforeUnmount, ref, shallowRef, watch, type Ref } from 'vue'
import { rowAt, rowOffsets, visibleRange } from './virtual-window'

export interface VirtualListOptions<T> {
  items: () => readonly T[]
  key: (item: T) => string
  estimate: (item: T) => number
  scroller: Ref<HTMLElement | null>
  overscan?: number
  /** Near the top: time to load older rows. */
  onNearTop?: () => void
}

const BOTTOM_SLACK_PX = 80
const TOP_LOAD_PX = 400

/**
 * A bottom-anchored list that draws only the rows near the viewport. Heights are measured as rows
 * render; when rows above change height or older rows arrive, the row in view keeps its place.
 */
export function useVirtualList<T extends object>(options: VirtualListOptions<T>) {
  // Rows are replaced, never changed in place, so a row's key and first guess are worked out once: the offsets
  // of every row are summed again on each change, and with thousands of rows that must stay a plain loop.
  const keys = new WeakMap<T, string>()
  const guesses = new WeakMap<T, number>()
  const keyOf = (item: T) => {
    let key = keys.get(item)
    if (key === undefined) keys.set(item, (key = options.key(item)))
    return key
  }
  const guessOf = (item: T) => {
    let guess = guesses.get(item)
    if (guess === undefined) guesses.set(item, (guess = options.estimate(item)))
    return guess
  }
  const heights = new Map<string, number>()
  const version = ref(0)
  const scrollTop = ref(0)
  const viewport = ref(0)
  const atBottom = ref(true)
  const fullOverscan = options.overscan ?? 400
  const overscan = ref(fullOverscan)
  let laidOut = false

  const offsets = computed(() => {
    void version.value
    return rowOffsets(options.items().map((item) => heights.get(keyOf(item)) ?? guessOf(item)))
  })
  // Held at the bottom, the view shows the last rows even before its scroll position has followed them there.
  const top = computed(() =>
    atBottom.value ? Math.max(0, (offsets.value.at(-1) ?? 0) - viewport.value) : scrollTop.value,
  )
  const range = computed(() => visibleRange(offsets.value, top.value, viewport.value, overscan.value))
  const rows = computed(() => {
    const { start, end } = range.value
    return options
      .items()
      .slice(start, end)
      .map((item, i) => ({ item, index: start + i }))
  })
  const padTop = computed(() => offsets.value[range.value.start] ?? 0)
  const padBottom = computed(() => (offsets.value.at(-1) ?? 0) - (offsets.value[range.value.end] ?? 0))

  /** The row at the top of the view and how far into it the view starts, taken before a change. */
  function anchor(): { key: string; delta: number } | null {
    const items = options.items()
    if (items.length === 0) return null
    const index = rowAt(offsets.value, scrollTop.value)
    const item = items[index]
    return item === undefined ? null : { key: keyOf(item), delta: scrollTop.value - offsets.value[index] }
  }

  function restore(saved: { key: string; delta: number } | null, stick: boolean) {
    void nextTick(() => {
      const el = options.scroller.value
      if (!el) return
      if (stick) {
        el.scrollTop = el.scrollHeight
      } else if (saved) {
        const index = options.items().findIndex((item) => keyOf(item) === saved.key)
        if (index >= 0) el.scrollTop = offsets.value[index] + saved.delta
      }
      sync()
    })
  }

  const pending = new Map<string, number>()
  let frame = 0
  function flushHeights() {
    frame = 0
    const saved = anchor()
    const stick = atBottom.value
    let changed = false
    for (const [key, height] of pending) {
      if (heights.get(key) !== height) {
        heights.set(key, height)
        changed = true
      }
    }
    pending.clear()
    if (!changed) return
    version.value += 1
    restore(saved, stick)
  }

  // Rows that left the page are dropped at once: observing them would cost more with every row ever drawn.
  const observed = new Set<HTMLElement>()
  const observer =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => {
          for (const entry of entries) {
            const el = entry.target as HTMLElement
            if (!el.isConnected) {
              observer?.unobserve(el)
              observed.delete(el)
              continue
            }
            const key = el.dataset.rowKey
            const height = Math.round(entry.borderBoxSize?.[0]?.blockSize ?? el.offsetHeight)
            if (key && height > 0) pending.set(key, height)
          }
          if (pending.size > 0 && !frame) frame = requestAnimationFrame(flushHeights)
        })

  // The list's own box changing size (the keyboard, a panel, the window) brings the latest message into view.
  // Its first report comes before the first paint: only the rows on screen are added then, and the rows beyond
  // the top edge follow in a task of their own once that frame is painted.
  let widenFrame = 0
  let widenTimer: ReturnType<typeof setTimeout> | undefined
  const boxObserver =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver(() => {
          if (!laidOut) {
            laidOut = true
            viewport.value = options.scroller.value?.clientHeight ?? 0
            overscan.value = 0
            widenFrame = requestAnimationFrame(() => {
              widenTimer = setTimeout(() => (overscan.value = fullOverscan))
            })
          }
          scrollToBottom()
        })
  watch(options.scroller, (el, before) => {
    if (before) boxObserver?.unobserve(before)
    if (el) boxObserver?.observe(el)
  })

  /** Template ref callback for each drawn row (which carries `data-row-key`). */
  function measure(el: unknown) {
    if (!(el instanceof HTMLElement) || !observer || observed.has(el)) return
    for (const old of observed) {
      if (!old.isConnected) {
        observer.unobserve(old)
        observed.delete(old)
      }
    }
    observed.add(el)
    observer.observe(el)
  }

  // Taken while the offsets still describe what is on screen, for when the rows change under it.
  let lastAnchor: { key: string; delta: number } | null = null
  function sync() {
    const el = options.scroller.value
    if (!el) return
    scrollTop.value = el.scrollTop
    viewport.value = el.clientHeight
    atBottom.value = el.scrollHeight - el.scrollTop - el.clientHeight < BOTTOM_SLACK_PX
    lastAnchor = anchor()
  }

  let scrollFrame = 0
  function onScroll() {
    if (scrollFrame) return
    scrollFrame = requestAnimationFrame(() => {
      scrollFrame = 0
      sync()
      if (scrollTop.value < TOP_LOAD_PX) options.onNearTop?.()
    })
  }

  function scrollToBottom() {
    atBottom.value = true
    restore(null, true)
  }

  // New rows at the end follow the view down only when it was at the bottom; rows in front keep the view still.
  const first = shallowRef<string | undefined>()
  watch(
    () => options.items(),
    (items, before) => {
      const saved = lastAnchor
      const stick = atBottom.value
      const head = items[0] === undefined ? undefined : keyOf(items[0])
      const prepended = before !== undefined && before.length > 0 && head !== first.value
      first.value = head
      restore(prepended ? saved : null, stick || before === undefined || before.length === 0)
    },
    { flush: 'pre' },
  )

  onBeforeUnmount(() => {
    cancelAnimationFrame(widenFrame)
    clearTimeout(widenTimer)
    observer?.disconnect()
    boxObserver?.disconnect()
    cancelAnimationFrame(frame)
    cancelAnimationFrame(scrollFrame)
  })

  return { rows, padTop, padBottom, atBottom, measure, onScroll, sync, scrollToBottom }
}
