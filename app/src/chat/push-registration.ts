/*
 * Wraps the push service with a mark that remembers whether this device is registered, held in the
 * closure of each created object. The mark is set after the service accepts a registration, so a
 * failed attempt can be repeated, and a second call while it is set returns true without reaching
 * the service.
 */
import type { Push, PushListener } from '@/platform/push'

export interface PushRegistrationDeps {
  push: Push
  appId: string
  appKey: string
  onNotificationClick: PushListener
}

const ignore: PushListener = () => undefined

/** The device's registration with the push service, kept from sign-in to sign-out. */
export function createPushRegistration(deps: PushRegistrationDeps) {
  let registered = false

  return {
    get registered() {
      return registered
    },
    async register(): Promise<unknown> {
      if (registered) return true
      try {
        const result = await deps.push.register({ SDKAppID: Number(deps.appId), appKey: deps.appKey })
        registered = true
        return result
      } catch (error) {
        // Callers catch a plain string here, not an Error, so reading `.message` from it gives
        // undefined.
        throw error instanceof Error ? error.message : String(error)
      }
    },
    // Clearing the mark lets a later sign-in in the same process register the device again.
    async unregister() {
      registered = false
      await deps.push.unregister()
    },
    setPushId: (id: string) => deps.push.setRegistrationID(id),
    getPushId: () => deps.push.getRegistrationID(),
    addPushEvent() {
      deps.push.addPushListener('notificationClicked', deps.onNotificationClick)
      deps.push.addPushListener('messageReceived', ignore)
      deps.push.addPushListener('messageRevoked', ignore)
    },
    removePushEvent() {
      // Removal passes the same function reference that was added.
      deps.push.removePushListener('notificationClicked', deps.onNotificationClick)
    },
  }
}

export type PushRegistration = ReturnType<typeof createPushRegistration>
