/*
 * Follows hire posts and the personal centre through the browser, for customers and aunts. Tests
 * start from a server reset, sign in through startSignedIn and work inside the frame of the page
 * they need; where both sides matter, secondPhone supplies another browser context for the aunt.
 * State passes between the two phones through the server, so a list is opened or filtered again
 * before a change by the other side is expected in it. Steps the app's pages do not perform here,
 * approving a post and buying coins, go through helpers that take the server's address.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { IPHONE_UA } from '../support/devices'
import { ROUTE, SEED_PHONE, dialog, pageFrame, toast } from '../support/app'
import { secondPhone, startSignedIn } from '../support/chat'
import { hireCards, nextListRequest } from '../support/discovery'
import { RESUME, tokenOf } from '../support/contact'
import { buyCoins } from '../support/wallet'
import {
  MY_TAB,
  ORDER_LIST,
  POST_HIRE,
  approveLastPost,
  fillRow,
  openMyTab,
  orderCards,
  pickIn,
} from '../support/posts'

const ORDER_PAGE = '/appOrder/queryOrderPage'

/** The aunt's order square on 月嫂, newest first, where a post just published comes first. */
async function newestMaternityPosts(page: Page) {
  const home = pageFrame(page, ROUTE.home)
  await home.getByRole('tab', { name: '月嫂' }).tap()
  // The tab tap is handed over as a callback, so the wait for the list request belongs to that tap
  // and not to the request the 月嫂 tab may have caused. Reading the cards without this wait could
  // return the previous order.
  await nextListRequest(page, ORDER_PAGE, () => home.getByRole('tab', { name: '最新' }).tap())
  return hireCards(home)
}

