import fs from 'node:fs'
import path from 'node:path'
import { type Browser, expect, request, type APIRequestContext, type Page } from '@playwright/test'
import { CONSOLE_REQUEST_HEADER, type OperatorRole } from '@hemibang/contract'
import { ANDROID_CHROME_UA, PHONE_VIEWPORT } from './devices'
import { watchProblems } from './problems'
import { CONSOLE_DIST } from './server'

/** The development operator the README names. */
export const DEV_ADMIN = { name: 'admin', password: 'admin12345' } as const

export interface Operator {
  name: string
  password: string
}

export function requireBuiltConsole(): void {
  if (!fs.existsSync(path.join(CONSOLE_DIST, 'index.html')))
    throw new Error(`The console is not built (${CONSOLE_DIST} has no index.html): run npm run build -w console first`)
}

/** The console's API as an operator's browser calls it, signed in as `operator`. */
export async function consoleApi(baseURL: string, operator: Operator = DEV_ADMIN): Promise<APIRequestContext> {
  const api = await request.newContext({ baseURL, extraHTTPHeaders: { [CONSOLE_REQUEST_HEADER]: '1' } })
  const reply = await (await api.post('/api/console/session/sign-in', { data: operator })).json()
  if (!reply.success) throw new Error(`console sign-in of ${operator.name} failed: ${reply.message}`)
  return api
}

export async function call<T>(api: APIRequestContext, path: string, data: object): Promise<T> {
  const reply = await (await api.post(`/api/console${path}`, { data })).json()
  if (!reply.success) throw new Error(`${path} failed: ${reply.message}`)
  return reply.data as T
}

let made = 0

/** A new operator of `role` who has already set their own password: one who works with the console every day. */
export async function newOperator(baseURL: string, role: OperatorRole): Promise<Operator> {
  const name = `${role.toLowerCase()}-${process.pid}-${++made}`
  const admin = await consoleApi(baseURL)
  const created = await call<{ password: string }>(admin, '/operators', { name, role })
  await admin.dispose()
  const operator = { name, password: 'Daily-work-2025' }
  const own = await consoleApi(baseURL, { name, password: created.password })
  await call(own, '/session/password', { currentPassword: created.password, newPassword: operator.password })
  await own.dispose()
  return operator
}

/** Fills in the sign-in page shown and sends it, as a person does. */
export async function submitSignIn(page: Page, operator: Operator): Promise<void> {
  await page.getByLabel('用户名').fill(operator.name)
  await page.getByLabel('密码').fill(operator.password)
  await page.getByRole('button', { name: '登录' }).click()
}

/** Opens the console and signs in; the menu shows when it is done. */
export async function signInToConsole(page: Page, operator: Operator = DEV_ADMIN): Promise<void> {
  await page.goto('/console/')
  await submitSignIn(page, operator)
  await expect(page.getByRole('navigation', { name: '主菜单' })).toBeVisible()
}

/** The console's top-level menu entries, in order. */
export const menuEntries = (page: Page) => page.getByRole('navigation', { name: '主菜单' }).getByRole('menuitem')

/** A phone beside the console in the same test: the app's own device, watched for problems like the page. */
export async function phoneBeside(browser: Browser, baseURL: string): Promise<{ page: Page; problems: string[] }> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    userAgent: ANDROID_CHROME_UA,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: 'block',
    baseURL,
  })
  const watch = watchProblems(context)
  return { page: await context.newPage(), problems: watch.problems }
}
