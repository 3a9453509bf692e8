import type { FastifyInstance } from 'fastify'

// Pages: our own scripts only, files or the page's own start scripts by their hashes; pictures also inline
// (data:) and picked on the device (blob:); frames only for the in-app web page's allowed origins; framed only
// by ourselves.
function pagePolicy(webViewOrigins: readonly string[], inlineScripts: readonly string[]): string {
  return [
    "default-src 'self'",
    ['script-src', "'self'", ...inlineScripts].join(' '),
    // Vue and Vant set inline styles; styles cannot run code.
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    // blob: is a picture picked on the device, read again for its upload.
    "connect-src 'self' blob:",
    "media-src 'self' blob:",
    "worker-src 'self'",
    "manifest-src 'self'",
    ['frame-src', "'self'", ...webViewOrigins].join(' '),
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ')
}

// The console: a desktop tool of our own scripts that talks only to us and is never framed. Element Plus positions
// its popups with inline styles.
const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'none'",
  "frame-ancestors 'none'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
].join('; ')

const isConsolePage = (url: string) => url === '/console' || url.startsWith('/console/')

// Anything else (API answers, pictures, files) is never a page or a worker: opened on its own it runs nothing.
const OTHER_POLICY =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'self'; sandbox"

/**
 * Headers every reply carries: no type sniffing, a content policy, and a referrer policy unless a route set its own.
 * `pageScripts` names the inline scripts the app's page may run.
 */
export function registerSecurityHeaders(
  app: FastifyInstance,
  webViewOrigins: readonly string[],
  pageScripts: () => readonly string[] = () => [],
): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const type = String(reply.getHeader('content-type') ?? '')
    reply.header('X-Content-Type-Options', 'nosniff')
    // A script served here may become a worker (the service worker), which lives by its own reply's policy.
    const runs = type.startsWith('text/html') || type.includes('javascript')
    const policy = !runs
      ? OTHER_POLICY
      : isConsolePage(request.url)
        ? CONSOLE_POLICY
        : pagePolicy(webViewOrigins, pageScripts())
    reply.header('Content-Security-Policy', policy)
    // The console is never shown inside another page.
    if (runs && isConsolePage(request.url)) reply.header('X-Frame-Options', 'DENY')
    if (!reply.hasHeader('Referrer-Policy')) reply.header('Referrer-Policy', 'strict-origin-when-cross-origin')
    return payload
  })
}
