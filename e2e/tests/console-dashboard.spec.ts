/*
 * Checks the console's dashboard in a browser from both sides: a finance operator sees the charts
 * and the daily table behind them, while a support operator gets neither the menu entry nor the
 * page.
 */
import { OPERATOR_ROLE } from '@hemibang/contract'
import { accessibilityProblems } from '../support/accessibility'
import { newOperator, requireBuiltConsole, signInToConsole } from '../support/console'
import { expect, test } from '../support/fixtures'

test.beforeAll(requireBuiltConsole)

/** Today in Shanghai, "YYYY-MM-DD". */
const shanghaiToday = () => new Date(Date.now() + 8 * 3600 * 1000).toISOString().slice(0, 10)

test('finance reads the last 30 days as charts with the figures in a table, today first', async ({ page, baseURL }) => {
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.FINANCE))
  await page.getByRole('menuitem', { name: '数据看板' }).click()
  await expect(page.getByRole('heading', { name: '近30天数据（北京时间，按天）' })).toBeVisible()
  for (const title of ['注册', '招聘与沟通', '沟通费（禾米币）', '退款'])
    await expect(page.getByRole('figure', { name: `${title}图表，数据见下方表格` }).locator('canvas')).toBeVisible()
  // Limiting the rows to the table body keeps the header row out of the count of 30.
  const rows = page.locator('.dashboard__table .el-table__body-wrapper tbody tr')
  await expect(rows).toHaveCount(30)
  // Days follow Shanghai time: at 17:00 UTC on the 1st, adding eight hours gives 01:00 on the 2nd,
  // so the first row must show the 2nd.
  await expect(rows.first().locator('td').first()).toHaveText(shanghaiToday())
  expect(await accessibilityProblems(page)).toEqual([])
})

test('a role without the dashboard does not reach it', async ({ page, baseURL }) => {
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.SUPPORT))
  await expect(page.getByRole('menuitem', { name: '数据看板' })).toHaveCount(0)
  await page.goto('/console/dashboard')
  await expect(page.getByText('没有权限')).toBeVisible()
})
