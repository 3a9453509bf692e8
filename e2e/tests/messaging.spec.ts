/*
 * Runs chats between seeded customers and aunts through the real screens, mostly with two browser
 * contexts acting as two phones. One side acts and the other side's list, badge, chat or
 * notifications are watched; messages that need no second screen are posted through the
 * development server. Tests with a second phone check the problems collected there before closing
 * its context. The later groups cover drafts, notification clicks and what is left on screen after
 * a sign-out.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { chooseRole } from '../support/app'
import type { DevHooks } from '../support/fixtures'
import {
  PICTURE,
  SEED_AUNTS,
  SEED_CUSTOMERS,
  chatFrame,
  devPost,
  messageTexts,
  openMessageTab,
  secondPhone,
  sendText,
  setVisible,
  startInChat,
  startOnMessageTab,
  tabBadge,
} from '../support/chat'

/**
 * Names the aunts see for the seed customers, used to find list rows, chat headings and
 * notification titles. A number missing here would turn into the text "undefined" in those
 * patterns and match nothing.
 */
const CUSTOMER_NAMES: Record<string, string> = {
  '13600000001': '张先生',
  '13600000002': '刘女士',
  '13600000003': '陈妈妈',
  '13600000004': '赵女士',
  '13600000005': '孙先生',
  '13600000006': '周女士',
  '13600000007': '吴妈妈',
}

