import DOMPurify from 'dompurify'

const ALLOWED_TAGS = ['a', 'b', 'br', 'em', 'i', 'li', 'ol', 'p', 'span', 'strong', 'u', 'ul']

/** Markup from a message, cleaned to a small set of text tags; links keep only https addresses. */
export function sanitizeRichText(html: string): string {
  return DOMPurify.sanitize(html, { ALLOWED_TAGS, ALLOWED_ATTR: ['href'], ALLOWED_URI_REGEXP: /^https:\/\//i })
}

/** The cleaned markup as nodes, parsed in an inert template so nothing in it runs or loads while parsed. */
export function richTextNodes(html: string): DocumentFragment {
  const template = document.createElement('template')
  template.innerHTML = sanitizeRichText(html)
  return template.content
}
