/** The API as a phone calls it, through whichever process it is given, from a client address of its own. */
import type { Role } from '@hemibang/contract'
import { readCaptcha } from '../support/dev-hooks'

export interface Reply<T = unknown> {
  code: number
  success: boolean
  message: string
  data: T
}

export interface Caller {
  /** The address the proxy in front would name in X-Forwarded-For. */
  address: string
  token?: string
}

function headers(caller: Caller, json: boolean): Record<string, string> {
  return {
    'x-forwarded-for': caller.address,
    ...(json ? { 'content-type': 'application/json' } : {}),
    ...(caller.token ? { authorization: `Bearer ${caller.token}` } : {}),
  }
}

export async function post<T>(baseUrl: string, caller: Caller, route: string, body: object): Promise<Reply<T>> {
  const response = await fetch(new URL(`/api${route}`, baseUrl), {
    method: 'POST',
    headers: headers(caller, true),
    body: JSON.stringify(body),
  })
  return (await response.json()) as Reply<T>
}

export async function get<T>(baseUrl: string, caller: Caller, route: string): Promise<Reply<T>> {
  const response = await fetch(new URL(`/api${route}`, baseUrl), { headers: headers(caller, false) })
  return (await response.json()) as Reply<T>
}

export async function upload(baseUrl: string, caller: Caller, route: string, form: FormData): Promise<Reply> {
  const response = await fetch(new URL(`/api${route}`, baseUrl), {
    method: 'POST',
    headers: headers(caller, false),
    body: form,
  })
  return (await response.json()) as Reply
}

/** A captcha sign-in: the captcha asked of `asked`, read and answered through `answered`; answers the token. */
export async function signIn(
  processes: { asked: string; answered: string },
  address: string,
  phone: string,
  role: Role,
): Promise<string> {
  const sent = await post(processes.asked, { address }, '/authentication/getCaptchaByPhone', { phone })
  if (!sent.success) throw new Error(`no captcha for ${phone}: ${sent.message}`)
  const captcha = await readCaptcha(processes.answered, phone)
  const reply = await post<string>(processes.answered, { address }, '/authentication/signInByCaptcha', {
    phone,
    captcha,
    role,
    recommender: '',
  })
  if (!reply.success) throw new Error(`sign-in of ${phone} failed: ${reply.message}`)
  return reply.data
}

/** The relay's credentials for the holder of `token`. */
export async function userSig(baseUrl: string, caller: Caller, phone: string): Promise<string> {
  const reply = await get<string>(baseUrl, caller, `/tencent/getUserSig?phone=${phone}`)
  if (!reply.success) throw new Error(`no userSig for ${phone}: ${reply.message}`)
  return reply.data
}