test.describe('two phones chatting', () => {
  test('a text and a picture reach the aunt, whose badge follows them; typing shows on the other side', async ({
    page,
    browser,
    baseURL,
  }, testInfo) => {
    // The tests in this file each take accounts no other test here uses, so a talk from one
    // doesn't turn up in another's badge or list.
    const [customer, aunt] = [SEED_CUSTOMERS[0], SEED_AUNTS[0]]
    const b = await secondPhone(browser, testInfo, baseURL!)
    const auntTab = await startOnMessageTab(b.page, baseURL!, 'AUNT', aunt)
    const chat = await startInChat(page, baseURL!, 'CUSTOMER', customer, aunt)
    await sendText(chat, '您好，想请您带孩子')
    await expect(chat.getByText('未读')).toBeVisible()
    // Own messages sit at the right, beside the floating service button; no part of them may lie under it.
    const service = await page.getByRole('button', { name: '联系客服' }).boundingBox()
    // Takes the right edge furthest out among the elements inside the row, since the row itself
    // may span the whole width. Edges at 280 and 300 give 300, which must not exceed the button's
    // left edge.
    const ownRight = await chat
      .locator('.message-item', { hasText: '您好，想请您带孩子' })
      .evaluate((row) => Math.max(...Array.from(row.querySelectorAll('*'), (el) => el.getBoundingClientRect().right)))
    expect(ownRight).toBeLessThanOrEqual(service!.x)
    // The short limit requires live delivery; a badge that catches up only after a slow refresh
    // fails.
    await expect(tabBadge(b.page)).toHaveText('1', { timeout: 1_000 })

    // Left without await on purpose: the chooser opens through the taps below, so waiting here
    // would block them, and listening after them could miss it.
    const chooser = page.waitForEvent('filechooser')
    await chat.getByRole('button', { name: '更多功能' }).tap()
    await chat.getByRole('button', { name: '图片' }).tap()
    await (await chooser).setFiles(PICTURE)
    await expect(chat.getByRole('img', { name: '图片消息' })).toBeVisible()
    // The picture adds to the unread text, which makes two.
    await expect(tabBadge(b.page)).toHaveText('2', { timeout: 1_000 })
    await expect(
      auntTab.getByRole('button', { name: new RegExp(`${CUSTOMER_NAMES[customer]}，在线，2条未读，\\[图片\\]`) }),
    ).toBeVisible()

    await auntTab.getByRole('button', { name: new RegExp(CUSTOMER_NAMES[customer]) }).tap()
    const auntChat = chatFrame(b.page)
    await expect(auntChat.getByText('您好，想请您带孩子')).toBeVisible()
    await expect(auntChat.getByRole('img', { name: '图片消息' })).toBeVisible()
    // Opening the chat on the aunt's phone marks both messages read, and the customer sees that
    // without doing anything.
    await expect(chat.getByText('已读')).toHaveCount(2)

    // Typed key by key, so the app sees her typing before anything is sent. The heading must go
    // away again once the message has arrived.
    await auntChat.getByLabel('输入消息').pressSequentially('好的')
    await expect(chat.getByRole('heading', { name: '对方正在输入' })).toBeVisible()
    await auntChat.getByRole('button', { name: '发送', exact: true }).tap()
    await expect(chat.getByText('好的', { exact: true })).toBeVisible()
    await expect(chat.getByRole('heading', { name: '李' })).toHaveCount(0)
    await expect(chat.getByRole('heading', { name: '对方正在输入' })).toHaveCount(0)

    await b.page.getByRole('button', { name: '返回' }).tap()
    await expect(auntTab).toBeVisible()
    await expect(tabBadge(b.page)).toHaveCount(0)
    expect(b.problems).toEqual([])
    await b.context.close()
  })

  test('messages sent while the aunt is offline arrive once each, in order, when she is back', async ({
    page,
    browser,
    baseURL,
  }, testInfo) => {
    const [customer, aunt] = [SEED_CUSTOMERS[1], SEED_AUNTS[1]]
    const b = await secondPhone(browser, testInfo, baseURL!)
    // The aunt's connection to the relay goes through here, so the test can cut it and refuse her for a while.
    let reachable = true
    const open: { close(): Promise<void> }[] = []
    // Set up before her pages open, because a socket that already exists can't be routed
    // afterwards.
    await b.context.routeWebSocket(/\/api\/chat\/ws$/, (ws) => {
      if (!reachable) return void ws.close()
      // Joins the page to the real server, so messages pass in both directions while the socket is
      // kept in a list for cutting later.
      ws.connectToServer()
      open.push(ws)
    })
    const chat = await startInChat(page, baseURL!, 'CUSTOMER', customer, aunt)
    const auntChat = await startInChat(b.page, baseURL!, 'AUNT', aunt, customer)
    await sendText(chat, '在吗')
    await expect(auntChat.getByText('在吗')).toBeVisible()

    // Switched off before the sockets are closed, so that a reconnect made in answer to the close
    // is refused.
    reachable = false
    // Taking the sockets out empties the list, which leaves room for those opened after the
    // reconnect.
    for (const ws of open.splice(0)) await ws.close()
    for (const text of ['第一条', '第二条', '第三条']) await sendText(chat, text)
    await expect(chat.getByText('第三条')).toBeVisible()
    await expect(auntChat.getByText('第一条')).toHaveCount(0)

    reachable = true
    // The cut happened in the route and not in the network, so the browser raises no such event by
    // itself; sending it prompts the app to connect again.
    await b.page.evaluate(() => window.dispatchEvent(new Event('online')))
    await expect(auntChat.getByText('第三条')).toBeVisible()
    // Comparing the whole list catches a lost message, a doubled one and a changed order at once.
    expect(await messageTexts(auntChat)).toEqual(['在吗', '第一条', '第二条', '第三条'])
    expect(b.problems).toEqual([])
    await b.context.close()
  })
})

