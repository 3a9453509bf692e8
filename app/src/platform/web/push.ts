import type { Push, PushEvent, PushListener } from '../push'

/** What the web push layer is told about a message that arrived. */
export interface IncomingNotice {
  title: string
  body: string
  /** 1 for a C2C conversation, 2 for a group. */
  chatType: number
  sender: string
  tag: string
}

interface NotificationLike {
  onclick: ((event: Event) => void) | null
  close(): void
}

export interface NotificationApi {
  readonly permission: string
  requestPermission(): Promise<string>
  new (title: string, options?: { body?: string; tag?: string; icon?: string }): NotificationLike
}

export interface WebPushOptions {
  incoming: (listener: (notice: IncomingNotice) => void) => () => void
  /** A notification only makes sense while the app is not in front. */
  inForeground: () => boolean
  notifications?: NotificationApi
  focus?: () => void
  icon?: string
}

/** Push on the web: while the app is in the background, messages become system notifications where the user allows them. */
export function createWebPush(options: WebPushOptions): Push {
  const api = options.notifications
  const listeners = new Map<PushEvent, Set<PushListener>>()
  let registrationID = ''
  let unsubscribe: (() => void) | null = null

  const emit = (event: PushEvent, data: string) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener({ data })
  }

  function show(notice: IncomingNotice) {
    const payload = JSON.stringify({ entity: { chatType: notice.chatType, sender: notice.sender } })
    emit('messageReceived', payload)
    if (!api || api.permission !== 'granted' || options.inForeground()) return
    const notification = new api(notice.title, { body: notice.body, tag: notice.tag, icon: options.icon })
    notification.onclick = () => {
      options.focus?.()
      notification.close()
      emit('notificationClicked', payload)
    }
  }

  return {
    async register() {
      if (!api) throw new Error('notifications are not available in this browser')
      if (api.permission === 'default') await api.requestPermission().catch(() => 'denied')
      unsubscribe ??= options.incoming(show)
      return api.permission
    },
    async unregister() {
      unsubscribe?.()
      unsubscribe = null
    },
    async setRegistrationID(id) {
      registrationID = id
    },
    getRegistrationID: () => Promise.resolve(registrationID),
    addPushListener(event, listener) {
      const set = listeners.get(event) ?? new Set()
      set.add(listener)
      listeners.set(event, set)
    },
    removePushListener(event, listener) {
      if (listener) listeners.get(event)?.delete(listener)
      else listeners.delete(event)
    },
  }
}
