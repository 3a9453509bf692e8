/*
 * Adapts browser features to the app's platform interfaces, with no state shared between the
 * factories. Those that touch the browser take its `Navigator` or `Window` as a parameter, so a
 * caller can pass a substitute. A missing clipboard or share API rejects the returned promise.
 */
import type { Clipboard, DocumentViewer, Permissions, PhoneCall, ShareService } from '../services'

export function createWebClipboard(nav: Navigator = navigator): Clipboard {
  return {
    async setText(text) {
      if (!nav.clipboard) throw new Error('clipboard is not available')
      await nav.clipboard.writeText(text)
    },
  }
}

export function createWebPhoneCall(win: Window = window): PhoneCall {
  return {
    call(number) {
      // "+1 (23) 4-5" becomes "+12345"; a text without digits or plus signs leaves nothing, and
      // the page stays put.
      const digits = number.replace(/[^\d+]/g, '')
      if (digits) win.location.href = `tel:${digits}`
    },
  }
}

export function createWebDocumentViewer(win: Window = window): DocumentViewer {
  return {
    async open(path) {
      const opened = win.open(path, '_blank', 'noopener')
      if (opened === null && !/^blob:/.test(path)) throw new Error('the document could not be opened')
    },
  }
}

/** Browsers ask for permissions themselves when a feature is used. */
export function createWebPermissions(): Permissions {
  return { request: () => Promise.resolve(true) }
}

/** Without WeChat in a browser, the system share sheet carries the link where there is one. */
export function createWebShare(nav: Navigator = navigator): ShareService {
  return {
    async share(request) {
      if (typeof nav.share !== 'function') throw new Error('sharing is not available')
      // `||` lets an empty text fall through to the next field, as a missing one does.
      await nav.share({
        title: request.title,
        text: request.desc || request.summary,
        url: request.href || request.link || request.miniProgram.webUrl,
      })
    },
  }
}
