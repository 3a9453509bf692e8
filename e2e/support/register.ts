import path from 'node:path'
import { expect, type Locator, type Page } from '@playwright/test'
import { newPhone } from './dev-hooks'
import { REPO_ROOT } from './server'
import { ROUTE, pageFrame, signIn, type Role } from './app'

const SAMPLES = path.join(REPO_ROOT, 'server/public/images/samples')
export const FRONT_SAMPLE = path.join(SAMPLES, 'idcard-front-sample.png')
export const BACK_SAMPLE = path.join(SAMPLES, 'idcard-back-sample.png')
/** A drawn portrait to upload as an avatar. */
export const PORTRAIT = path.join(REPO_ROOT, 'server/public/images/portraits/portrait-01.png')

/** The registration page (and 编辑信息, the same page in edit mode). */
export class RegisterPage {
  readonly frame: Locator
  readonly submit: Locator
  constructor(readonly page: Page) {
    this.frame = pageFrame(page, ROUTE.register)
    this.submit = this.frame.locator('.register__footer').getByRole('button')
  }

  field(title: string): Locator {
    return this.frame.getByLabel(title, { exact: true })
  }

  city(): Locator {
    return this.frame.getByRole('button', { name: /^当前所在城市：/ })
  }

  /** Opens the picker and chooses a province and a city by tapping their rows. */
  async chooseCity(province: string, city: string) {
    await this.city().tap()
    const picker = this.page.locator('.area-field-popup')
    await expect(picker).toBeVisible()
    // Rows outside the wheel's window are not on screen; a tap on the row is what the wheel listens to.
    await picker.locator('.van-picker-column').first().getByText(province, { exact: true }).dispatchEvent('click')
    await picker.locator('.van-picker-column').nth(1).getByText(city, { exact: true }).dispatchEvent('click')
    await picker.getByRole('button', { name: '确认' }).tap()
    await expect(this.city()).toHaveAccessibleName(`当前所在城市：${province}-${city}`)
  }

  upload(label: string): Locator {
    return this.frame.getByLabel(label)
  }

  async closeTip() {
    const tip = this.page.locator('.notice-popup', { hasText: '温馨提示' })
    await expect(tip.getByText('无需中介费')).toBeVisible()
    await tip.getByRole('button', { name: '我知道了' }).tap()
    await expect(tip).toBeHidden()
  }
}

/** A new account of `role` signed in through the screens, on the registration page with its tip closed. */
export async function registerAs(page: Page, role: Role, phone = newPhone()) {
  await signIn(page, role, phone)
  const register = new RegisterPage(page)
  await expect(register.frame.getByText('请完善身份信息')).toBeVisible()
  await register.closeTip()
  return register
}