test.describe('hire posts from draft to close', () => {
  test('a customer publishes a 月嫂 post; review, the square, a bookmark, an edit that keeps the date, and close', async ({
    page,
    dev,
    browser,
    baseURL,
  }, testInfo) => {
    // Two phones and a dozen pickers.
    test.setTimeout(60_000)
    // The exact bookmark count and the single 海外 card further down depend on starting from the
    // seed data.
    await dev.reset()
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${MY_TAB}`)
    const my = pageFrame(page, MY_TAB)
    await my.getByRole('button', { name: /发布招聘订单/ }).tap()
    const form = pageFrame(page, POST_HIRE)
    await expect(form.getByRole('heading', { name: '发布育儿嫂招聘' })).toBeVisible()
    await form.getByRole('button', { name: '月嫂', exact: true }).tap()
    await expect(form.getByRole('heading', { name: '发布月嫂招聘' })).toBeVisible()
    // The baby's age row belongs to the 育儿嫂 form the page opens with. Its absence here matches the
    // empty babyMouthOld expected in the request.
    await expect(form.getByRole('button', { name: /^宝宝月龄/ })).toHaveCount(0)

    // A single choice fills both city and province with 海外 in the request. The same word later
    // identifies this post in the lists.
    await fillRow(page, form, '所在城市', ['海外'])
    await fillRow(page, form, '服务时长', ['26天'])
    await fillRow(page, form, '同住人口', ['3人'])
    await fillRow(page, form, '家庭面积（平米）', ['80-120'])
    await fillRow(page, form, '薪资范围', ['10000-13000'])
    await fillRow(page, form, '工作年限', ['3-5年'])
    await fillRow(page, form, '带娃数量', ['5-10个'])
    // The two age rows are joined in the request: 35岁 and 50岁 become ageRequire 35-50.
    await fillRow(page, form, '年龄开始', ['35岁'])
    await fillRow(page, form, '年龄结束', ['50岁'])
    await form.getByRole('button', { name: /^上户时间/ }).tap()
    await page.locator('.van-picker').filter({ hasText: '上户时间' }).getByRole('button', { name: '确认' }).tap()
    // The picker was confirmed without choosing a date, so the day is whatever it offered. It is
    // read from the row and reused below, which keeps the test independent of the current date. If
    // the row showed no date, the match would be null and the test would stop here.
    const day = (await form.getByRole('button', { name: /^上户时间/ }).innerText()).match(/\d{4}-\d{2}-\d{2}/)![0]
    await form.getByRole('textbox', { name: '其他', exact: true }).fill('会做月子餐')

    // The wait is set up before the tap, because a request sent before anyone listens would be
    // missed. The update further down follows the same order.
    const created = page.waitForRequest((r) => r.url().endsWith('/api/appOrder/createOrder'))
    await form.getByRole('button', { name: '发布', exact: true }).tap()
    // Only the listed fields are compared. The day from the row must arrive with midnight added.
    expect((await created).postDataJSON()).toMatchObject({
      auntType: '月嫂',
      city: '海外',
      province: '海外',
      babyMouthOld: '',
      workContent: '',
      ageRequire: '35-50',
      orderStartDate: `${day} 00:00:00`,
    })
    const notice = page.getByRole('dialog', { name: '温馨提示' })
    await expect(notice).toContainText('（10个禾米币/次）')
    await notice.getByRole('button', { name: '我知道了' }).tap()
    await expect(my).toBeVisible()

    await my.getByRole('button', { name: '审核中' }).tap()
    const list = pageFrame(page, ORDER_LIST)
    // A locator is looked up afresh at each use, so mine keeps pointing at this post's card as the
    // status filter changes. The count of one matters because a tap or text check on a locator
    // matching several cards would fail.
    const mine = orderCards(list).filter({ hasText: '海外' })
    await expect(mine).toHaveCount(1)
    await expect(mine).toContainText('订单状态：审核中')
    // A post under review has no button to change its status. The button is used later, once the
    // post is approved.
    await expect(mine.getByRole('button', { name: '修改状态' })).toHaveCount(0)

    await approveLastPost(baseURL!)
    await list.getByRole('button', { name: '发布中' }).tap()
    await expect(mine).toContainText('订单状态：发布中')

    const aunt = await secondPhone(browser, testInfo, baseURL!)
    await startSignedIn(aunt.page, baseURL!, 'AUNT', SEED_PHONE.AUNT, `/${ROUTE.home}`)
    let square = await newestMaternityPosts(aunt.page)
    const post = square.first()
    // Makes sure the first card is the new post before it is bookmarked, since the square holds
    // other posts too.
    await expect(post.getByRole('heading')).toHaveText('月嫂｜海外')
    await post.getByRole('button', { name: /^收藏：/ }).tap()
    await expect(toast(aunt.page, '收藏订单成功')).toBeVisible()
    const auntMy = await openMyTab(aunt.page)
    await expect(auntMy.getByRole('button', { name: /我的收藏/ })).toHaveText(/^\s*4\s*我的收藏\s*$/)

    await mine.getByRole('button', { name: '编辑' }).tap()
    await expect(form.getByRole('heading', { name: '发布月嫂招聘' })).toBeVisible()
    // The form must come back with the saved day. The update request is then checked for the same
    // day, so an edit of the text alone cannot move the start date.
    await expect(form.getByRole('button', { name: /^上户时间/ })).toContainText(day)
    await form.getByRole('textbox', { name: '其他', exact: true }).fill('会做月子餐，懂催乳')
    const updated = page.waitForRequest((r) => r.url().endsWith('/api/appOrder/updateOrder'))
    await form.getByRole('button', { name: '发布', exact: true }).tap()
    expect((await updated).postDataJSON()).toMatchObject({
      orderStartDate: `${day} 00:00:00`,
      other: '会做月子餐，懂催乳',
    })
    await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '我知道了' }).tap()
    // Saving an edit sends the published post back to review, which is why it has to be approved a
    // second time before its status can be changed.
    await list.getByRole('button', { name: '审核中' }).tap()
    await expect(mine).toContainText('订单状态：审核中')

    await approveLastPost(baseURL!)
    await list.getByRole('button', { name: '发布中' }).tap()
    await mine.getByRole('button', { name: '修改状态' }).tap()
    await pickIn(page, '修改订单状态', ['关闭订单'])
    await expect(toast(page, '订单状态更新成功')).toBeVisible()
    await list.getByRole('button', { name: '已关闭' }).tap()
    await expect(mine).toContainText('订单状态：已关闭')

    // The aunt's page still shows the square as it was before the close, so it is loaded again and
    // the list is fetched anew.
    await aunt.page.goto(`/${ROUTE.home}`)
    square = await newestMaternityPosts(aunt.page)
    // Waits for some card to show first. Otherwise the count of zero below would also pass on a
    // list that is still loading.
    await expect(square.first()).toBeVisible()
    await expect(square.filter({ has: aunt.page.getByRole('heading', { name: '月嫂｜海外' }) })).toHaveCount(0)
    expect(aunt.problems).toEqual([])
    await aunt.context.close()
  })
})

test.describe('the personal centre', () => {
  test('a refund request lowers balance and refundable amount by the amount; a second one waits for the first', async ({
    page,
    dev,
    baseURL,
  }) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${ROUTE.home}`)
    // The coins are bought outside the page, with the token of the signed-in user, so the personal
    // centre is opened only afterwards and shows 30 at once.
    await buyCoins(baseURL!, await tokenOf(page), 30)
    await page.goto(`/${MY_TAB}`)
    const my = pageFrame(page, MY_TAB)
    await expect(my.getByTestId('my-balance')).toHaveText('30')

    // The dialog is one element shown again with new words, so wait for it to be up with this time's figure.
    const refund = async (amount: string, refundable: number) => {
      await my.getByRole('button', { name: '可退金额说明' }).tap()
      const explained = dialog(page)
      await expect(explained).toBeVisible()
      await expect(explained).toContainText(`可退金额：${refundable}`)
      await explained.getByRole('button', { name: '退款' }).tap()
      const popup = page.getByRole('dialog', { name: '申请退款' })
      await popup.getByPlaceholder('请输入退款金额').fill(amount)
      await popup.getByRole('button', { name: '确认退款' }).tap()
      // The popup is returned because the two callers expect different ends: it closes after an
      // accepted request and stays open, still filled, after a refused one.
      return { popup }
    }

    // Taking 12 from 30 leaves 18, both as the balance and as the refundable amount the next call
    // expects in the dialog.
    const first = await refund('12', 30)
    await expect(toast(page, '退款申请已提交')).toBeVisible()
    await expect(first.popup).toBeHidden()
    await expect(my.getByTestId('my-balance')).toHaveText('18')

    // The amount of 5 is within the 18 left, so the refusal comes from the pending request. The
    // balance must stay at 18 and not drop to 13.
    const second = await refund('5', 18)
    await expect(toast(page, '已有退款申请正在处理中，请耐心等待')).toBeVisible()
    await expect(second.popup.getByPlaceholder('请输入退款金额')).toHaveValue('5')
    await expect(my.getByTestId('my-balance')).toHaveText('18')
  })

  test('signed out, a shared résumé leads home and on to 我的, which offers sign-in', async ({ page, dev }) => {
    await dev.reset()
    // A link opened without an account opens over role choice; its home button leads to the tabs.
    await page.goto(`/${RESUME}?auntId=2&auntType=${encodeURIComponent('育儿嫂')}`)
    const resume = pageFrame(page, RESUME)
    await expect(resume.getByRole('heading', { name: '李秀英' })).toBeVisible()
    await resume.getByRole('button', { name: '回到首页' }).tap()
    await expect(pageFrame(page, ROUTE.home)).toBeVisible()
    const my = await openMyTab(page)
    await expect(my.getByText('未登录', { exact: true })).toBeVisible()
    await expect(my.getByText('登录后享受更多服务')).toBeVisible()
    await expect(my.getByRole('heading', { name: '基础功能' })).toBeVisible()
    // A heading that shows for a signed-in aunt must be missing here. The visible texts are
    // checked first, so the page has already been drawn when absence is tested.
    await expect(my.getByRole('heading', { name: '我的订单' })).toHaveCount(0)
    await my.getByRole('button', { name: '立即登录' }).tap()
    await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
  })

  test('an aunt sees her résumés, two order shortcuts and no coin block', async ({ page, dev, baseURL }) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'AUNT', SEED_PHONE.AUNT, `/${ROUTE.home}`)
    const my = await openMyTab(page)
    await expect(my.getByRole('heading', { name: '我的订单' })).toBeVisible()
    await expect(my.getByRole('button', { name: /我的简历/ })).toBeVisible()
    await expect(my.getByText('充值禾米币，享限时优惠')).toHaveCount(0)
    await expect(my.getByRole('heading', { name: '服务功能' })).toHaveCount(0)
    await my.getByRole('button', { name: '沟通结束' }).tap()
    const list = pageFrame(page, ORDER_LIST)
    await expect(orderCards(list).first()).toContainText('订单状态：沟通结束')
    await orderCards(list).first().getByRole('button', { name: /查看/ }).tap()
    await expect(pageFrame(page, 'pages-sub/my/order-detail').getByRole('status')).toHaveText('该订单服务中')
  })
})