test.describe('what the server and peers put in a chat', () => {
  test('an order card from the server is a card that opens its order', async ({ page, baseURL }) => {
    const [customer, aunt] = [SEED_CUSTOMERS[2], SEED_AUNTS[2]]
    const chat = await startInChat(page, baseURL!, 'AUNT', aunt, customer)
    const order = {
      id: 41,
      auntType: '月嫂',
      salary: '12000',
      city: '苏州',
      seniority: '5年',
      ageRequire: '30-50岁',
      peopleNumber: '3',
      userAvatar: '',
      orderStartDate: '2025-08-01',
    }
    await devPost(baseURL!, '/dev/chat/order-card', { from: customer, to: aunt, order })
    const card = chat.getByRole('button', { name: /月嫂订单/ })
    await expect(card).toBeVisible()
    // The tags come from three fields of the order: the city, the seniority with 经验 added, so 5年
    // becomes 5年经验, and the age range unchanged.
    await expect(card.locator('.order-card__tag')).toHaveText(['苏州', '5年经验', '30-50岁'])
    await card.tap()
    await expect(page).toHaveURL(/\/pages-sub\/my\/order-detail\?orderId=41$/)
  })

  test('markup and scripts from a peer or a card stay inert', async ({ page, baseURL, allowConsoleError }) => {
    // Cleaning the card's markup parses it, and Chromium reports each handler in it that the content policy refuses.
    allowConsoleError(/^Executing inline event handler violates the following Content Security Policy directive/)
    const [customer, aunt] = [SEED_CUSTOMERS[3], SEED_AUNTS[3]]
    const chat = await startInChat(page, baseURL!, 'AUNT', aunt, customer)
    // Each handler or script, here and in the card below, would write its own number to the same
    // window property. If the final check fails, the value tells which one ran: 1 or 2 from the
    // text, 3 to 5 from the card.
    const hostile = '<img src=x onerror="window.__pwned=1"><script>window.__pwned=2</script><b>粗</b>'
    await devPost(baseURL!, '/dev/chat/message', {
      from: customer,
      conversationID: `C2C${aunt}`,
      type: 'text',
      payload: { text: hostile },
    })
    // A card of an unfamiliar kind, whose content is carried as markup in its description.
    await devPost(baseURL!, '/dev/chat/message', {
      from: customer,
      conversationID: `C2C${aunt}`,
      type: 'custom',
      payload: {
        data: '{"businessID":"from_a_newer_app"}',
        extension: '',
        description: `<p>新版消息<b>加粗</b><img src=x onerror="window.__pwned=3"><a href="javascript:window.__pwned=4">点我</a><script>window.__pwned=5</script></p>`,
      },
    })
    // The text message must show its tags as plain characters, exactly as they were sent.
    await expect(chat.getByText(hostile, { exact: true })).toBeVisible()
    const rich = chat.locator('.safe-rich-text')
    // The words of the paragraph, the bold part and the link remain, while the script's source
    // must not appear as text.
    await expect(rich).toHaveText('新版消息加粗点我')
    await expect(rich.locator('b')).toHaveText('加粗')
    await expect(rich.locator('img, script, [onerror]')).toHaveCount(0)
    // The link has to be tapped before the window property is read, or its address would not have
    // been tried.
    await rich.getByText('点我').tap()
    await expect(chat.locator('.message-item__bubble img')).toHaveCount(0)
    expect(await page.evaluate(() => (window as { __pwned?: number }).__pwned)).toBeUndefined()
  })
})

test.describe('drafts', () => {
  test('unsent text stays with its conversation and comes back on the next visit', async ({ page, baseURL }) => {
    const [customer, aunt] = [SEED_CUSTOMERS[6], SEED_AUNTS[7]]
    // The list is opened before the message is posted, so the row has to appear while the user is
    // looking at it.
    const tab = await startOnMessageTab(page, baseURL!, 'AUNT', aunt)
    await devPost(baseURL!, '/dev/chat/message', {
      from: customer,
      conversationID: `C2C${aunt}`,
      type: 'text',
      payload: { text: '明天能来吗' },
    })
    const row = tab.getByRole('button', { name: new RegExp(CUSTOMER_NAMES[customer]) })
    await row.tap()
    await chatFrame(page).getByLabel('输入消息').fill('明天上午可以')
    // Leaves without sending, which is the moment the text has to be kept as a draft.
    await page.getByRole('button', { name: '返回' }).tap()
    await expect(row).toContainText('[草稿]明天上午可以')
    await row.tap()
    await expect(chatFrame(page).getByLabel('输入消息')).toHaveValue('明天上午可以')
  })
})

/** Signs in through the screens from the role choice the app shows after a sign-out. */
async function signInFromRoleChoice(page: Page, dev: DevHooks, phone: string) {
  // The captcha can be read only after it has been requested for this number, so the steps can't
  // be swapped.
  const login = await chooseRole(page, 'AUNT')
  await login.requestCaptcha(phone)
  await login.captcha.fill(await dev.readCaptcha(phone))
  await login.consent.tap()
  await login.submit.tap()
  // Returns once the login page is gone, so the caller can go on to the tabs without waiting
  // again.
  await expect(login.frame).toBeHidden()
}

