import { expect, type Locator, type Page } from '@playwright/test'
import { pageFrame } from './app'
import { devPost } from './chat'

export const MY_TAB = 'pages/my/personal-center'
export const POST_HIRE = 'pages-sub/my/post-hire'
export const ORDER_LIST = 'pages-sub/my/order-hire-list'

/** The operators' review of the post put under review last. */
export const approveLastPost = (baseURL: string) => devPost(baseURL, '/dev/review', { kind: 'order', approve: true })

export async function openMyTab(page: Page): Promise<Locator> {
  await page.locator('.app-tab-bar').getByText('我的', { exact: true }).tap()
  const frame = pageFrame(page, MY_TAB)
  await expect(frame).toBeVisible()
  return frame
}

/** Chooses `label` in the open picker titled `title` and confirms. */
export async function pickIn(page: Page, title: string, labels: string[]) {
  const picker = page.locator('.van-picker').filter({ has: page.locator('.van-picker__title', { hasText: title }) })
  for (const [column, label] of labels.entries()) {
    const item = picker
      .locator('.van-picker-column')
      .nth(column)
      .locator('.van-picker-column__item', {
        hasText: new RegExp(`^${label}$`),
      })
    await item.dispatchEvent('click')
    await expect(item).toHaveClass(/van-picker-column__item--selected/)
  }
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
}

/** Opens the form row `label` and picks `choice` in its picker. */
export async function fillRow(page: Page, form: Locator, label: string, choice: string[]) {
  await form.getByRole('button', { name: new RegExp(`^${label}`) }).tap()
  await pickIn(page, label, choice)
  await expect(form.getByRole('button', { name: new RegExp(`^${label}\\s*${choice.at(-1)}`) })).toBeVisible()
}

/** The cards of an order list. */
export const orderCards = (frame: Locator) => frame.locator('article.order-card')