test.describe('the personal centre on an iPhone', () => {
  // The user agent applies to the tests in this block only, and is set for the browser context
  // before the page loads.
  test.use({ userAgent: IPHONE_UA })

  test('shows the iOS variants of the menu', async ({ page, dev, baseURL }) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${MY_TAB}`)
    const my = pageFrame(page, MY_TAB)
    const services = my.getByRole('region', { name: '服务功能' }).getByRole('listitem')
    // Given an array, toHaveText compares the whole list, so a missing, additional or reordered
    // entry fails as well as a changed name.
    await expect(services).toHaveText(['切换城市', '平台公告', '申请帮面', '联系客服', '使用攻略'])
    await expect(my.getByText('其他权益')).toBeVisible()
    await expect(my.getByText('我的优惠券')).toHaveCount(0)
    await my.getByRole('button', { name: '敬请期待' }).tap()
    await expect(toast(page, '敬请期待')).toBeVisible()
  })
})

/** What an accessibility scan finds wrong with the page that shows. */
async function accessibilityProblems(page: Page, route: string): Promise<string[]> {
  // The scan is limited to the frame of the given route, since other pages, such as the one
  // beneath, may still be in the document.
  const scan = await new AxeBuilder({ page }).include(`section.page-frame[data-page="${route}"]`).analyze()
  // Each problem becomes the rule's id followed by the elements concerned. Compared with an empty
  // array, a failing test then prints what to mend.
  return scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

test.describe('orders of both sides', () => {
  test('a customer marks the post she talks about as taken; the aunt then reads it as 服务中', async ({
    page,
    dev,
    baseURL,
    browser,
  }, testInfo) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${ORDER_LIST}?orderStatus=1`, true)
    const list = pageFrame(page, ORDER_LIST)
    const aunt = await secondPhone(browser, testInfo, baseURL!)
    await startSignedIn(aunt.page, baseURL!, 'AUNT', SEED_PHONE.AUNT, `/${ORDER_LIST}?orderStatus=1`, true)
    const auntList = pageFrame(aunt.page, ORDER_LIST)
    // The one post of hers the seed aunt is in communication about.
    await expect(orderCards(auntList)).toHaveCount(1)
    // The title and salary are read from the aunt's card and used to find the same post in the
    // customer's list, so the test does not have to name a seed post.
    const title = (await orderCards(auntList).first().getByRole('heading').innerText()).trim()
    const salary = (await orderCards(auntList).first().locator('.order-card__salary').innerText()).trim()

    const card = orderCards(list).filter({ hasText: title }).filter({ hasText: salary }).first()
    await card.getByRole('button', { name: '修改状态' }).tap()
    await pickIn(page, '修改订单状态', ['订单已被接单'])
    await expect(toast(page, '订单状态更新成功')).toBeVisible()
    await list.getByRole('button', { name: '已被接单' }).tap()
    // A new locator on the salary is used after the change, in the list of posts already taken.
    await expect(orderCards(list).filter({ hasText: salary }).first()).toContainText('订单状态：已被接单')

    // The two sides name the same state differently: the customer's 已被接单 is the aunt's 沟通结束, and
    // the detail page says 该订单服务中. Tapping the filter also makes the aunt's open list show the
    // change.
    await auntList.getByRole('button', { name: '沟通结束' }).tap()
    const ended = orderCards(auntList).filter({ hasText: salary }).first()
    await expect(ended).toContainText('订单状态：沟通结束')
    await ended.getByRole('button', { name: /查看/ }).tap()
    const detail = pageFrame(aunt.page, 'pages-sub/my/order-detail')
    await expect(detail.getByRole('status')).toHaveText('该订单服务中')
    await expect(detail.getByText('服务阿姨')).toBeVisible()
    expect(aunt.problems).toEqual([])
    await aunt.context.close()
  })

  test('the personal centre, the hire form, the order list and the detail pass an accessibility scan', async ({
    page,
    dev,
    baseURL,
  }) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${MY_TAB}`)
    // The scan takes the page as it stands, so each one here waits for a heading or card first.
    // Scanning too early could pass on a page that is still empty.
    await expect(pageFrame(page, MY_TAB).getByRole('heading', { name: '我的招聘订单' })).toBeVisible()
    expect(await accessibilityProblems(page, MY_TAB)).toEqual([])
    await pageFrame(page, MY_TAB)
      .getByRole('button', { name: /发布招聘订单/ })
      .tap()
    await expect(pageFrame(page, POST_HIRE).getByRole('heading', { name: '发布育儿嫂招聘' })).toBeVisible()
    expect(await accessibilityProblems(page, POST_HIRE)).toEqual([])
    await page.goto(`/${ORDER_LIST}?orderStatus=all`)
    const list = pageFrame(page, ORDER_LIST)
    await expect(orderCards(list).first()).toBeVisible()
    expect(await accessibilityProblems(page, ORDER_LIST)).toEqual([])
    await orderCards(list).first().getByRole('button', { name: /查看/ }).tap()
    const detail = pageFrame(page, 'pages-sub/my/order-detail')
    await expect(detail.getByRole('heading', { name: '招聘要求' })).toBeVisible()
    expect(await accessibilityProblems(page, 'pages-sub/my/order-detail')).toEqual([])
  })
})
