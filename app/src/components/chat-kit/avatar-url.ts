import { settings } from '@/core/settings'

/** An avatar address from the chat service: absolute, or a path on the server the app talks to. */
export function avatarUrl(address: string | undefined): string {
  if (!address) return ''
  if (/^(https?:|data:|blob:)/.test(address)) return address
  if (address.startsWith('/')) {
    try {
      return new URL(address, new URL(settings.apiBaseUrl, globalThis.location?.href)).href
    } catch {
      return address
    }
  }
  return address
}
