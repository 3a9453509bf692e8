/*
 * Follows one refund request from the customer's purchase to the rejection she reads on her phone,
 * checking the coin ledger on the way. The setup runs through the app's API with a newly made
 * phone number, so the account's balance and movements are known exactly. A finance operator then
 * rejects the request in the console and looks at the balance, the single movements and the daily
 * summary. Each step counts on the amounts left by the one before, so the order cannot be changed.
 */
import { OPERATOR_ROLE } from '@hemibang/contract'
import { accessibilityProblems } from '../support/accessibility'
import { pageFrame } from '../support/app'
import { startSignedIn } from '../support/chat'
import { apiAs } from '../support/contact'
import { newOperator, phoneBeside, requireBuiltConsole, signInToConsole } from '../support/console'
import { devSession, newPhone } from '../support/dev-hooks'
import { expect, test } from '../support/fixtures'
import { buyCoins } from '../support/wallet'

test.beforeAll(requireBuiltConsole)

const REFUNDS = 'pages-sub/my/refund-record'

test('finance turns a refund down with a reason the customer reads, the coins come back once, and the ledgers agree', async ({
  page,
  browser,
  baseURL,
}) => {
  const phone = newPhone()
  const token = await devSession(baseURL!, phone, 'CUSTOMER')
  const registered = await apiAs(baseURL!, token).post('/appUser/registerCustomer', {
    nickname: '周女士',
    city: '江苏省-南京市',
    avatar: '',
  })
  // The second argument makes a failed setup call report the server's own message instead of a
  // bare false.
  expect(registered.success, registered.message).toBe(true)
  await buyCoins(baseURL!, token, 30)
  const asked = await apiAs(baseURL!, token).post('/appProcessInstance/startRefundProcess', { totalRefundAmount: '12' })
  expect(asked.success, asked.message).toBe(true)
  // The pattern goes through new RegExp, so the stars need a backslash to be read as plain stars.
  // For 13800000001 the string becomes 138\*\*\*\*0001, which matches the masked number shown in
  // the table.
  const masked = `${phone.slice(0, 3)}\\*\\*\\*\\*${phone.slice(-4)}`

  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.FINANCE))
  await expect(page.getByRole('menuitem', { name: '审核中心' })).toHaveCount(0)
  await page.getByRole('menuitem', { name: '财务' }).click()
  const row = page.getByRole('row', { name: new RegExp(masked) })
  await expect(row).toContainText('退款 12 禾米币（12 元）')
  // 35 welcome coins and 30 bought, 12 of them held for the refund.
  await expect(row).toContainText('当前余额 53 禾米币')
  expect(await accessibilityProblems(page)).toEqual([])
  await row.getByRole('button', { name: '驳回' }).click()
  const prompt = page.getByRole('dialog', { name: '驳回退款申请' })
  // Pressed with the reason still empty on purpose: the dialog must stay open and ask for one.
  await prompt.getByRole('button', { name: '驳回' }).click()
  await expect(prompt.getByText('请填写驳回原因')).toBeVisible()
  await prompt.getByRole('textbox').fill('退款金额与支付记录不符')
  await prompt.getByRole('button', { name: '驳回' }).click()
  await expect(row).toHaveCount(0)
  // The note that it was done fades away by itself; a scan during the fade would read its text half drawn.
  await expect(page.getByText('已驳回，已通知用户')).toBeVisible()
  await expect(page.getByText('已驳回，已通知用户')).toHaveCount(0, { timeout: 10_000 })

  await page.getByRole('tab', { name: '账户余额' }).click()
  await page.getByLabel('手机号').fill(phone)
  await page.getByRole('button', { name: '查询' }).click()
  await expect(page.getByText('所有账户的余额都等于流水合计')).toBeVisible()
  const account = page.getByRole('row', { name: new RegExp(masked) })
  await expect(account).toContainText('一致')
  expect(await accessibilityProblems(page)).toEqual([])
  await account.getByRole('button', { name: '查看流水' }).click()
  const movements = page.locator('.ledger__table').getByRole('row')
  // Row 0 holds the column headings and the newest movement comes first, so rows 1 to 4 read
  // backwards in time: refund returned, refund requested, purchase, welcome coins.
  await expect(movements.nth(1)).toContainText('退款退回')
  await expect(movements.nth(1)).toContainText('+12')
  // The balance after the return: 53 + 12 = 65, the same as 35 welcome coins plus 30 bought. A
  // second return would have made it 77.
  await expect(movements.nth(1)).toContainText('65')
  await expect(movements.nth(2)).toContainText('申请退款')
  await expect(movements.nth(3)).toContainText('充值')
  await expect(movements.nth(4)).toContainText('注册奖励')
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByRole('tab', { name: '每日汇总' }).click()
  const today = page.getByRole('row').nth(1)
  await expect(today).toContainText('30.00')
  await expect(page.getByRole('columnheader', { name: '退款退回' })).toBeVisible()
  expect(await accessibilityProblems(page)).toEqual([])

  // The customer's phone: the request is 未通过 with the reason, and all 30 coins are hers again.
  const customer = await phoneBeside(browser, baseURL!)
  await startSignedIn(customer.page, baseURL!, 'CUSTOMER', phone, `/${REFUNDS}`, true)
  const refunds = pageFrame(customer.page, REFUNDS)
  const request = refunds.getByRole('article', { name: /^退款12禾米币/ })
  await expect(request).toContainText('未通过')
  await expect(request).toContainText('原因：退款金额与支付记录不符')
  // Only bought coins count as refundable, so this reads 30 although the balance is 65.
  await expect(refunds.getByTestId('refundable')).toHaveText('30')
  expect(customer.problems).toEqual([])
})
