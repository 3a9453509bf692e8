/*
 * Checks the service desk chat, the aunts' community chat and the help and notice pages as their
 * users meet them. Tests start from reset seed data, usually sign a seeded phone in at a given
 * page, and look for things inside one page frame at a time. Other people are played in two ways:
 * devPost has the server answer as the desk or remove a member, while secondPhone opens another
 * browser context for a second aunt. Join requests are counted on the socket itself, because a
 * repeated join need not show on the page.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { ROUTE, dialog, pageFrame } from '../support/app'
import { devPost, openMessageTab, secondPhone, sendText, startSignedIn } from '../support/chat'

const DESK_PAGE = 'chat/service-contacts'
const COMMUNITY = 'pages/community/index'
const MY_TAB = 'pages/my/personal-center'
const [CUSTOMER, OTHER_CUSTOMER] = ['13600000008', '13800000001']
/**
 * The removed aunt has a number of her own, so the test that puts her out of the group does not
 * touch the two who write to each other.
 */
const [AUNT, SECOND_AUNT, REMOVED_AUNT] = ['13300000010', '13300000011', '13300000012']

/** What an accessibility scan finds wrong with the page that shows. */
async function accessibilityProblems(page: Page, route: string): Promise<string[]> {
  // Only the frame of the given route is scanned, so faults in other page frames are not reported
  // here. Each broken rule becomes one string of its id and the elements concerned, such as
  // "label: .a, .b"; comparing with an empty list then prints them when a test fails.
  const scan = await new AxeBuilder({ page }).include(`section.page-frame[data-page="${route}"]`).analyze()
  return scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/** How many times the page asked the relay to join a group. */
function countJoins(page: Page): () => number {
  // Call this before the page opens its socket, since sockets opened earlier are not heard. The
  // listener stays on the page across reloads and adds up the joins of later sockets too. The
  // returned function reads the count at the moment it is called.
  let joins = 0
  page.on('websocket', (socket) =>
    socket.on('framesent', ({ payload }) => {
      // A payload can be text or a Buffer, so it is made a string first. The match is on raw JSON
      // without spaces, and would count nothing if the frame were written in another way.
      if (String(payload).includes('"t":"joinGroup"')) joins += 1
    }),
  )
  return () => joins
}

// The seed accounts are shared by the tests of a worker: start each test from the seed.
test.beforeEach(async ({ dev }) => dev.reset())

test.describe('service desk', () => {
  test('a customer taps 联系客服 on 我的, writes and reads the answer; the message tab and its button reopen it', async ({
    page,
    baseURL,
  }) => {
    await startSignedIn(page, baseURL!, 'CUSTOMER', CUSTOMER, `/${MY_TAB}`)
    await pageFrame(page, MY_TAB).getByRole('button', { name: '联系客服' }).tap()
    const desk = pageFrame(page, DESK_PAGE)
    await expect(desk.getByRole('heading', { name: '欢迎使用禾米客服' })).toBeVisible()
    // The heading has been awaited, so the page is drawn and a missing 举报 button really is
    // missing.
    await expect(desk.getByRole('button', { name: '举报' })).toHaveCount(0)
    await sendText(desk, '请问禾米币怎么退款？')
    await expect(desk.getByText('请问禾米币怎么退款？')).toBeVisible()

    // The answer is posted straight to the server, so no desk client is needed. The customer's
    // question is seen on the page first, which keeps the two messages in order.
    await devPost(baseURL!, '/dev/support/desk-reply', { to: CUSTOMER, text: '您好，可在我的页面申请退款' })
    await expect(desk.getByText('您好，可在我的页面申请退款')).toBeVisible()
    await expect(desk.getByRole('heading', { name: '欢迎使用禾米客服' })).toBeVisible()
    expect(await accessibilityProblems(page, DESK_PAGE)).toEqual([])

    await desk.getByRole('button', { name: '返回' }).tap()
    const tab = await openMessageTab(page)
    // The row's accessible name must begin with the desk's name and contain the answer further on,
    // so finding it also proves that the list shows the latest message.
    const row = tab.getByRole('button', { name: /^禾米客服，.*您好，可在我的页面申请退款/ })
    await expect(row).toBeVisible()
    await row.tap()
    await expect(desk).toBeVisible()
    // Both sides of the conversation must be back after leaving and reopening it, not just the
    // last message shown in the row.
    await expect(desk.getByText('请问禾米币怎么退款？')).toBeVisible()
    await expect(desk.getByText('您好，可在我的页面申请退款')).toBeVisible()

    // The floating button of the message tab leads to the same conversation.
    await desk.getByRole('button', { name: '返回' }).tap()
    await tab.getByRole('button', { name: '联系客服' }).tap()
    await expect(desk.getByText('您好，可在我的页面申请退款')).toBeVisible()
  })

  test('signed out, a link to the desk asks to sign in instead of offering an input that cannot send', async ({
    page,
  }) => {
    await page.goto(`/${DESK_PAGE}?conversationID=C2Chemikf01`)
    const ask = dialog(page)
    // The dialog is awaited before the input box is counted; on a page still loading, a count of 0
    // would prove nothing.
    await expect(ask).toContainText('请先登录')
    await expect(pageFrame(page, DESK_PAGE).getByPlaceholder('请输入消息')).toHaveCount(0)
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
  })
})

test.describe('community', () => {
  test('an aunt is joined on her first visit only, and a second aunt reads her message', async ({
    page,
    browser,
    baseURL,
  }, testInfo) => {
    // Start counting before the sign-in, which leads straight to the community page and its first
    // join.
    const joins = countJoins(page)
    await startSignedIn(page, baseURL!, 'AUNT', AUNT, `/${COMMUNITY}`)
    const community = pageFrame(page, COMMUNITY)
    await expect(community.getByRole('heading', { name: '社区' })).toBeVisible()
    await sendText(community, '姐妹们好，我是新来的育儿嫂')
    await expect(community.getByText('姐妹们好，我是新来的育儿嫂')).toBeVisible()
    await page.reload()
    await expect(community.getByText('姐妹们好，我是新来的育儿嫂')).toBeVisible()
    // The input box is back after the reload, so the second visit has got as far as a usable chat
    // when the joins are read. The count covers both visits: one join on the first and none on the
    // second gives 1.
    await expect(community.getByLabel('输入消息')).toBeVisible()
    expect(joins()).toBe(1)

    const b = await secondPhone(browser, testInfo, baseURL!)
    await startSignedIn(b.page, baseURL!, 'AUNT', SECOND_AUNT, `/${COMMUNITY}`)
    const other = pageFrame(b.page, COMMUNITY)
    await expect(other.getByText('姐妹们好，我是新来的育儿嫂')).toBeVisible()
    // A member shows by her nickname, never by any digit of her number.
    await expect(other.locator('.message-item__name')).toHaveText([/^[^\d]*阿姨$/])
    await sendText(other, '欢迎欢迎')
    // The first aunt's page is not reloaded here, so the reply has to reach her through the open
    // connection.
    await expect(community.getByText('欢迎欢迎')).toBeVisible()
    expect(await accessibilityProblems(page, COMMUNITY)).toEqual([])
    // The second page was opened by hand, so the problems gathered for it are checked here, and
    // its context is closed here too.
    expect(b.problems).toEqual([])
    await b.context.close()
  })

  test('a customer is told the community is coming and gets no chat', async ({ page, baseURL }) => {
    const joins = countJoins(page)
    await startSignedIn(page, baseURL!, 'CUSTOMER', OTHER_CUSTOMER, `/${COMMUNITY}`)
    const community = pageFrame(page, COMMUNITY)
    // This text is the sign that the page has decided what to show; the checks for no input box
    // and no join rest on it.
    await expect(community.getByText('敬请期待')).toBeVisible()
    await expect(community.getByLabel('输入消息')).toHaveCount(0)
    expect(joins()).toBe(0)
    expect(await accessibilityProblems(page, COMMUNITY)).toEqual([])
  })

  test('a removed aunt is told so and is not joined again', async ({ page, baseURL }) => {
    // She is removed before she signs in, so the community page meets the refusal on its first
    // join and not in the middle of a chat.
    await devPost(baseURL!, '/dev/support/community/remove', { phone: REMOVED_AUNT })
    const joins = countJoins(page)
    await startSignedIn(page, baseURL!, 'AUNT', REMOVED_AUNT, `/${COMMUNITY}`)
    const community = pageFrame(page, COMMUNITY)
    await expect(community.getByText('您已被管理员移出群聊')).toBeVisible()
    await expect(community.getByLabel('输入消息')).toHaveCount(0)
    // The general failure text asks her to try again later, which would mislead someone who was
    // removed; the two outcomes must stay apart.
    await expect(community.getByText('加入社区失败，请稍后重试')).toHaveCount(0)
    // Her one join request is refused and she gets no input box; the relay tests cover what she may read.
    expect(joins()).toBe(1)
  })
})

test.describe('help centre and notices', () => {
  // The two cases check each other: each otherQuestion is among the other role's questions, and
  // 专家帮面服务升级 and 简历完善提醒 are each expected for one role and hidden from the other. The three
  // holiday titles are expected for neither. The roles are marked as const because startSignedIn
  // needs the literal type, not a plain string.
  const CASES = [
    {
      role: 'CUSTOMER' as const,
      phone: CUSTOMER,
      questions: ['如何找到合适的阿姨？', '沟通申请需要付费吗？'],
      otherQuestion: '每日签到有什么奖励？',
      notices: ['专家帮面服务升级', '新用户福利上线'],
      hidden: ['春节期间客服安排', '国庆假期服务调整', '简历完善提醒'],
    },
    {
      role: 'AUNT' as const,
      phone: AUNT,
      questions: ['如何让更多雇主看到我？', '每日签到有什么奖励？'],
      otherQuestion: '沟通申请需要付费吗？',
      notices: ['夏季育儿技能培训报名', '简历完善提醒', '每日签到领禾米币'],
      hidden: ['端午节活动预告', '专家帮面服务升级'],
    },
  ]

  // The loop runs while tests are being collected, so each role becomes a separate test that can
  // fail alone.
  for (const c of CASES) {
    test(`a ${c.role} reads only the questions and the current notices of the role`, async ({ page, baseURL }) => {
      await startSignedIn(page, baseURL!, c.role, c.phone, `/${MY_TAB}`)
      await pageFrame(page, MY_TAB).getByRole('button', { name: '使用攻略' }).tap()
      const help = pageFrame(page, 'pages-sub/my/help-center')
      await expect(help.getByRole('heading', { name: '使用攻略' })).toBeVisible()
      await expect(help.getByRole('button', { name: '拨打客服电话 400-000-0000' })).toBeVisible()
      for (const question of c.questions) await expect(help.getByRole('button', { name: question })).toBeVisible()
      await expect(help.getByText(c.otherQuestion)).toHaveCount(0)
      const first = help.getByRole('button', { name: c.questions[0] })
      await expect(first).toHaveAttribute('aria-expanded', 'false')
      await first.tap()
      await expect(first).toHaveAttribute('aria-expanded', 'true')
      // The answer is found through aria-controls, which checks the link a screen reader follows.
      // An attribute selector is used because an id with special characters would break a #
      // selector.
      const answer = help.locator(`[id="${await first.getAttribute('aria-controls')}"]`)
      await expect(answer).toBeVisible()
      await expect(answer).toContainText('答:')
      expect(await accessibilityProblems(page, 'pages-sub/my/help-center')).toEqual([])

      // 我的 and the message tab both lead to the notices.
      await help.getByRole('button', { name: '返回' }).tap()
      await pageFrame(page, MY_TAB).getByRole('button', { name: '平台公告' }).tap()
      const fromMy = pageFrame(page, 'pages-sub/my/platform-notice')
      // Given a list, toHaveText compares number, order and full text, so an extra, missing or
      // misplaced title fails.
      await expect(fromMy.locator('.notice-entry__title')).toHaveText(c.notices)
      await fromMy.getByRole('button', { name: '返回' }).tap()
      await (await openMessageTab(page)).getByRole('button', { name: /平台通知/ }).tap()
      const notices = pageFrame(page, 'pages-sub/my/platform-notice')
      await expect(notices.getByRole('heading', { name: '平台公告' })).toBeVisible()
      await expect(notices.locator('.notice-entry__title')).toHaveText(c.notices)
      for (const title of c.hidden) await expect(notices.getByText(title)).toHaveCount(0)
      // Opening the first notice before the scan lets the scan cover its expanded content as well.
      await notices.getByRole('button', { name: c.notices[0] }).tap()
      await expect(notices.getByRole('button', { name: c.notices[0] })).toHaveAttribute('aria-expanded', 'true')
      expect(await accessibilityProblems(page, 'pages-sub/my/platform-notice')).toEqual([])
    })
  }
})
