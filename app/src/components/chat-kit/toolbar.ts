/** An item the page adds to the input bar's toolbar. */
export interface ToolbarItem {
  name: string
  label: string
  /** An image address, or none for a text mark. */
  icon?: string
}

/** Which panel is open below the input: none, the emoji, the toolbar, or one a page draws ("dialog" and its own). */
export type InputPanel = 'none' | 'emoji' | 'toolbar' | 'dialog' | string
