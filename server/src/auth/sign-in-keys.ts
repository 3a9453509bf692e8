import { hkdfSync } from 'node:crypto'

/** Keys for the sign-in's hashes and marks, each derived from the one secret setting for its own use. */
export interface SignInKeys {
  captcha: Buffer
  deviceMark: Buffer
}

const derive = (secret: string, use: string) => Buffer.from(hkdfSync('sha256', secret, '', `hemibang ${use}`, 32))

export function signInKeys(secret: string): SignInKeys {
  return { captcha: derive(secret, 'captcha hash'), deviceMark: derive(secret, 'device mark') }
}
