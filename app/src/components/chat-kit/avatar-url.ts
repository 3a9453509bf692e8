import { settings } from '@/core/settings'

const resolved = new Map<string, string>()

/** An avatar address from the chat service: absolute, or a path on the server the app talks to. */
export function avatarUrl(address: string | undefined): string {
  if (!address) return ''
  if (/^(https?:|data:|blob:)/.test(address) || !address.startsWith('/')) return address
  let url = resolved.get(address)
  if (url === undefined) {
    try {
      url = new URL(address, new URL(settings.apiBaseUrl, globalThis.location?.href)).href
    } catch {
      url = address
    }
    resolved.set(address, url)
  }
  return url
}
