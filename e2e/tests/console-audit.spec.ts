/*
 * Drives the console in a browser to change one operator's role, then reads that change back from
 * the audit log, and finally signs in as a reviewer to check that the log is out of reach.
 */
import { OPERATOR_ROLE } from '@hemibang/contract'
import { accessibilityProblems } from '../support/accessibility'
import { newOperator, requireBuiltConsole, signInToConsole } from '../support/console'
import { expect, test } from '../support/fixtures'

test.beforeAll(requireBuiltConsole)

test('the audit log names who changed a role, from what to what, and is there for administrators only', async ({
  page,
  baseURL,
}) => {
  const finance = await newOperator(baseURL!, OPERATOR_ROLE.FINANCE)
  await signInToConsole(page)
  await page.goto('/console/users/operators')
  await page
    .getByRole('row', { name: new RegExp(finance.name) })
    .locator('.el-select')
    .click()
  await page.getByRole('option', { name: '客服' }).click()
  // Waiting for this message means the change has gone through before the log is queried.
  await expect(page.getByText(`${finance.name} 的角色已改为客服`)).toBeVisible()

  await page.getByRole('menuitem', { name: '操作日志' }).click()
  await page.locator('.el-form-item', { hasText: /^操作/ }).locator('.el-select').click()
  await page.getByRole('option', { name: '修改角色' }).click()
  await page.getByRole('button', { name: '查询' }).click()
  const row = page.getByRole('row', { name: /admin.*修改角色.*操作员/ })
  // Exactly one match is expected, so another role change by admin on the same server would break
  // this.
  await expect(row).toHaveCount(1)
  await row.getByRole('button').first().click()
  // The log row itself also matches, since 修改角色 contains 角色; the last match is the detail row
  // opened by the click.
  const change = page.getByRole('row', { name: /角色/ }).last()
  await expect(change).toContainText('财务')
  await expect(change).toContainText('客服')
  await expect(page.getByRole('main').getByRole('button', { name: /删除|修改/ })).toHaveCount(0)
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByRole('button', { name: '退出登录' }).click()
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.REVIEWER))
  await expect(page.getByRole('menuitem', { name: '操作日志' })).toHaveCount(0)
  // A missing menu item alone would not prove the page is closed, so its address is opened
  // directly.
  await page.goto('/console/audit')
  await expect(page.getByText('没有权限')).toBeVisible()
})
