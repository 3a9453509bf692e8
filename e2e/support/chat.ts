import { expect, type Browser, type BrowserContext, type Locator, type Page, type TestInfo } from '@playwright/test'
import path from 'node:path'
import type { Role } from './app'
import { devSession } from './dev-hooks'
import { watchProblems } from './problems'
import { REPO_ROOT } from './server'

export const CHAT_ROUTE = 'chat/index'
export const MESSAGE_TAB = 'pages/message/message'

/** Seeded accounts with finished profiles; each test takes its own pair, so tests never share a conversation. */
export const SEED_CUSTOMERS = [
  '13600000001',
  '13600000002',
  '13600000003',
  '13600000004',
  '13600000005',
  '13600000006',
  '13600000007',
]
export const SEED_AUNTS = [
  '13300000001',
  '13300000002',
  '13300000003',
  '13300000004',
  '13300000005',
  '13300000006',
  '13300000007',
  '13300000008',
]

/** A second phone in the same test: a new browser context with the project's device, watched for problems too. */
export async function secondPhone(
  browser: Browser,
  testInfo: TestInfo,
  baseURL: string,
  /** Where the phone is: its clock's zone when not the project's. */
  place: { timezoneId?: string } = {},
): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  const use = testInfo.project.use
  const context = await browser.newContext({
    viewport: use.viewport,
    deviceScaleFactor: use.deviceScaleFactor,
    isMobile: use.isMobile,
    hasTouch: use.hasTouch,
    userAgent: use.userAgent,
    locale: use.locale,
    timezoneId: place.timezoneId ?? use.timezoneId,
    serviceWorkers: 'block',
    baseURL,
  })
  const watch = watchProblems(context)
  return { context, page: await context.newPage(), problems: watch.problems }
}

export const tabBadge = (page: Page): Locator =>
  page.locator('.app-tab-bar .van-tabbar-item').nth(1).locator('.van-badge')

export const chatFrame = (page: Page): Locator => page.locator(`section.page-frame[data-page="${CHAT_ROUTE}"]`)

export const messageTab = (page: Page): Locator => page.locator(`section.page-frame[data-page="${MESSAGE_TAB}"]`)

/**
 * Signs the account in through the API and starts the app at `address` with that sign-in stored,
 * as a phone that was signed in before opens a link. (The sign-in screens have their own tests.)
 * With `rememberRole` the stored account record already names the role, as it does on a phone that has
 * opened the app before, so a link to a page of that role opens it.
 */
export async function startSignedIn(
  page: Page,
  baseURL: string,
  role: Role,
  phone: string,
  address: string,
  rememberRole = false,
): Promise<void> {
  const token = await devSession(baseURL, phone, role)
  // Only on the first load of the tab, so a later sign-out stays signed out across reloads.
  await page.addInitScript(
    (saved) => {
      // Pages the app frames (the web view) are not the app and may not even have storage.
      if (window !== window.top || sessionStorage.getItem('e2e-signed-in')) return
      sessionStorage.setItem('e2e-signed-in', '1')
      localStorage.setItem('user', JSON.stringify({ userInfo: saved.userInfo, token: saved.token }))
    },
    { token, userInfo: rememberRole ? { role } : {} },
  )
  await page.goto(address)
}

/** Starts signed in on the chat with `peer`. */
export async function startInChat(
  page: Page,
  baseURL: string,
  role: Role,
  phone: string,
  peer: string,
): Promise<Locator> {
  await startSignedIn(page, baseURL, role, phone, `/${CHAT_ROUTE}?conversationID=C2C${peer}`)
  const frame = chatFrame(page)
  await expect(frame.getByLabel('输入消息')).toBeVisible()
  return frame
}

/** Starts signed in on the message tab. */
export async function startOnMessageTab(page: Page, baseURL: string, role: Role, phone: string): Promise<Locator> {
  await startSignedIn(page, baseURL, role, phone, `/${MESSAGE_TAB}`)
  const tab = messageTab(page)
  await expect(tab).toBeVisible()
  return tab
}

export async function sendText(frame: Locator, text: string): Promise<void> {
  await frame.getByLabel('输入消息').fill(text)
  await frame.getByRole('button', { name: '发送', exact: true }).tap()
}

/** The texts of the text messages drawn in a chat, in order. */
export const messageTexts = (frame: Locator): Promise<string[]> => frame.locator('.message-text').allTextContents()

export async function openMessageTab(page: Page): Promise<Locator> {
  await page.locator('.app-tab-bar').getByText('消息', { exact: true }).tap()
  const tab = messageTab(page)
  await expect(tab).toBeVisible()
  return tab
}

export async function devPost(baseURL: string, route: string, body: unknown): Promise<void> {
  const response = await fetch(new URL(route, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  if (!response.ok) throw new Error(`${route} answered ${response.status}: ${await response.text()}`)
}

/** What the browser does when the app goes to the background (or back). */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    const state = shown ? 'visible' : 'hidden'
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

/** A picture to send: one of the app's own drawn avatars. */
export const PICTURE = path.join(REPO_ROOT, 'server', 'public', 'images', 'avatars', 'aunt.png')
