/** The push service client: device registration and notification events. */

export type PushEvent = 'notificationClicked' | 'messageReceived' | 'messageRevoked'

/** What a notification click hands over: `data` is JSON text (its `entity` names the conversation). */
export interface PushClickPayload {
  data: string
}

export type PushListener = (payload: PushClickPayload) => void

export interface PushRegisterOptions {
  SDKAppID: number
  appKey: string
}

export interface Push {
  /** Resolves with the service's success value; rejects with its error message. */
  register(options: PushRegisterOptions): Promise<unknown>
  unregister(): Promise<void>
  setRegistrationID(id: string): Promise<void>
  getRegistrationID(): Promise<string>
  addPushListener(event: PushEvent, listener: PushListener): void
  removePushListener(event: PushEvent, listener?: PushListener): void
}
