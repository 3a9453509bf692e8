import { expect, type Locator, type Page } from '@playwright/test'
import type { Role } from '@hemibang/contract'
import { readCaptcha } from './dev-hooks'

export type { Role }

export const ROUTE = {
  roleChoice: 'pages/login/select-role',
  login: 'pages/login/login',
  home: 'pages/index/index',
  register: 'pages-sub/login/register',
  webView: 'chat/web-view',
} as const

export const ROLE_CARD: Record<Role, string> = { CUSTOMER: '我是雇主', AUNT: '我是服务者' }
/** The home tab's title tells the roles apart: customers get the platform and its aunt count, aunts the order square. */
export const HOME_TITLE: Record<Role, RegExp> = { CUSTOMER: /^禾米帮当前共有\d+位阿姨$/, AUNT: /^订单广场$/ }

export const SEED_PHONE: Record<Role, string> = { CUSTOMER: '13800000001', AUNT: '13900000002' }

/** The frame of one page of the stack; only the top one is visible. */
export const pageFrame = (page: Page, route: string): Locator =>
  page.locator(`section.page-frame[data-page="${route}"]`)

export const toast = (page: Page, text: string | RegExp): Locator =>
  page.locator('.van-toast').filter({ hasText: text })

export const dialog = (page: Page): Locator => page.locator('.van-dialog')

/** Path and query of the address bar, e.g. "/pages/login/login?role=AUNT". */
export const addressOf = (page: Page): string => {
  const url = new URL(page.url())
  return url.pathname + url.search
}

export async function storedUser(page: Page): Promise<{ token?: unknown; userInfo?: Record<string, unknown> } | null> {
  const text = await page.evaluate(() => localStorage.getItem('user'))
  return text === null ? null : (JSON.parse(text) as { token?: unknown; userInfo?: Record<string, unknown> })
}

export class LoginPage {
  readonly frame: Locator
  readonly phone: Locator
  readonly captcha: Locator
  /** The captcha control at the right end of the captcha field. */
  readonly captchaControl: Locator
  readonly submit: Locator
  readonly consent: Locator

  constructor(readonly page: Page) {
    this.frame = pageFrame(page, ROUTE.login)
    this.phone = this.frame.getByPlaceholder('请输入手机号')
    this.captcha = this.frame.getByPlaceholder('请输入验证码')
    this.captchaControl = this.frame
      .locator('.van-field', { has: page.getByPlaceholder('请输入验证码') })
      .getByRole('button')
    this.submit = this.frame.getByRole('button', { name: '登录', exact: true })
    this.consent = this.frame.getByRole('checkbox')
  }

  async expectShown() {
    await expect(this.frame).toBeVisible()
    await expect(this.frame.getByText('欢迎使用禾米帮')).toBeVisible()
  }

  /** Asks for a captcha and waits until the app confirms it was sent. */
  async requestCaptcha(phone: string) {
    await this.phone.fill(phone)
    await this.captchaControl.tap()
    await expect(toast(this.page, '验证码已发送')).toBeVisible()
  }

  fieldError(text: string): Locator {
    return this.frame.locator('.van-field__error-message', { hasText: text })
  }
}

/** Taps the role's card on the role choice page that is showing. */
export async function chooseRole(page: Page, role: Role): Promise<LoginPage> {
  const choice = pageFrame(page, ROUTE.roleChoice)
  await expect(choice.getByText('请选择您的角色')).toBeVisible()
  await choice.getByRole('button', { name: ROLE_CARD[role] }).tap()
  const login = new LoginPage(page)
  await login.expectShown()
  return login
}

/** Starts the app afresh and opens the login page for the role. */
export async function openLogin(page: Page, role: Role): Promise<LoginPage> {
  await page.goto('/')
  return chooseRole(page, role)
}

/** Signs in through the screens, reading the captcha from the server's development hook. */
export async function signIn(page: Page, role: Role, phone: string): Promise<void> {
  const login = await openLogin(page, role)
  await login.requestCaptcha(phone)
  await login.captcha.fill(await readCaptcha(new URL(page.url()).origin, phone))
  await login.consent.tap()
  await expect(login.consent).toHaveAttribute('aria-checked', 'true')
  await login.submit.tap()
  await expect(login.frame).toBeHidden()
}
