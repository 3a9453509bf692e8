/** The app-icon badge and the notification permission around it. */

export interface BadgeParams {
  /** The Android launcher activity, for the generic launcher badge. */
  launcherClass?: string
}

/** The Xiaomi badge is the number of a posted notification. */
export interface BadgeNotification {
  id: number
  number: number
  channelId: string
  title: string
  text: string
  smallIcon: string
  autoCancel: boolean
  channel: {
    id: string
    showBadge: boolean
    name: string
    importance: number
    lockscreenVisibility: number
    description: string
  }
}

export interface Badge {
  setBadgeNumber(count: number, params?: BadgeParams): Promise<void>
  /** Phone maker in lower case, empty when unknown. */
  maker(): string
  postBadgeNotification(notification: BadgeNotification): Promise<void>
  /** iOS: ask to show badges, sounds and alerts. */
  requestAuthorization(types: string[]): Promise<boolean>
  /** HarmonyOS: whether notifications are on, and asking to turn them on. */
  isNotificationEnabled(): Promise<boolean>
  requestEnableNotification(): Promise<boolean>
}
