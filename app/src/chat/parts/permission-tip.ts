import { device } from '@/platform'
import { showModal } from '@/core/dialog'

export type AndroidPermission =
  | 'android.permission.CAMERA'
  | 'android.permission.CALL_PHONE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.POST_NOTIFICATIONS'
  | 'android.permission.RECEIVE_BOOT_COMPLETED'

export const PERMISSION_TIPS: Readonly<Record<AndroidPermission, { title: string; content: string }>> = {
  'android.permission.CAMERA': {
    title: '拍摄权限说明',
    content:
      '仅用于发送图片时拍照或录制视频，便于您快速录入信息，不会用于其他用途。如您拒绝授权，将无法使用拍照/拍摄功能。',
  },
  'android.permission.CALL_PHONE': {
    title: '拨打电话权限说明',
    content: '仅用于在应用内一键拨打客服或业务电话，便于您快速联系，不会用于其他用途。如您拒绝授权，将无法使用该功能。',
  },
  'android.permission.WRITE_EXTERNAL_STORAGE': {
    title: '存储权限说明',
    content: '仅用于从相册选择图片发送或保存图片到相册，不会用于其他用途。如您拒绝授权，将无法使用该功能。',
  },
  'android.permission.POST_NOTIFICATIONS': {
    title: '通知权限说明',
    content: '仅用于接收消息通知，不会用于其他用途。如您拒绝授权，将无法使用该功能。',
  },
  'android.permission.RECEIVE_BOOT_COMPLETED': {
    title: '开机启动权限说明',
    content: '仅用于开机启动应用接收离线消息通知，不会用于其他用途。如您拒绝授权，将无法使用该功能。',
  },
}

/**
 * Explains an Android permission before the system asks for it; resolves whether to go on.
 * Browsers ask for their own permissions, so outside the installed Android app this always goes on.
 */
export async function showAuthTipModal(permission: AndroidPermission): Promise<boolean> {
  const { platform, buildKind } = device.info()
  if (platform !== 'android' || buildKind !== 'app') return true
  const tip = PERMISSION_TIPS[permission]
  try {
    return await showModal({ title: tip.title, content: tip.content, showCancel: true })
  } catch {
    return false
  }
}

/** The explanations each media item of the input toolbar shows, in order. */
export const MEDIA_PERMISSIONS: Readonly<Record<string, readonly AndroidPermission[]>> = {
  image: ['android.permission.WRITE_EXTERNAL_STORAGE'],
  camera: ['android.permission.CAMERA', 'android.permission.WRITE_EXTERNAL_STORAGE'],
}

export async function allowMedia(item: string): Promise<boolean> {
  for (const permission of MEDIA_PERMISSIONS[item] ?? []) {
    if (!(await showAuthTipModal(permission))) return false
  }
  return true
}
