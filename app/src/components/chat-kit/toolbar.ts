/** An item the page adds to the input bar's toolbar. */
/** The kit's own drawings for the common toolbar items. */
export type ToolbarSymbol = 'image' | 'camera' | 'phrases'

export interface ToolbarItem {
  name: string
  label: string
  /** An image address; without one the kit draws `symbol`, or the label's first character. */
  icon?: string
  symbol?: ToolbarSymbol
}

/** Which panel is open below the input: none, the emoji, the toolbar, or one a page draws ("dialog" and its own). */
export type InputPanel = 'none' | 'emoji' | 'toolbar' | 'dialog' | string
