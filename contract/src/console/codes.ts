/** Reply codes of the console's API beyond 200 and 400 (the envelope is the app's). */
export const CONSOLE_CODE = {
  /** No session, or it has ended: the console shows its sign-in page. */
  SIGNED_OUT: 401,
  /** The operator's role does not allow this. */
  NOT_PERMITTED: 403,
  /** The password is a one-time one: nothing but changing it is allowed. */
  PASSWORD_CHANGE_REQUIRED: 428,
  /** Too many wrong passwords for this name. */
  LOCKED: 429,
} as const

/** The header every console request carries; a page of another site cannot add it without our consent. */
export const CONSOLE_REQUEST_HEADER = 'x-console-request'

export const CONSOLE_TEXT = {
  signedOut: '登录已过期，请重新登录',
  notPermitted: '没有权限执行该操作',
  passwordChangeRequired: '请先修改初始密码',
  wrongPassword: '用户名或密码错误',
  locked: '密码错误次数过多，请15分钟后再试',
} as const
