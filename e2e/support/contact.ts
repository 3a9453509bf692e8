import AxeBuilder from '@axe-core/playwright'
import { expect, type Locator, type Page } from '@playwright/test'
import type { Role } from '@hemibang/contract'
import { devSession } from './dev-hooks'
import { pageFrame } from './app'

export const RESUME = 'pages-sub/home/resume-detail'
export const APPLY_LIST = 'pages-sub/my/apply-list'
export const HIRE_DETAIL = 'pages-sub/my/hire-detail'
export const FEE = 10

/** Seeded aunts no seeded family is in contact with yet. */
export const FREE_AUNTS = {
  companion: { phone: '13300000012', name: '韩淑珍', type: '陪伴师' },
  nanny: { phone: '13300000010', name: '胡海燕', type: '育儿嫂' },
  nurse: { phone: '13300000011', name: '曹玉兰', type: '月嫂' },
} as const

async function call<T>(baseURL: string, route: string, body: object, token?: string) {
  const response = await fetch(new URL(`/api${route}`, baseURL), {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await response.json()) as { code: number; success: boolean; message: string; data: T }
}

/**
 * A session through the API only, for an account the test drives without screens. It skips the captcha: seeded
 * accounts are signed in to by tests running side by side, and their captchas would replace each other.
 */
export async function apiSession(baseURL: string, phone: string, role: Role) {
  return apiAs(baseURL, await devSession(baseURL, phone, role))
}

/** The API as the holder of `token` sees it: setup and the checks a test makes beside the screens. */
export function apiAs(baseURL: string, token: string) {
  const post = <T>(route: string, body: object) => call<T>(baseURL, route, body, token)
  return {
    post,
    /** The account's own record. */
    async me(): Promise<{ id: number; realName: string; nickname: string }> {
      const response = await fetch(new URL('/api/appUser/getMyInfo', baseURL), {
        headers: { authorization: `Bearer ${token}` },
      })
      const me = ((await response.json()) as { data?: { id: number; realName: string; nickname: string } }).data
      if (!me) throw new Error(`getMyInfo answered HTTP ${response.status} without the account`)
      return me
    },
    balance: async () => (await post<{ balance: number }>('/appUser/userQueryMyCount', {})).data.balance,
    async publishedPost(): Promise<number> {
      const page = await post<{ records: { id: number }[] }>('/appOrder/queryMyOrderPage', {
        pageNum: 1,
        pageSize: 1,
        status: '1',
      })
      const id = page.data.records[0]?.id
      if (!id) throw new Error('no published post')
      return id
    },
  }
}

/** The token the app stored after signing in through the screens. */
export async function tokenOf(page: Page): Promise<string> {
  const stored = await page.evaluate(() => localStorage.getItem('user'))
  const token = (JSON.parse(stored ?? '{}') as { token?: unknown }).token
  if (typeof token !== 'string' || !token) throw new Error('the app stored no token')
  return token
}

/** The apply item of the list that names `name` (the other side). */
export const applyItem = (list: Locator, name: string): Locator =>
  list.locator('article.order-card').filter({ hasText: name })

export async function openApplyList(page: Page): Promise<Locator> {
  await page.goto(`/${APPLY_LIST}`)
  const list = pageFrame(page, APPLY_LIST)
  await expect(list.getByRole('heading', { name: '沟通申请' })).toBeVisible()
  return list
}

/** Accessibility rule violations of the shown page of `route`, one line each. */
export async function violations(page: Page, route: string): Promise<string[]> {
  const scan = await new AxeBuilder({ page })
    .include(`section.page-frame[data-page="${route}"][aria-hidden="false"]`)
    .analyze()
  return scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}
