/** The room a page's fixed footer takes at the bottom, kept free under the content and any floating buttons. */
export const FIX_FOOTER_HEIGHT = '4.5rem'
