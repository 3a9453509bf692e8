import { expect, type Locator, type Page } from '@playwright/test'
import { pageFrame } from './app'

export const BROWSE = 'pages-sub/home/home'

/** The greeting of a customer's first visit of the day; closed so that it does not cover the list. */
export async function closeGreeting(page: Page) {
  const greeting = page.getByRole('dialog', { name: '发布招聘需求' })
  await expect(greeting).toBeVisible()
  await greeting.getByRole('button', { name: '关闭' }).tap()
  await expect(greeting).toBeHidden()
}

/** The cards of the aunts (or hire requests) a page shows, ads left out. */
export const auntCards = (frame: Locator) => frame.locator('article.aunt-card')
export const hireCards = (frame: Locator) => frame.locator('article.hire-card')

/** Chooses `label` in the option picker that a filter row opens. */
export async function pickOption(page: Page, row: string, label: string) {
  const frame = pageFrame(page, BROWSE).or(pageFrame(page, 'pages/index/index'))
  await frame.getByRole('button', { name: new RegExp(`^${row}：`) }).tap()
  const picker = page.locator('.van-picker').filter({ hasText: row })
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${label}$`) }).tap()
  // The column settles on the tapped row before the choice is confirmed.
  await expect(picker.locator('.van-picker-column__item--selected')).toHaveText(label)
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(frame.getByRole('button', { name: `${row}：${label}` })).toBeVisible()
}

/** Waits for the next page request of a list and returns its body. */
export async function nextListRequest(page: Page, path: string, act: () => Promise<unknown>) {
  const [request] = await Promise.all([page.waitForRequest((r) => r.url().endsWith(`/api${path}`)), act()])
  const response = await request.response()
  expect(response?.ok()).toBe(true)
  return request.postDataJSON() as Record<string, unknown>
}

/** Drags the list down from its top, as a thumb does for pull-to-refresh. */
export async function pullToRefresh(page: Page, list: Locator) {
  const box = await list.boundingBox()
  if (!box) throw new Error('the list is not on screen')
  const session = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = Math.max(box.y + 20, 150)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dy: number) =>
    session.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y: y + dy }] })
  await touch('touchStart', 0)
  for (let dy = 10; dy <= 160; dy += 10) await touch('touchMove', dy)
  await touch('touchEnd', 160)
  await session.detach()
}
