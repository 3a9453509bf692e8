import { device, fileTransfer, http, storage } from '@/platform'
import { REQUEST_TIMEOUT_MS } from '@/core/app-config'
import { settings } from '@/core/settings'
import { Toast } from '@/core/toast'
import { createApiClient, type ApiSession } from './client'
import { ADS_PARAMS_KEY, equipmentChannel, readAdsParams } from './request-fields'

/** Who is signed in, for the client to send with each call and to end when the server refuses the token. */
export interface SessionSource {
  session(): ApiSession
  signOut(): void
}

const signedOut: SessionSource = { session: () => ({ token: '', userId: undefined }), signOut: () => undefined }
let source = signedOut

/** The app root connects the user store here: the store itself calls the API, so the client cannot import it. */
export function connectSession(next: SessionSource) {
  source = next
}

export const api = createApiClient({
  baseUrl: settings.apiBaseUrl,
  timeoutMs: REQUEST_TIMEOUT_MS,
  send: http,
  transfer: fileTransfer,
  session: () => source.session(),
  signOut: () => source.signOut(),
  channel: () => equipmentChannel(device.info().platform, settings.installChannel),
  adsParams: () => readAdsParams(storage.get(ADS_PARAMS_KEY)),
  toast: Toast,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})
