/*
 * Builds the shortcut entries once, when the module loads, with pageUrl joining each route to its
 * query.
 */
import type { QuickEntryItem } from '@/components/popups/quick-entry'
import { pageUrl } from '@/core/routes'

/** The shortcuts of the home tab and the browse page. */
export const QUICK_ENTRY_ITEMS: QuickEntryItem[] = [
  { label: '发布订单', image: 'home/tabbar-add-1.png', url: pageUrl('pages-sub/my/post-hire', { mode: 'add' }) },
  { label: '预约帮面', image: 'home/tabbar-add-2.png', url: pageUrl('pages-sub/home/expert-intro') },
  { label: '写评价', image: 'home/tabbar-add-3.png', url: pageUrl('pages-sub/my/apply-list') },
  { label: '去充值', image: 'home/tabbar-add-4.png', url: pageUrl('pages-sub/my/toBuy') },
]

/**
 * Same route and mode as the first shortcut, but written separately: a change to one does not
 * reach the other.
 */
export const POST_HIRE_URL = pageUrl('pages-sub/my/post-hire', { mode: 'add' })
