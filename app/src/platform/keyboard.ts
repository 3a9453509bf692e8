import type { Ref } from 'vue'

export interface Keyboard {
  /** Pixels at the bottom of the screen that the on-screen keyboard covers; 0 while it is closed. */
  readonly covered: Readonly<Ref<number>>
}
