/**
 * The in-app web page opens only our own pages (under the web base address) and the https
 * origins a deployment names, so a crafted link cannot show a foreign page inside the app.
 */
export function isAllowedWebViewUrl(address: string, h5BaseUrl: string, extraOrigins: readonly string[]): boolean {
  let target: URL
  try {
    target = new URL(address)
  } catch {
    return false
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') return false
  if (target.username || target.password) return false
  try {
    const base = new URL(h5BaseUrl)
    const basePath = base.pathname.replace(/\/+$/, '')
    const underBase =
      target.origin === base.origin && (target.pathname === basePath || target.pathname.startsWith(`${basePath}/`))
    if (underBase) return true
  } catch {
    /* no usable base address */
  }
  return target.protocol === 'https:' && extraOrigins.some((origin) => safeOrigin(origin) === target.origin)
}

function safeOrigin(origin: string): string {
  try {
    return new URL(origin).origin
  } catch {
    return ''
  }
}

/** The address of one of our web pages, as the web page route's `url` query expects it. */
export function h5PageAddress(h5BaseUrl: string, page: string): string {
  return `${h5BaseUrl.replace(/\/+$/, '')}/${page.replace(/^\/+/, '')}`
}