/** Records the notifications the app raises instead of showing them, and lets the test click one. */
async function captureNotifications(page: Page) {
  // Init scripts run before the page's own scripts, so this must be called before the page is
  // opened. The function runs in the browser and can't use anything from this module.
  await page.addInitScript(() => {
    const shown: { title: string; body: string; onclick: (() => void) | null }[] = []
    class RecordedNotification {
      /**
       * Permission reads as granted from the start, so no browser prompt gets in the way.
       */
      static permission = 'granted'
      static requestPermission = async () => 'granted'
      onclick: (() => void) | null = null
      constructor(
        readonly title: string,
        options: { body?: string } = {},
      ) {
        // Stores the instance itself, not a copy: a click handler the app assigns later is then
        // found on the stored object and can be called by the test.
        shown.push(Object.assign(this, { body: options.body ?? '' }))
      }
      /**
       * Does nothing, so a notification the app closes stays on record.
       */
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification, __notifications: shown })
  })
}

test.describe('notifications and sign-out', () => {
  test('a notification click opens its conversation', async ({ page, browser, baseURL }, testInfo) => {
    const [customer, aunt] = [SEED_CUSTOMERS[4], SEED_AUNTS[4]]
    const b = await secondPhone(browser, testInfo, baseURL!)
    await captureNotifications(b.page)
    await startOnMessageTab(b.page, baseURL!, 'AUNT', aunt)
    const chat = await startInChat(page, baseURL!, 'CUSTOMER', customer, aunt)
    // Puts her page in the background first, the state in which the app is expected to raise a
    // notification.
    await setVisible(b.page, false)
    // Push registers a second after the chat sign-in; until then nothing is shown.
    await expect(async () => {
      // The text is sent anew on each attempt, so several notifications may pile up; that is why
      // the last one is looked at.
      await sendText(chat, '方便通话吗')
      const shown = await b.page.evaluate(
        () => (window as unknown as { __notifications: { title: string; body: string }[] }).__notifications,
      )
      expect(shown.at(-1)).toEqual(expect.objectContaining({ title: CUSTOMER_NAMES[customer], body: '方便通话吗' }))
    }).toPass({ timeout: 10_000 })

    await setVisible(b.page, true)
    // A function can't be handed from the page to the test, so the handler is called inside the
    // page.
    await b.page.evaluate(() =>
      (window as unknown as { __notifications: { onclick(): void }[] }).__notifications.at(-1)!.onclick(),
    )
    // Seen from the aunt's side, the conversation is named after the customer who wrote.
    await expect(b.page).toHaveURL(new RegExp(`/chat/index\\?conversationID=C2C${customer}$`))
    await expect(chatFrame(b.page).getByRole('heading', { name: CUSTOMER_NAMES[customer] })).toBeVisible()
    expect(b.problems).toEqual([])
    await b.context.close()
  })

  test('signing out clears the badges and the conversation list', async ({ page, browser, baseURL, dev }, testInfo) => {
    // The third account signs in after the first is signed out, and has no talks of its own that
    // could hide leftovers.
    const [customer, aunt, nextAunt] = [SEED_CUSTOMERS[5], SEED_AUNTS[5], SEED_AUNTS[6]]
    const b = await secondPhone(browser, testInfo, baseURL!)
    const tab = await startOnMessageTab(page, baseURL!, 'AUNT', aunt)
    await sendText(await startInChat(b.page, baseURL!, 'CUSTOMER', customer, aunt), '您好')
    // The badge and the row must be there first, otherwise their absence at the end would prove
    // nothing.
    await expect(tabBadge(page)).toHaveText('1')
    await expect(tab.getByRole('button', { name: new RegExp(CUSTOMER_NAMES[customer]) })).toBeVisible()

    // The server ends the session: the app signs out as on any 403.
    await dev.injectFault({
      path: '/appUser/getMyInfo',
      body: { code: 403, success: false, message: '登录已失效', data: null },
    })
    // Going to the background and back makes the app ask for its account again, and that call
    // meets the reply set up above.
    await setVisible(page, false)
    await setVisible(page, true)
    await expect(page.getByText('请选择您的角色')).toBeVisible()

    await signInFromRoleChoice(page, dev, nextAunt)
    const next = await openMessageTab(page)
    // Both the list and the badge are checked under the new account, where remains of the previous
    // one would show.
    await expect(next.getByText('暂无会话')).toBeVisible()
    await expect(tabBadge(page)).toHaveCount(0)
    expect(b.problems).toEqual([])
    await b.context.close()
  })
})
