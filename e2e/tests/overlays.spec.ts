import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { SEED_PHONE, pageFrame, type Role } from '../support/app'
import { startSignedIn } from '../support/chat'
import { accessibilityProblems } from '../support/accessibility'

interface Overlay {
  what: string
  role: Role
  address: string
  /** Opens the overlay from the shown page and returns it. */
  open: (page: Page, frame: Locator) => Promise<Locator>
}

// An aunt nobody has asked yet, so asking costs a fee.
const FREE_AUNT = '韩淑珍'

/** A customer without a post is asked to post one as the home tab first shows. */
const postPrompt = (page: Page) => page.getByRole('dialog', { name: '发布招聘需求' })

const OVERLAYS: readonly Overlay[] = [
  {
    what: 'hire filter panel',
    role: 'AUNT',
    address: 'pages/index/index',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '筛选' }).tap()
      return page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确定' }) })
    },
  },
  {
    what: 'option picker',
    role: 'AUNT',
    address: 'pages/index/index',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '筛选' }).tap()
      await frame.getByRole('button', { name: /^薪资范围：/ }).tap()
      return page.getByRole('dialog').filter({ has: page.locator('.van-picker') })
    },
  },
  {
    what: 'check-in rules',
    role: 'AUNT',
    address: 'pages-sub/my/sign-in',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '规则' }).tap()
      return page.getByRole('dialog', { name: '签到规则' })
    },
  },
  {
    what: 'sandbox pay sheet',
    role: 'CUSTOMER',
    address: 'pages-sub/my/toBuy',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '立即充值' }).tap()
      return page.getByRole('dialog', { name: '微信支付（沙箱）' })
    },
  },
  {
    what: 'fee popup of the contact flow',
    role: 'CUSTOMER',
    address: 'pages/index/index',
    open: async (page, frame) => {
      // Shown once per customer and server, so it may or may not come.
      await page.addLocatorHandler(postPrompt(page), (prompt) => prompt.getByRole('button', { name: '关闭' }).tap())
      await frame.getByRole('searchbox').fill(FREE_AUNT)
      await frame.getByRole('searchbox').press('Enter')
      await frame
        .getByRole('button', { name: `${FREE_AUNT}的简历` })
        .first()
        .tap()
      await pageFrame(page, 'pages-sub/home/resume-detail').getByRole('button', { name: '申请沟通' }).tap()
      return page.getByRole('dialog', { name: '提示' })
    },
  },
]

test.describe.configure({ mode: 'parallel' })

test.describe('overlays', () => {
  for (const { what, role, address, open } of OVERLAYS) {
    test(`${what}: no serious accessibility fault while open`, async ({ page, baseURL }) => {
      await startSignedIn(page, baseURL!, role, SEED_PHONE[role], `/${address}`, true)
      const frame = pageFrame(page, address.split('?')[0]!)
      await expect(frame).toBeVisible()
      const overlay = (await open(page, frame)).last()
      await expect(overlay).toBeVisible()
      // The overlay and its mask, both outside the page.
      expect(await accessibilityProblems(page, '.van-popup', '.van-overlay')).toEqual([])
    })
  }
})
