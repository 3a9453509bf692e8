import { ref, watch } from 'vue'
import { keyboard } from '@/platform'
import type { InputPanel } from '@/components/chat-kit/toolbar'

export const PANEL_DELAY_MS = 100

/** The panel under the input: a request toggles it 100 ms later; the keyboard coming up closes it. */
export function useInputPanel(options: { scrollToLatest: () => void; blurInput: () => void }) {
  const panel = ref<InputPanel>('none')

  function toggle(requested: InputPanel) {
    setTimeout(() => {
      panel.value = panel.value === requested ? 'none' : requested
      if (panel.value !== 'none') {
        options.blurInput()
        options.scrollToLatest()
      }
    }, PANEL_DELAY_MS)
  }

  watch(keyboard.covered, (covered) => {
    options.scrollToLatest()
    if (covered > 0 && panel.value !== 'dialog') panel.value = 'none'
  })

  return { panel, toggle, close: () => (panel.value = 'none') }
}
