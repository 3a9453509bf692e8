/** A redirect taken from the address bar leads only to a page of the console itself. */
export function safeRedirect(value: unknown): string {
  const text = Array.isArray(value) ? value[0] : value
  if (typeof text !== 'string' || !text.startsWith('/') || text.startsWith('//') || text.includes('\\')) return '/'
  return text
}
