/*
 * Opens the app's dialogs, bottom sheets and pickers one at a time and scans each for
 * accessibility faults while it is up. The OVERLAYS table holds one entry per overlay, with the
 * page it belongs to and a function that opens it, and the loop at the end turns each entry into
 * one test per role. A test prepares the server, loads the page signed in or as a visitor, lets
 * the entry open its overlay and then scans. The server behind `dev` outlives a passing test, so
 * entries flagged `changesData` put the seed back when they finish.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, type DevHooks } from '../support/fixtures'
import { SEED_PHONE, chooseRole, pageFrame, type Role } from '../support/app'
import { CHAT_ROUTE, PICTURE, sendText, startSignedIn } from '../support/chat'
import { FREE_AUNTS, apiAs } from '../support/contact'
import { devSession } from '../support/dev-hooks'
import { BROWSE } from '../support/discovery'
import { accessibilityProblems } from '../support/accessibility'
import { offerVersions } from '../support/versions'

interface Overlay {
  /**
   * First part of the test title. Together with the role it has to be unique, because Playwright
   * refuses two tests with the same title in one file.
   */
  what: string
  /**
   * One test is made for each role listed. VISITOR loads the address without signing in; the other
   * roles sign in with their seeded phone number first.
   */
  roles: readonly (Role | 'VISITOR')[]
  /** Page path and query, without the leading slash. */
  address: string
  /** Server state the overlay needs, made before the app starts. */
  prepare?: (dev: DevHooks) => Promise<void>
  /** Opening it changes what the server holds (an apply, a payment, a message), which the next test must not see. */
  changesData?: true
  /** The post prompt is what is scanned, so it is left open. */
  keepsPrompt?: true
  /** Opens the overlay from the shown page and returns it. */
  open: (page: Page, frame: Locator) => Promise<Locator>
}

/**
 * `as const` keeps the two literals. A plain array would widen to string[] and no longer fit
 * `roles`.
 */
const BOTH = ['CUSTOMER', 'AUNT'] as const

/** A customer without a post is asked to post one as a list of aunts first shows. */
const postPrompt = (page: Page) => page.getByRole('dialog', { name: '发布招聘需求' })

/** The bottom sheet that holds the picker titled `title`. */
const pickerSheet = (page: Page, title: string) =>
  page.getByRole('dialog').filter({ has: page.locator('.van-picker__title', { hasText: title }) })

