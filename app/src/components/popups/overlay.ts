import type { OverlayProps } from 'vant'

/** Names the tap-to-close mask for screen readers; the overlay hands unknown attributes on to its element. */
export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>

/** Full-screen masks sit above every page part (title bars, floating buttons), like Vant's own popups. */
export const OVERLAY_Z_INDEX = 2000
