import { phoneCall } from '@/platform'
import { showAuthTipModal } from '@/chat/parts/permission-tip'

/** Dials the hotline; on Android only once the user has read and accepted why the app places calls. */
export async function callHotline(hotline: string): Promise<void> {
  if (await showAuthTipModal('android.permission.CALL_PHONE')) phoneCall.call(hotline)
}
