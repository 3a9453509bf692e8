/*
 * Checks what operations staff can change in the console: notices, fees, coupons and redemption
 * codes. Where the app is affected, the journeys ask its API directly, so a change has to reach
 * the app and not just the console's own table. Accessibility scans run at the resting states
 * between steps, with dialogs open as well as closed. One journey signs in with the finance role
 * instead, to show that these pages are refused to it.
 */
import { OPERATOR_ROLE } from '@hemibang/contract'
import { accessibilityProblems } from '../support/accessibility'
import { newOperator, requireBuiltConsole, signInToConsole } from '../support/console'
import { devSession } from '../support/dev-hooks'
import { expect, test } from '../support/fixtures'

test.beforeAll(requireBuiltConsole)

/** What the app reads as the notices of a role. */
async function appNotices(baseURL: string, role: string): Promise<string[]> {
  // The request carries no sign-in token, and the role goes in paramValue4 as a filter.
  const reply = await fetch(`${baseURL}/api/appParameter/findPageByTypeAndName`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      pageNum: -1,
      pageSize: -1,
      paramType1: '公告配置',
      paramName: 'ENABLED',
      paramValue4: role,
    }),
  })
  // The callers compare paramValue1 with notice titles. The reply is read only once and the status
  // is not looked at, so callers must first wait until the console shows the change.
  return ((await reply.json()).data.records as { paramValue1: string }[]).map((row) => row.paramValue1)
}

test('operations publish a notice to aunts and take it back', async ({ page, baseURL }) => {
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.OPERATIONS))
  // Operations staff land on the notices tab right after signing in, so the journey needs no menu
  // click.
  await expect(page.getByRole('tab', { name: '平台公告' })).toHaveAttribute('aria-selected', 'true')
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByRole('button', { name: '新建公告' }).click()
  const dialog = page.getByRole('dialog', { name: '新建公告' })
  await dialog.getByLabel('标题').fill('端午节签到加倍')
  await dialog.getByLabel('内容').fill('端午节当天签到奖励翻倍。')
  // force skips Playwright's checks that the element can be clicked, which a radio input hidden
  // behind its drawn label would not pass.
  await dialog.getByRole('radio', { name: '阿姨' }).check({ force: true })
  expect(await accessibilityProblems(page)).toEqual([])
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog).toBeHidden()
  const row = page.getByRole('row', { name: /端午节签到加倍/ })
  await expect(row).toContainText('阿姨')
  await expect(row).toContainText('长期有效')
  // These two reads do not retry. They are reliable because the closed dialog and the new row have
  // already shown that the save is finished.
  expect(await appNotices(baseURL!, 'AUNT')).toContain('端午节签到加倍')
  expect(await appNotices(baseURL!, 'CUSTOMER')).not.toContain('端午节签到加倍')

  await row.getByRole('button', { name: '停用' }).click()
  await expect(row).toContainText('停用')
  // The 启用 button takes the place of 停用 once the change is done, so waiting for it keeps the next
  // read of the app from coming too early.
  await expect(row.getByRole('button', { name: '启用' })).toBeVisible()
  expect(await appNotices(baseURL!, 'AUNT')).not.toContain('端午节签到加倍')
})

test('a fee that the app could not read is refused with the reason, a whole number is saved', async ({
  page,
  baseURL,
}) => {
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.OPERATIONS))
  await page.getByRole('tab', { name: '通用配置' }).click()
  const row = page.getByRole('row', { name: /沟通申请费用/ })
  // The journey starts from a fee of 10 and leaves it at 12, so anything that relies on the first
  // value has to run before it.
  await expect(row).toContainText('10')
  expect(await accessibilityProblems(page)).toEqual([])

  await row.getByRole('button', { name: '编辑 沟通申请费用' }).click()
  const dialog = page.getByRole('dialog', { name: '沟通申请费用' })
  await dialog.getByLabel('沟通申请费用').fill('12.5')
  await dialog.getByRole('button', { name: '保存' }).click()
  // 12.5 lies within the range but is not whole, so it is refused. The dialog stays open with the
  // message, and the same field is then filled with 12.
  await expect(dialog.getByRole('alert')).toHaveText('应为0到1000000之间的整数')
  expect(await accessibilityProblems(page)).toEqual([])
  await dialog.getByLabel('沟通申请费用').fill('12')
  await dialog.getByRole('button', { name: '保存' }).click()
  await expect(dialog).toBeHidden()
  await expect(row).toContainText('12')
})

