/** A shortcut of the quick entry sheet: its picture by relative path and the page it opens. */
export interface QuickEntryItem {
  label: string
  image: string
  url: string
}

/** The sheet has room for two items side by side and two full-width ones. */
export const QUICK_ENTRY_LIMIT = 4
