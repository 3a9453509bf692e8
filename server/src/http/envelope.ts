/** The reply body of every API call. */
export interface Envelope<T = unknown> {
  code: number
  success: boolean
  message: string
  data: T
}

export function ok<T>(data: T, message = '操作成功'): Envelope<T> {
  return { code: 200, success: true, message, data }
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, success: false, message, data: null }
}

export const SESSION_EXPIRED = fail(403, '登录已过期，请重新登录')