test('a role without operations does not reach them', async ({ page, baseURL }) => {
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.FINANCE))
  // Goes straight to the address, because a hidden menu entry alone would not show that the page
  // itself is refused.
  await page.goto('/console/operations/settings')
  await expect(page.getByText('没有权限')).toBeVisible()
  await expect(page.getByRole('tab', { name: '通用配置' })).toHaveCount(0)
  expect(await accessibilityProblems(page)).toEqual([])
})

test('operations publish a coupon batch and make redemption codes that credit coins in the app', async ({
  page,
  baseURL,
}) => {
  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.OPERATIONS))
  await page.getByRole('tab', { name: '优惠券' }).click()
  await page.getByRole('button', { name: '新建优惠券' }).click()
  const coupon = page.getByRole('dialog', { name: '新建优惠券' })
  await coupon.getByLabel('名称').fill('周末充值券')
  await coupon.getByLabel('面额（元）').fill('6')
  await coupon.getByLabel('满多少元可用').fill('68')
  // The calendar opens first, so that the wait for it to close is not met before it ever opened.
  await coupon.getByLabel('最后可用日期').click()
  const calendar = page.getByRole('dialog', { name: '选择最后可用日期' })
  await expect(calendar).toBeVisible()
  await coupon.getByLabel('最后可用日期').fill('2099-12-31')
  await coupon.getByLabel('最后可用日期').press('Enter')
  await expect(calendar).toBeHidden()
  // Reads the date back, since a date picker may drop typed text that it did not accept.
  await expect(coupon.getByLabel('最后可用日期')).toHaveValue('2099-12-31')
  expect(await accessibilityProblems(page)).toEqual([])
  await coupon.getByRole('button', { name: '发布' }).click()
  await expect(coupon).toBeHidden()
  await expect(page.getByRole('row', { name: /周末充值券/ })).toContainText('满68元')

  await page.getByRole('tab', { name: '兑换码' }).click()
  await page.getByRole('button', { name: '生成兑换码' }).click()
  const batch = page.getByRole('dialog', { name: '生成兑换码' })
  await batch.getByLabel('批次名称').fill('社区活动')
  await batch.getByLabel('每个码禾米币').fill('12')
  await batch.getByLabel('数量').fill('2')
  await batch.getByRole('button', { name: '生成' }).click()
  const shown = page.getByRole('dialog', { name: '兑换码已生成' })
  // The codes are read while this dialog is open, one per line. Asking for two must give exactly
  // two entries, so an extra line break at the end would fail the length check.
  const codes = (await shown.getByLabel('生成的兑换码').inputValue()).split('\n')
  expect(codes).toHaveLength(2)
  expect(await accessibilityProblems(page)).toEqual([])
  await shown.getByRole('button', { name: '我已保存' }).click()
  await expect(page.getByRole('row', { name: /社区活动/ })).toContainText('可兑换')

  const token = await devSession(baseURL!, '13800000001', 'CUSTOMER')
  // Redeems the first of the two codes as a seeded customer through the app's API. The field
  // redemptionCodeId takes the code text itself.
  const redeemed = await fetch(`${baseURL}/api/appRedemptionCode/verificationRedemptionCode`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ redemptionCodeId: codes[0] }),
  })
  expect((await redeemed.json()).success).toBe(true)
  // The code was redeemed outside this page, so the table has to be loaded again to show it.
  await page.reload()
  await expect(
    page
      .getByRole('row', { name: /社区活动/ })
      .getByRole('cell')
      .nth(3),
  ).toHaveText('1')
})
