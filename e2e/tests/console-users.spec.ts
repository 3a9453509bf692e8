/*
 * Covers the accounts section of the console: finding a user, disabling and enabling the account,
 * and who may see the full phone number. The first journey also speaks to the app's API as the
 * aunt, to show that disabling ends her session and blocks a new sign-in. The others open seeded
 * accounts through a phone number in the address. What is shown depends on the role signed in, so
 * each journey begins by choosing one.
 */
import { ACCOUNT_DISABLED_TEXT, OPERATOR_ROLE } from '@hemibang/contract'
import { accessibilityProblems } from '../support/accessibility'
import { newOperator, requireBuiltConsole, signInToConsole } from '../support/console'
import { devSession, newPhone, readCaptcha } from '../support/dev-hooks'
import { expect, test } from '../support/fixtures'

test.beforeAll(requireBuiltConsole)

/**
 * Sends the token only when one is given, and returns the reply without judging it, so a refused
 * sign-in can be examined by its message.
 */
async function post(baseURL: string, path: string, body: object, token?: string) {
  const reply = await fetch(`${baseURL}/api${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  })
  return (await reply.json()) as { code: number; message: string }
}

test('a reviewer finds a new aunt by part of her number, disables her and enables her again', async ({
  page,
  baseURL,
}) => {
  const phone = newPhone()
  const token = await devSession(baseURL!, phone, 'AUNT')
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.REVIEWER))
  await page.getByRole('menuitem', { name: '用户' }).click()
  // Six digits are enough for the search, while the table still shows only the masked form.
  await page.getByLabel('手机号').fill(phone.slice(-6))
  await page.getByRole('button', { name: '查询' }).click()
  const masked = `${phone.slice(0, 3)}****${phone.slice(-4)}`
  // The stars are escaped because they would otherwise be repeat signs in the pattern: 138****0001
  // becomes 138\*\*\*\*0001.
  const row = page.getByRole('row', { name: new RegExp(masked.replace(/\*/g, '\\*')) })
  await expect(row).toContainText('阿姨')
  await expect(row).toContainText('未完成')
  // The full number must not appear anywhere on the page, not just be missing from the row.
  await expect(page.getByText(phone)).toHaveCount(0)
  // The button shows a loading state while the search runs; the scan waits until that is over so
  // it reads a settled page.
  await expect(page.getByRole('button', { name: '查询' })).not.toHaveClass(/is-loading/)
  expect(await accessibilityProblems(page)).toEqual([])

  await row.getByRole('button', { name: '查看' }).click()
  await expect(page.getByText('（仅管理员可见完整号码）')).toBeVisible()
  await expect(page.getByText('暂无简历')).toBeVisible()
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByRole('button', { name: '停用账号' }).click()
  const prompt = page.getByRole('dialog', { name: '停用账号' })
  // The first press has no reason and must be refused; the account is disabled only by the second,
  // after the text is filled in.
  await prompt.getByRole('button', { name: '停用' }).click()
  await expect(prompt.getByText('请填写停用原因')).toBeVisible()
  await prompt.getByRole('textbox').fill('冒用他人身份证')
  expect(await accessibilityProblems(page)).toEqual([])
  await prompt.getByRole('button', { name: '停用' }).click()
  await expect(page.getByText('冒用他人身份证')).toBeVisible()
  await expect(page.getByRole('button', { name: '启用账号' })).toBeVisible()

  // The app: her session is over, and signing in again tells her why.
  const myInfo = await fetch(`${baseURL}/api/appUser/getMyInfo`, { headers: { authorization: `Bearer ${token}` } })
  // The token was issued before the account was disabled, so this shows that an existing session
  // stops working too. The code is read from the reply's body, not from the HTTP status.
  expect((await myInfo.json()).code).toBe(403)
  await post(baseURL!, '/authentication/getCaptchaByPhone', { phone })
  // A valid captcha is used, so the refusal that follows can only come from the disabled account
  // and not from a wrong code.
  const captcha = await readCaptcha(baseURL!, phone)
  const signIn = await post(baseURL!, '/authentication/signInByCaptcha', {
    phone,
    captcha,
    role: 'AUNT',
    recommender: '',
  })
  expect(signIn.message).toBe(ACCOUNT_DISABLED_TEXT)

  await page.getByRole('button', { name: '启用账号' }).click()
  await page.getByRole('dialog', { name: '启用账号' }).getByRole('button', { name: '启用' }).click()
  await expect(page.getByRole('button', { name: '停用账号' })).toBeVisible()
  await page.getByRole('button', { name: '返回' }).click()
  // The row is looked up again after going back, so the list must still show her.
  await expect(row).toBeVisible()
})

test('an administrator sees the whole number on the detail, and a role without accounts does not reach them', async ({
  page,
  baseURL,
}) => {
  // Called without an operator, unlike the other sign-ins here; this is the administrator's part
  // of the journey.
  await signInToConsole(page)
  await page.goto('/console/users/accounts?phone=13800000001')
  await page
    .getByRole('row', { name: /138\*\*\*\*0001/ })
    .getByRole('button', { name: '查看' })
    .click()
  await expect(page.getByText('13800000001')).toBeVisible()
  await expect(page.getByRole('heading', { name: '招聘信息' })).toBeVisible()
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByRole('button', { name: '退出登录' }).click()
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.OPERATIONS))
  await page.goto('/console/users/accounts')
  await expect(page.getByText('没有权限')).toBeVisible()
})

test('a reviewer opens the certificate and the health report she is about to mark as checked', async ({
  page,
  baseURL,
}) => {
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.REVIEWER))
  await page.goto('/console/users/accounts?phone=13900000002')
  await page
    .getByRole('row', { name: /139\*\*\*\*0002/ })
    .getByRole('button', { name: '查看' })
    .click()
  const trust = page.getByRole('region', { name: '平台核验' })
  const thumb = trust.getByRole('img', { name: '育儿嫂证书1（点击放大）' })
  await expect(thumb).toBeVisible()
  // An image that failed to load can still take up space and count as visible, but its natural
  // width is 0.
  expect(await thumb.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  // The seeded report is a PDF: a link that opens it in a tab of its own.
  const report = trust.getByRole('link', { name: '育儿嫂体检报告1（PDF）' })
  // page.request shares the cookies of the page, so the file is fetched with the reviewer's own
  // session.
  const file = await page.request.get((await report.getAttribute('href'))!)
  expect(file.status()).toBe(200)
  expect(file.headers()['content-type']).toBe('application/pdf')
  await report.scrollIntoViewIfNeeded()
  expect(await accessibilityProblems(page)).toEqual([])
  await trust.getByRole('img', { name: '育儿嫂证书1（点击放大）' }).click()
  const preview = page.locator('.el-image-viewer__wrapper')
  await expect(preview).toBeVisible()
  // The enlarged picture is a separate image element, so it gets its own check that it really
  // loaded.
  expect(await preview.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.keyboard.press('Escape')
  await expect(preview).toBeHidden()
})
