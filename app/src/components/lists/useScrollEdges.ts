import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

export interface ScrollEdges {
  /** Content lies before the visible part: the row was scrolled on. */
  before: boolean
  /** Content lies after the visible part: the row scrolls on. */
  after: boolean
}

/** Sub-pixel scroll positions at a zoomed or scaled screen stop short of the end by less than a pixel. */
const SLACK_PX = 1

export function scrollEdges(box: { scrollLeft: number; scrollWidth: number; clientWidth: number }): ScrollEdges {
  return {
    before: box.scrollLeft > SLACK_PX,
    after: box.scrollLeft + box.clientWidth < box.scrollWidth - SLACK_PX,
  }
}

/**
 * Which sides of a sideways scrolling row hide content, kept up as it scrolls, resizes or gets new items, so the row
 * can show that it scrolls on.
 */
export function useScrollEdges(row: Ref<HTMLElement | null | undefined>) {
  const edges = ref<ScrollEdges>({ before: false, after: false })
  const update = () => {
    if (row.value) edges.value = scrollEdges(row.value)
  }
  const resized = new ResizeObserver(update)
  const changed = new MutationObserver(update)
  watch(
    row,
    (el, old) => {
      old?.removeEventListener('scroll', update)
      resized.disconnect()
      changed.disconnect()
      if (!el) return
      el.addEventListener('scroll', update, { passive: true })
      resized.observe(el)
      changed.observe(el, { childList: true, subtree: true, characterData: true })
      update()
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => {
    row.value?.removeEventListener('scroll', update)
    resized.disconnect()
    changed.disconnect()
  })
  return edges
}