/** Taps a filter row of the open panel (its button reads "label：value"). */
const tapRow = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label}：`) }).tap()

/**
 * Has the signature of `Overlay.open`, so the two filter panel entries use it directly, while the
 * filter picker entries call it as their first step. The panel is looked up on the page and not in
 * the frame, because overlays are drawn outside the page frame.
 */
async function openFilter(page: Page, frame: Locator) {
  // Matches by prefix, so text after 筛选 in the button's name does not matter.
  await frame.getByRole('button', { name: /^筛选/ }).tap()
  return page.getByRole('dialog', { name: '筛选' })
}

/** The search for a free aunt and the fee question her résumé asks before an apply. */
async function openFeeQuestion(page: Page, frame: Locator) {
  // Filling the box is not enough: the search is submitted by the Enter that follows.
  await frame.getByRole('searchbox').fill(FREE_AUNTS.companion.name)
  await frame.getByRole('searchbox').press('Enter')
  // `first()` is needed because a tap fails when its locator matches several buttons.
  await frame
    .getByRole('button', { name: `${FREE_AUNTS.companion.name}的简历` })
    .first()
    .tap()
  // The résumé is a page frame of its own, so it is looked up from the page; `frame` still stands
  // for the list that was left.
  await pageFrame(page, 'pages-sub/home/resume-detail').getByRole('button', { name: '申请沟通' }).tap()
  // Returned unanswered. The fee popup entry scans it as it is, and the post choice entry confirms
  // it to get one step further.
  return page.getByRole('dialog', { name: '提示' })
}

/** An aunt's apply to the seeded customer's post, waiting for an answer. */
async function pendingApply(dev: DevHooks) {
  // Tests before this one on the worker's server may have closed the seeded post, or just asked for a code for
  // the same numbers: start from the seed and sign in without a code.
  await dev.reset()
  // The customer's session serves only to look up the id of her published post, which the aunt's
  // apply below has to name.
  const customer = apiAs(dev.url, await devSession(dev.url, SEED_PHONE.CUSTOMER, 'CUSTOMER'))
  // The refuse reason entry finds its card by `FREE_AUNTS.nurse.name`, so the apply must come from
  // this same aunt.
  const aunt = apiAs(dev.url, await devSession(dev.url, FREE_AUNTS.nurse.phone, 'AUNT'))
  const reply = await aunt.post('/appCommunicateApply/startCommunicateApply', {
    orderId: await customer.publishedPost(),
  })
  // Stops here if the apply was refused, instead of leaving the test to wait later for a card that
  // will not come.
  expect(reply.code).toBe(200)
}

/**
 * The entries only hold functions, so building the table touches neither a page nor a server.
 * Entries must not count on one another's order or leftovers.
 */
const OVERLAYS: readonly Overlay[] = [
  // The lists and their filters.
  {
    what: 'hire filter panel',
    roles: ['AUNT'],
    address: 'pages/index/index',
    open: openFilter,
  },
  {
    what: 'option picker of the hire filter',
    roles: ['AUNT'],
    address: 'pages/index/index',
    // The row's label and the picker's title are the same text: tapRow looks for a button starting
    // with "薪资范围：", then pickerSheet finds the sheet whose title holds 薪资范围.
    open: async (page, frame) => {
      await openFilter(page, frame)
      await tapRow(page, '薪资范围')
      return pickerSheet(page, '薪资范围')
    },
  },
  {
    what: 'city picker of the hire filter',
    roles: ['AUNT'],
    address: 'pages/index/index',
    // The tab is changed before the filter opens, so the panel belongs to 陪伴师 and not to the tab
    // the page starts on.
    open: async (page, frame) => {
      await frame.getByRole('tab', { name: '陪伴师' }).tap()
      await openFilter(page, frame)
      await tapRow(page, '城市')
      return pickerSheet(page, '城市')
    },
  },
  {
    what: 'aunt filter panel',
    roles: ['CUSTOMER'],
    address: BROWSE,
    open: openFilter,
  },
  {
    what: 'option picker of the aunt filter',
    roles: ['CUSTOMER'],
    address: BROWSE,
    open: async (page, frame) => {
      await openFilter(page, frame)
      await tapRow(page, '接单类型')
      return pickerSheet(page, '接单类型')
    },
  },
  {
    what: 'city picker of the aunt filter',
    roles: ['CUSTOMER'],
    address: BROWSE,
    open: async (page, frame) => {
      await openFilter(page, frame)
      await tapRow(page, '接单城市')
      return pickerSheet(page, '接单城市')
    },
  },
  {
    what: 'day picker of the aunt filter',
    roles: ['CUSTOMER'],
    address: `${BROWSE}?auntType=${encodeURIComponent('陪伴师')}`,
    // The aunt type comes from the address here, and the label of the time row depends on it:
    // 接单开始时间 for 陪伴师, 月嫂接单开始时间 for 月嫂 in the next entry.
    open: async (page, frame) => {
      await openFilter(page, frame)
      await tapRow(page, '接单开始时间')
      return pickerSheet(page, '接单开始时间')
    },
  },
  {
    what: 'month picker of the aunt filter',
    roles: ['CUSTOMER'],
    address: `${BROWSE}?auntType=${encodeURIComponent('月嫂')}`,
    // The full label is required. tapRow anchors at the start of the name, so asking for 接单开始时间
    // would not match a button that begins with 月嫂接单开始时间.
    open: async (page, frame) => {
      await openFilter(page, frame)
      await tapRow(page, '月嫂接单开始时间')
      return pickerSheet(page, '月嫂接单开始时间')
    },
  },
  {
    what: 'city picker of the list header',
    roles: BOTH,
    address: BROWSE,
    open: async (page, frame) => {
      // The button's name includes the current city, so the pattern accepts anything between the
      // two fixed parts.
      await frame.getByRole('button', { name: /^当前城市：.*，切换城市$/ }).tap()
      return pickerSheet(page, '选择城市')
    },
  },
  {
    what: 'post prompt',
    roles: ['CUSTOMER'],
    address: 'pages/index/index',
    // Shown on a customer's first visit of the day, which a fresh seed is.
    prepare: (dev) => dev.reset(),
    keepsPrompt: true,
    // Nothing is tapped, as the prompt comes up by itself. Without `keepsPrompt` the handler set
    // up in the test would close it before the scan.
    open: async (page) => postPrompt(page),
  },
  {
    what: 'fee popup of the contact flow',
    roles: ['CUSTOMER'],
    address: 'pages/index/index',
    open: openFeeQuestion,
  },
  {
    what: 'post choice of the contact flow',
    roles: ['CUSTOMER'],
    address: 'pages/index/index',
    changesData: true,
    // Goes one step past the fee popup entry: confirming the fee leads to the choice of post,
    // hence `changesData` here and not there.
    open: async (page, frame) => {
      await (await openFeeQuestion(page, frame)).getByRole('button', { name: '确认' }).tap()
      return page.getByRole('dialog', { name: '请选择需要沟通的招聘内容' })
    },
  },
  {
    what: 'certification notice of a hire post',
    roles: ['AUNT'],
    address: 'pages-sub/my/hire-detail?orderId=41',
    // The fault stands in for the server's answer to an apply, with code 55 as the reply that
    // brings up the notice. `times: 1` limits it to a single request, the one sent by the tap in
    // `open`.
    prepare: (dev) =>
      dev.injectFault({
        path: '/appCommunicateApply/startCommunicateApply',
        body: { code: 55, success: false, message: '请先认证', data: null },
        times: 1,
      }),
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '我要接单' }).tap()
      return page.getByRole('dialog', { name: '温馨提示' })
    },
  },
  {
    what: 'share sheet of a résumé',
    roles: ['CUSTOMER'],
    address: `pages-sub/home/resume-detail?auntId=2&auntType=${encodeURIComponent('育儿嫂')}`,
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '分享' }).tap()
      return page.getByRole('dialog', { name: '分享到' })
    },
  },
  {
    what: 'share sheet of a hire post',
    roles: BOTH,
    address: 'pages-sub/my/hire-detail?orderId=41',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '分享' }).tap()
      return page.getByRole('dialog', { name: '分享到' })
    },
  },
  // Posting and answering.
  {
    what: 'option picker of the post form',
    roles: ['CUSTOMER'],
    address: 'pages-sub/my/post-hire?mode=add',
    // The form's rows are buttons inside the page frame, unlike filter rows, which tapRow seeks on
    // the whole page. They are matched by their leading label, so a value shown after it does no
    // harm.
    open: async (page, frame) => {
      await frame.getByRole('button', { name: /^薪资范围/ }).tap()
      return pickerSheet(page, '薪资范围')
    },
  },
  {
    what: 'city picker of the post form',
    roles: ['CUSTOMER'],
    address: 'pages-sub/my/post-hire?mode=add',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: /^所在城市/ }).tap()
      return pickerSheet(page, '所在城市')
    },
  },
  {
    what: 'date picker of the post form',
    roles: ['CUSTOMER'],
    address: 'pages-sub/my/post-hire?mode=add',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: /^上户时间/ }).tap()
      return pickerSheet(page, '上户时间')
    },
  },
  {
    what: 'refuse reason picker of the apply list',
    roles: ['CUSTOMER'],
    address: 'pages-sub/my/apply-list',
    prepare: pendingApply,
    changesData: true,
    // The list can hold applies from several aunts. The name filter picks the card made by
    // pendingApply, so exactly one 拒绝 button is left to tap.
    open: async (page, frame) => {
      await frame
        .locator('article.order-card')
        .filter({ hasText: FREE_AUNTS.nurse.name })
        .getByRole('button', { name: '拒绝' })
        .tap()
      return pickerSheet(page, '请选择拒绝原因')
    },
  },
  {
    what: 'status picker of the post list',
    roles: ['CUSTOMER'],
    address: 'pages-sub/my/order-hire-list?orderStatus=all',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '修改状态' }).first().tap()
      return pickerSheet(page, '修改订单状态')
    },
  },
  // The personal centre and the wallet.
  {
    what: 'sign-out question',
    roles: BOTH,
    address: 'pages/my/personal-center',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '退出登录' }).tap()
      return page.getByRole('dialog', { name: '提示' })
    },
  },
  {
    what: 'refundable amount note',
    roles: ['CUSTOMER'],
    address: 'pages/my/personal-center',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '可退金额说明' }).tap()
      return page.getByRole('dialog', { name: '可退金额' })
    },
  },
  {
    what: 'refund form',
    roles: ['CUSTOMER'],
    address: 'pages/my/personal-center',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '可退金额说明' }).tap()
      // The refund form can only be reached here through the note, so the note's own 退款 button is
      // tapped. Searching inside that dialog keeps other buttons with the same word out.
      await page.getByRole('dialog', { name: '可退金额' }).getByRole('button', { name: '退款' }).tap()
      return page.getByRole('dialog', { name: '申请退款' })
    },
  },
  {
    what: 'redemption code form',
    roles: ['CUSTOMER'],
    address: 'pages/my/personal-center',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '兑换码兑换' }).tap()
      return page.getByRole('dialog', { name: '兑换码兑换' })
    },
  },
  {
    what: 'city picker of the personal centre',
    roles: BOTH,
    address: 'pages/my/personal-center',
    open: async (page, frame) => {
      // `exact` matters because a name given as a string otherwise matches any part: a button
      // called "当前城市：…，切换城市" would match too.
      await frame.getByRole('button', { name: '切换城市', exact: true }).tap()
      return pickerSheet(page, '选择城市')
    },
  },
  {
    what: 'interview help form',
    roles: ['CUSTOMER'],
    address: 'pages/my/personal-center',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '申请帮面' }).tap()
      return page.getByRole('dialog', { name: '请填写阿姨信息' })
    },
  },
  {
    what: 'channel picker of the interview help form',
    roles: ['CUSTOMER'],
    address: 'pages/my/personal-center',
    // The picker opens from inside the help form, so both are up at once. Looking it up by its
    // title picks the upper one.
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '申请帮面' }).tap()
      await page
        .getByRole('dialog', { name: '请填写阿姨信息' })
        .getByRole('button', { name: /^阿姨渠道/ })
        .tap()
      return pickerSheet(page, '阿姨渠道')
    },
  },
  {
    what: 'check-in rules',
    roles: BOTH,
    address: 'pages-sub/my/sign-in',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '规则' }).tap()
      return page.getByRole('dialog', { name: '签到规则' })
    },
  },
  {
    what: 'month picker of the balance records',
    roles: BOTH,
    address: 'pages-sub/my/balance-record',
    open: async (page, frame) => {
      // Anchored at the end, since the button's name may start with the month that is shown.
      await frame.getByRole('button', { name: /切换月份$/ }).tap()
      return pickerSheet(page, '选择月份')
    },
  },
  {
    what: 'sandbox pay sheet',
    roles: BOTH,
    address: 'pages-sub/my/toBuy',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '立即充值' }).tap()
      return page.getByRole('dialog', { name: '微信支付（沙箱）' })
    },
  },
  {
    what: 'date picker of the résumé availability',
    roles: ['AUNT'],
    address: 'pages-sub/my/my-resumes',
    // Takes three steps across two pages: the first résumé in the list, edit mode for its
    // availability, then the date row.
    open: async (page, frame) => {
      await frame
        .getByRole('button', { name: /的简历$/ })
        .first()
        .tap()
      const resume = pageFrame(page, 'pages-sub/my/aunt-resume-detail')
      await resume.getByRole('button', { name: '编辑可上岗时间' }).tap()
      // The row goes by either of two labels, and both may match several buttons, so the first is
      // taken. The sheet's title, 选择日期, is not the row's label.
      await resume
        .getByRole('button', { name: /开始时间|可上岗时间/ })
        .first()
        .tap()
      return pickerSheet(page, '选择日期')
    },
  },
  {
    what: 'province picker of the profile form',
    roles: ['AUNT'],
    address: 'pages-sub/login/register?role=AUNT&mode=edit',
    open: async (page, frame) => {
      // This sheet is found by its dialog name and not through pickerSheet, which goes by the
      // title inside a picker.
      await frame.getByRole('button', { name: /^当前所在城市：/ }).tap()
      return page.getByRole('dialog', { name: '当前所在城市' })
    },
  },
  // Services and chat.
  {
    what: 'fee question of a paid service',
    roles: BOTH,
    address: 'pages-sub/home/hetong-intro',
    // Leaves the question unanswered, so the entry needs no reset. The paper contract entry below
    // confirms it and therefore does.
    open: async (page, frame) => {
      await frame.getByRole('button', { name: /^快递/ }).first().tap()
      return page.getByRole('dialog', { name: '提示' })
    },
  },
  {
    what: 'paper contract form',
    roles: BOTH,
    changesData: true,
    address: 'pages-sub/home/hetong-intro',
    open: async (page, frame) => {
      // Posting a paper contract is paid for first.
      await frame.getByRole('button', { name: /^快递/ }).first().tap()
      await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap()
      return page.getByRole('dialog', { name: '获取纸质合同' })
    },
  },
  {
    what: 'interview videos',
    roles: BOTH,
    address: 'pages-sub/home/expert-list',
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '查看面试视频' }).first().tap()
      return page.getByRole('dialog', { name: '面试视频' })
    },
  },
  {
    what: 'report form of a conversation',
    roles: BOTH,
    address: CHAT_ROUTE,
    open: async (page, frame) => {
      await frame.getByRole('button', { name: '举报' }).tap()
      return page.getByRole('dialog', { name: '举报' })
    },
  },
  {
    what: 'message actions',
    roles: BOTH,
    changesData: true,
    address: CHAT_ROUTE,
    open: async (page, frame) => {
      // The message is sent first so that there is a bubble of the user's own to act on.
      await sendText(frame, '明天上午十点可以吗')
      // The actions open on a right click, which a tap cannot give. The click fails if two bubbles
      // carry this text, so an earlier test's message must be gone; `changesData` sees to that.
      await frame.locator('.message-text', { hasText: '明天上午十点可以吗' }).click({ button: 'right' })
      return page.getByRole('dialog', { name: '消息操作' })
    },
  },
  {
    what: 'picture of a message',
    roles: BOTH,
    address: CHAT_ROUTE,
    changesData: true,
    open: async (page, frame) => {
      // Starts listening before the taps and is awaited after them. Awaiting it here would hang,
      // as nothing has opened the chooser yet, and listening later could miss the event.
      const chooser = page.waitForEvent('filechooser')
      await frame.getByRole('button', { name: '更多功能' }).tap()
      await frame.getByRole('button', { name: '图片' }).tap()
      await (await chooser).setFiles(PICTURE)
      // `last()` takes the newest picture, in case the conversation already holds others.
      await frame.getByRole('img', { name: '图片消息' }).last().tap()
      return page.locator('.van-image-preview')
    },
  },
  {
    what: 'update offer',
    roles: ['VISITOR'],
    address: 'pages/login/select-role',
    prepare: (dev) =>
      offerVersions(dev, { android: { version: '99.0.0', url: '/downloads/android', updateDesc: '新增在线签约' } }),
    // The offer was put on the server before the page loaded. It is looked for after a role is
    // chosen, with nobody signed in.
    open: async (page) => {
      await chooseRole(page, 'CUSTOMER')
      return page.getByRole('dialog', { name: '提示' })
    },
  },
]

/** A conversation address names the other seeded account. */
const addressFor = (address: string, role: Role) =>
  address === CHAT_ROUTE ? `${address}?conversationID=C2C${SEED_PHONE[role === 'AUNT' ? 'CUSTOMER' : 'AUNT']}` : address

// Tests of this file may run at the same time in several workers and in any grouping, so each has
// to set up what it needs by itself.
test.describe.configure({ mode: 'parallel' })

test.describe('overlays', () => {
  // Runs while the file is loaded: the loops only declare the tests. An entry with BOTH becomes
  // two, such as "check-in rules of customer: …" and "check-in rules of aunt: …".
  for (const { what, roles, address, prepare, changesData, keepsPrompt, open } of OVERLAYS) {
    for (const role of roles) {
      test(`${what} of ${role.toLowerCase()}: no serious accessibility fault while open`, async ({
        page,
        baseURL,
        dev,
      }) => {
        // Has to come before the page loads, so that the app finds the prepared state when it
        // starts. Without a `prepare` this does nothing.
        await prepare?.(dev)
        // The handler must be in place before the page loads. Playwright runs it whenever the
        // prompt stands in the way of an action or a check, so no entry has to deal with the
        // prompt itself.
        if (!keepsPrompt) {
          // Shown once a day per customer, so it may or may not come.
          await page.addLocatorHandler(postPrompt(page), (prompt) => prompt.getByRole('button', { name: '关闭' }).tap())
        }
        // Visitors go straight to the address. For the others addressFor completes a chat address:
        // a customer gets "C2C" plus the aunt's number and an aunt the customer's, so nobody opens
        // a conversation with herself.
        if (role === 'VISITOR') await page.goto(`/${address}`)
        else await startSignedIn(page, baseURL!, role, SEED_PHONE[role], `/${addressFor(address, role)}`, true)
        // Page frames are known by path alone, so the query is cut off:
        // "pages-sub/my/hire-detail?orderId=41" becomes "pages-sub/my/hire-detail".
        const frame = pageFrame(page, address.split('?')[0]!)
        await expect(frame).toBeVisible()
        // `last()` narrows the match to one element, the latest in the document, as the check
        // below fails on several.
        const overlay = (await open(page, frame)).last()
        // The scan has to wait for this: hidden content is passed over, so scanning too early
        // could report no faults without having looked at the overlay.
        await expect(overlay).toBeVisible()
        // The overlay and its mask, both outside the page.
        expect(await accessibilityProblems(page, '.van-popup', '.van-overlay')).toEqual([])
        // A failed test's worker goes with its server; a passing one hands the server on.
        if (changesData) await dev.reset()
      })
    }
  }
})
