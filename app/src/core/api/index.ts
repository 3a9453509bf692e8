/*
 * Creates the one api client that the endpoint modules share, wiring it to the real platform,
 * settings, toast and user store.
 */
import { device, fileTransfer, http, storage } from '@/platform'
import { REQUEST_TIMEOUT_MS } from '@/core/app-config'
import { settings } from '@/core/settings'
import { Toast } from '@/core/toast'
import { useUserStore } from '@/core/stores/user'
import { createApiClient } from './client'
import { ADS_PARAMS_KEY, equipmentChannel, readAdsParams } from './request-fields'

export const api = createApiClient({
  baseUrl: settings.apiBaseUrl,
  timeoutMs: REQUEST_TIMEOUT_MS,
  send: http,
  transfer: fileTransfer,
  // The store is looked up on each call, not at import. When not logged in the id is undefined,
  // which POST bodies turn into 'yk'.
  session: () => {
    const user = useUserStore()
    return { token: user.token, userId: user.isLogin ? user.userInfo.id : undefined }
  },
  // void discards the result of logout, so the failing request does not wait for it.
  signOut: () => void useUserStore().logout(),
  channel: () => equipmentChannel(device.info().platform, settings.installChannel),
  adsParams: () => readAdsParams(storage.get(ADS_PARAMS_KEY)),
  toast: Toast,
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
})
