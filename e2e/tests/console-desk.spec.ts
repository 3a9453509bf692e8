/*
 * Drives the operator console and a customer's or aunt's phone side by side, and checks that what
 * happens on one side shows up on the other. In both journeys the phone writes first and stays
 * open, so the console finds the message waiting when a fresh support operator signs in. The
 * operator then acts, and the phone page is read again for the effect. Messages and community
 * membership live on the server, which is why these journeys use phone accounts of their own. Both
 * end by requiring that the phone collected no problems.
 */
import path from 'node:path'
import { OPERATOR_ROLE } from '@hemibang/contract'
import { accessibilityProblems } from '../support/accessibility'
import { pageFrame } from '../support/app'
import { sendText, startSignedIn } from '../support/chat'
import { newOperator, phoneBeside, requireBuiltConsole, signInToConsole } from '../support/console'
import { expect, test } from '../support/fixtures'
import { REPO_ROOT } from '../support/server'

test.beforeAll(requireBuiltConsole)

const DESK_PAGE = 'chat/service-contacts'
const COMMUNITY = 'pages/community/index'
const PICTURE = path.join(REPO_ROOT, 'server/public/images/portraits/portrait-01.png')
// Seed accounts no other console journey writes with.
const CUSTOMER = { phone: '13600000007', masked: /136\*\*\*\*0007/ }
const AUNT = { phone: '13300000013', masked: /133\*\*\*\*0013/ }

test('a desk reply typed in the console reaches the customer’s chat while it is open', async ({
  page,
  browser,
  baseURL,
}) => {
  const phone = await phoneBeside(browser, baseURL!)
  await startSignedIn(phone.page, baseURL!, 'CUSTOMER', CUSTOMER.phone, `/${DESK_PAGE}?conversationID=C2Chemikf01`)
  const chat = pageFrame(phone.page, DESK_PAGE)
  await expect(chat.getByRole('heading', { name: '欢迎使用禾米客服' })).toBeVisible()
  // Sent before the operator signs in, so the console has to list a conversation that was already
  // waiting.
  await sendText(chat, '我的退款申请提交三天了还没到账')
  await expect(chat.getByText('我的退款申请提交三天了还没到账')).toBeVisible()

  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.SUPPORT))
  await page.getByRole('menuitem', { name: '客服工作台' }).click()
  await expect(page.getByText('实时', { exact: true })).toBeVisible()
  const item = page.getByRole('button', { name: CUSTOMER.masked })
  await expect(item).toContainText('我的退款申请提交三天了还没到账')
  await expect(item).toContainText('已等待')
  expect(await accessibilityProblems(page)).toEqual([])

  await item.click()
  await expect(page.getByRole('log', { name: '会话消息' })).toContainText('我的退款申请提交三天了还没到账')
  await page.getByRole('button', { name: '接入会话' }).click()
  await expect(page.getByRole('button', { name: '结束接待' })).toBeVisible()
  await page.getByRole('button', { name: '快捷回复' }).click()
  await page.locator('.el-dropdown-menu__item').filter({ hasText: '已为您记录' }).click()
  // The quick reply only fills the box and sends nothing, so the operator can still edit it. The
  // fill that follows replaces the whole text, and the customer gets just the typed sentence.
  await expect(page.getByLabel('回复内容')).toHaveValue(/已为您记录/)
  await page.getByLabel('回复内容').fill('您好，退款会在审核通过后原路退回，请再耐心等待一下。')
  expect(await accessibilityProblems(page)).toEqual([])
  await page.getByRole('button', { name: '发送', exact: true }).click()

  // The customer's open chat shows it without a reload, from 禾米客服.
  await expect(chat.getByText('您好，退款会在审核通过后原路退回，请再耐心等待一下。')).toBeVisible()
  await page.getByLabel('选择要发送的图片').setInputFiles(PICTURE)
  await expect(page.getByRole('img', { name: '客服发送的图片' })).toBeVisible()
  // Exactly one image from the media address may be in the chat: none means the picture did not
  // arrive, two would mean it was shown twice.
  await expect(chat.locator('img[src*="/api/files/media/"]')).toHaveCount(1)

  // She writes again: it arrives in the console the same way.
  await sendText(chat, '好的，谢谢')
  await expect(page.getByRole('log', { name: '会话消息' })).toContainText('好的，谢谢')
  expect(phone.problems).toEqual([])
})

test('an aunt removed from the community in the console is told at once, and let back in', async ({
  page,
  browser,
  baseURL,
}) => {
  const phone = await phoneBeside(browser, baseURL!)
  await startSignedIn(phone.page, baseURL!, 'AUNT', AUNT.phone, `/${COMMUNITY}`)
  const community = pageFrame(phone.page, COMMUNITY)
  await sendText(community, '大家好，我是新来的月嫂')
  await expect(community.getByText('大家好，我是新来的月嫂')).toBeVisible()

  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.SUPPORT))
  await page.goto('/console/desk/community')
  await expect(page.getByRole('region', { name: '最近消息' })).toContainText('大家好，我是新来的月嫂')
  // A locator is looked up afresh at each use, so this one row can be followed from 在群中 to 已移出
  // and, once she is restored, to no row at all.
  const member = page.getByRole('region', { name: '成员' }).getByRole('row', { name: AUNT.masked })
  await expect(member).toContainText('在群中')
  expect(await accessibilityProblems(page)).toEqual([])
  await member.getByRole('button', { name: '移出' }).click()
  // The row and the dialog both have a 移出 button; scoping to the dialog presses the one that
  // confirms.
  await page.getByRole('dialog', { name: '移出社区' }).getByRole('button', { name: '移出' }).click()
  await expect(member).toContainText('已移出')
  await expect(community.getByText('您已被管理员移出群聊')).toBeVisible()
  // Being told is not enough: the message box must go as well, without a reload of her page.
  await expect(community.getByLabel('输入消息')).toHaveCount(0)

  await member.getByRole('button', { name: '恢复' }).click()
  await page.getByRole('dialog', { name: '恢复社区成员' }).getByRole('button', { name: '恢复' }).click()
  await expect(member).toHaveCount(0)
  // Her page still shows the removed state from before, so it is loaded again before the message
  // box is expected back.
  await phone.page.reload()
  await expect(community.getByLabel('输入消息')).toBeVisible()
  expect(phone.problems).toEqual([])
})
