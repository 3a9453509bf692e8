import { onBeforeUnmount, onMounted, ref } from 'vue'
import type { DeskEvent } from '@hemibang/contract'

const KINDS: DeskEvent['kind'][] = ['message', 'claim', 'community']

/**
 * The desk's live stream while the page is open; the browser reconnects by itself after a drop, and `live` says
 * whether it is connected now.
 */
export function useDeskStream(onEvent: (event: DeskEvent) => void) {
  const live = ref(false)
  let source: EventSource | null = null
  onMounted(() => {
    source = new EventSource('/api/console/desk/stream')
    source.onopen = () => (live.value = true)
    source.onerror = () => (live.value = false)
    for (const kind of KINDS)
      source.addEventListener(kind, (message) => {
        try {
          onEvent(JSON.parse((message as MessageEvent<string>).data) as DeskEvent)
        } catch {
          // One bad event never stops the stream.
        }
      })
  })
  onBeforeUnmount(() => source?.close())
  return { live }
}
