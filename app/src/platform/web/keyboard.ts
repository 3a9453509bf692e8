import { readonly, ref } from 'vue'
import type { Keyboard } from '../keyboard'

// Below this the difference is browser chrome (an address bar sliding), not a keyboard.
const MIN_KEYBOARD_PX = 80

/** The visual viewport shrinks when the keyboard opens while the layout stays; the gap is the keyboard. */
export function createWebKeyboard(win: Window = window): Keyboard {
  const covered = ref(0)
  const viewport = win.visualViewport
  if (viewport) {
    const measure = () => {
      const gap = Math.round(win.innerHeight - viewport.height - viewport.offsetTop)
      covered.value = gap >= MIN_KEYBOARD_PX ? gap : 0
    }
    viewport.addEventListener('resize', measure)
    viewport.addEventListener('scroll', measure)
    measure()
  }
  return { covered: readonly(covered) }
}
