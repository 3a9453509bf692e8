/*
 * Checks who gets into the console and what they find there: signing in and out, sections by role,
 * and the forced change of a one-time password. The menu is compared as a whole list, so an entry
 * too many fails just as a missing one does. Addresses are also opened directly, because access
 * has to hold without the menu.
 */
import { OPERATOR_ROLE } from '@hemibang/contract'
import { accessibilityProblems } from '../support/accessibility'
import { call, consoleApi, menuEntries, newOperator, requireBuiltConsole, submitSignIn } from '../support/console'
import { expect, test } from '../support/fixtures'

test.beforeAll(requireBuiltConsole)

test('an administrator signs in, sees every section and signs out again', async ({ page }) => {
  await page.goto('/console/')
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByLabel('用户名').fill('admin')
  await page.getByLabel('密码').fill('not-the-password')
  await page.getByRole('button', { name: '登录' }).click()
  await expect(page.getByRole('alert')).toHaveText('用户名或密码错误')
  // After a refusal the password is cleared but the user name stays, which is why the next attempt
  // fills in the password alone.
  await expect(page.getByLabel('密码')).toHaveValue('')

  await page.getByLabel('密码').fill('admin12345')
  await page.getByRole('button', { name: '登录' }).click()
  // Given a list, toHaveText checks the number of entries and their order as well as the words.
  await expect(menuEntries(page)).toHaveText(['审核中心', '财务', '客服工作台', '运营', '用户', '操作日志', '数据看板'])
  await expect(page.getByText('admin', { exact: true })).toBeVisible()
  await expect(page.getByText('管理员', { exact: true })).toBeVisible()
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByRole('button', { name: '退出登录' }).click()
  await expect(page.getByRole('button', { name: '登录' })).toBeVisible()
  await page.goto('/console/audit')
  // The address asked for is kept in redirect, without the /console part. The slash may be encoded
  // or plain, so both forms match.
  await expect(page).toHaveURL(/\/console\/sign-in\?redirect=(%2F|\/)audit$/)
})

test('an operator sees only what the role allows, and a page it does not allow says so', async ({ page, baseURL }) => {
  const operator = await newOperator(baseURL!, OPERATOR_ROLE.OPERATIONS)
  await page.goto('/console/audit')
  await submitSignIn(page, operator)
  // The address asked for before signing in is not the role's: it is refused, not shown.
  await expect(page.getByText('没有权限')).toBeVisible()
  await expect(menuEntries(page)).toHaveText(['运营', '数据看板'])
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByRole('link', { name: '返回首页' }).click()
  // The home page depends on the role: for operations it is the notices page.
  await expect(page).toHaveURL(/\/console\/operations\/notices$/)
})

test('a new operator must replace the one-time password before anything else', async ({ page, baseURL }) => {
  const admin = await consoleApi(baseURL!)
  // The time in the name keeps it different from accounts made by earlier runs.
  const name = `support-${Date.now()}`
  // Created directly over the console API, because the one-time password in the reply is what this
  // journey has to use and replace.
  const { password } = await call<{ password: string }>(admin, '/operators', { name, role: OPERATOR_ROLE.SUPPORT })
  await admin.dispose()

  await page.goto('/console/')
  await submitSignIn(page, { name, password })
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()
  await expect(page.getByText('首次登录请先设置新密码')).toBeVisible()
  expect(await accessibilityProblems(page)).toEqual([])
  // Opening another address must not get around the change: the password form comes up again.
  await page.goto('/console/users')
  await expect(page.getByRole('heading', { name: '修改密码' })).toBeVisible()

  await page.getByLabel('当前密码').fill(password)
  await page.getByLabel('新密码', { exact: true }).fill('Daily-work-2025')
  await page.getByLabel('确认新密码').fill('Daily-work-2026')
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(page.getByText('两次输入的新密码不一致')).toBeVisible()
  // Only the confirmation is filled in again; the other two fields have kept their values after
  // the mismatch.
  await page.getByLabel('确认新密码').fill('Daily-work-2025')
  await page.getByRole('button', { name: '确认修改' }).click()
  await expect(menuEntries(page)).toHaveText(['客服工作台', '用户'])
  await expect(page).toHaveURL(/\/console\/desk\/conversations$/)
})
