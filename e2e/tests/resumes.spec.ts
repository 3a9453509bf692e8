/*
 * Follows résumés, comments, complaints and account deletion through the screens of both roles. A
 * typical test resets the seed data, opens a page already signed in with `startSignedIn`, acts on
 * it and then looks at the result as the other party on a second phone. Ids that the page
 * addresses need come from direct calls through `api`, with tokens from `devSession`.
 * Accessibility scans run along the way, while the page is in the state of interest. The deletion
 * test uses a new number instead of a seeded account.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { SEED_PHONE, dialog, pageFrame, toast } from '../support/app'
import { PICTURE, devPost, secondPhone, startSignedIn } from '../support/chat'
import { devSession, newPhone } from '../support/dev-hooks'

const MY_RESUMES = 'pages-sub/my/my-resumes'
const OWN_RESUME = 'pages-sub/my/aunt-resume-detail'
const RESUME = 'pages-sub/home/resume-detail'
const SCORES = 'pages-sub/home/score-detail'
const ADD_COMMENT = 'pages-sub/my/add-comment'
const COMMENTS = 'pages-sub/my/comment-list'
const SETTINGS = 'pages-sub/my/settings'
const COMPLAINT = 'pages-sub/my/complaint'
const DELETE = 'pages-sub/my/delete-account'

/**
 * Scans only the frame of the given route, so other page frames in the document do not count. Each
 * violation becomes one line with its rule and the elements concerned, which makes a failed
 * comparison with `[]` readable. The page should already be in the state to be judged.
 */
async function accessibilityProblems(page: Page, route: string): Promise<string[]> {
  const scan = await new AxeBuilder({ page }).include(`section.page-frame[data-page="${route}"]`).analyze()
  return scan.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
}

/**
 * The presence of `body` picks the method: POST with JSON, otherwise GET. The answer's `data` is
 * unwrapped, and `T` is the caller's claim about its shape, which nothing checks at run time.
 */
async function api<T>(baseURL: string, token: string, path: string, body?: object): Promise<T> {
  const response = await fetch(`${baseURL}/api${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    body: body ? JSON.stringify(body) : undefined,
  })
  return ((await response.json()) as { data: T }).data
}

/**
 * The Swedish locale writes dates as year-month-day, the form the pages show. The fixed time zone
 * makes the day independent of the machine: at 17:00 UTC it is already the next day in Shanghai.
 * The date is worked out on each call.
 */
const today = () => new Intl.DateTimeFormat('sv-SE', { timeZone: 'Asia/Shanghai' }).format(new Date())

test.describe('an aunt’s own résumés', () => {
  test('she sets two 月嫂 periods and replaces a photo; a customer sees both and opens the score sheet', async ({
    page,
    dev,
    baseURL,
    browser,
  }, testInfo) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'AUNT', SEED_PHONE.AUNT, `/${MY_RESUMES}`, true)
    const list = pageFrame(page, MY_RESUMES)
    await expect(list.getByRole('button', { name: /的简历$/ })).toHaveCount(2)
    expect(await accessibilityProblems(page, MY_RESUMES)).toEqual([])

    await list
      .getByRole('button', { name: /的简历$/ })
      .filter({ hasText: '月嫂' })
      .tap()
    const own = pageFrame(page, OWN_RESUME)
    await own.getByRole('button', { name: '编辑可上岗时间' }).tap()
    // Deleting the second period and adding one leaves an unfilled row in its place, so both of
    // its ends have to be picked again.
    await own.getByRole('button', { name: '删除第2个日期范围' }).tap()
    await own.getByRole('button', { name: '添加日期范围' }).tap()
    // Each picker is confirmed without being moved, so its preselected day is taken, which the
    // check below expects to be today. The wait for the popup to vanish keeps the next round from
    // pressing the button of the one still closing.
    for (const end of ['开始', '结束']) {
      await own.getByRole('button', { name: new RegExp(`^第2个日期范围的${end}时间`) }).tap()
      await page.locator('.van-popup:visible').getByRole('button', { name: '确认' }).tap()
      await expect(page.locator('.van-popup:visible')).toHaveCount(0)
    }
    expect(await accessibilityProblems(page, OWN_RESUME)).toEqual([])
    await own.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    const periods = own.locator('.rows__row').filter({ hasText: '可上岗时间' }).locator('.rows__line')
    await expect(periods).toHaveCount(2)
    await expect(periods.nth(1)).toHaveText(`${today()}-${today()}`)
    // Kept as text so that the customer's page can be compared with exactly what the aunt saw.
    const firstPeriod = (await periods.nth(0).innerText()).trim()

    await page.goBack()
    await list
      .getByRole('button', { name: /的简历$/ })
      .filter({ hasText: '育儿嫂' })
      .tap()
    await own.getByRole('button', { name: '编辑服务照片' }).tap()
    // One photo goes and one comes, so the count of three must stay the same through preview,
    // saving and display.
    await own.locator('.van-uploader__preview-delete').first().tap()
    await own.getByLabel('添加照片').setInputFiles(PICTURE)
    await expect(own.locator('.van-uploader__preview')).toHaveCount(3)
    await expect(own.locator('.van-uploader__preview-image img')).toHaveCount(3)
    await own.getByRole('button', { name: '保存' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(own.getByRole('button', { name: /^查看第\d张服务照片$/ })).toHaveCount(3)

    const auntToken = await devSession(baseURL!, SEED_PHONE.AUNT, 'AUNT')
    const me = await api<{ id: number; childcareSisterInLawResume: { workPicUrl: string } }>(
      baseURL!,
      auntToken,
      '/appUser/getMyInfo',
    )
    // The photos are stored as one comma-separated string of keys. The customer's images are later
    // compared with it position by position, so their order counts too.
    const photoKeys = me.childcareSisterInLawResume.workPicUrl.split(',')

    // The customer gets a browser context of their own, so the aunt's session on `page` is left
    // alone.
    const customer = await secondPhone(browser, testInfo, baseURL!)
    const maternity = `/${RESUME}?auntId=${me.id}&auntType=${encodeURIComponent('月嫂')}`
    await startSignedIn(customer.page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, maternity, true)
    const resume = pageFrame(customer.page, RESUME)
    // The aunt's page joins the two dates with a bare hyphen, the customer's puts spaces around
    // it. Each date has 10 characters, so `slice(0, 10)` is the start, index 10 is the joining
    // hyphen and `slice(11)` is the end.
    await expect(resume.getByText(`${firstPeriod.slice(0, 10)} - ${firstPeriod.slice(11)}`)).toBeVisible()
    await expect(resume.getByText(`${today()} - ${today()}`)).toBeVisible()
    await customer.page.goto(`/${RESUME}?auntId=${me.id}&auntType=${encodeURIComponent('育儿嫂')}`)
    const photos = pageFrame(customer.page, RESUME).getByRole('img', { name: /^工作照片\d$/ })
    await expect(photos).toHaveCount(3)
    expect(await photos.evaluateAll((images) => images.map((i) => (i as HTMLImageElement).src))).toEqual(
      photoKeys.map((key) => expect.stringContaining(key)),
    )
    await pageFrame(customer.page, RESUME).getByRole('button', { name: '查看明细' }).tap()
    const scores = pageFrame(customer.page, SCORES)
    await expect(scores.getByRole('heading', { name: '禾米帮育儿嫂定级表' })).toBeVisible()
    await expect(scores.getByRole('rowheader', { name: /技能水平/ })).toBeVisible()
    await expect(scores.getByText('李秀英')).toBeVisible()
    expect(await accessibilityProblems(customer.page, SCORES)).toEqual([])
  })
})

test.describe('comments', () => {
  test('a customer’s 4.5★ comment with a photo shows under 对我的评价 only once approved', async ({
    page,
    dev,
    baseURL,
    browser,
  }, testInfo) => {
    await dev.reset()
    const auntToken = await devSession(baseURL!, SEED_PHONE.AUNT, 'AUNT')
    const aunt = await api<{ id: number; realName: string }>(baseURL!, auntToken, '/appUser/getMyInfo')
    const customerToken = await devSession(baseURL!, SEED_PHONE.CUSTOMER, 'CUSTOMER')
    const applies = await api<{ records: { orderId: number; auntId: number }[] }>(
      baseURL!,
      customerToken,
      '/appCommunicateApply/userQueryCommunicateApplyList',
      { pageNum: 1, pageSize: 10 },
    )
    // The comment needs an order that links this customer with this aunt, so it is looked up among
    // the customer's seeded applications. The test stops here if there is none.
    const orderId = applies.records.find((a) => a.auntId === aunt.id)!.orderId
    const address = `/${ADD_COMMENT}?orderId=${orderId}&commentsReceiver=${aunt.id}&commentsReceiverNickname=${encodeURIComponent(aunt.realName)}`
    await startSignedIn(page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, address, true)
    const form = pageFrame(page, ADD_COMMENT)
    // Submitting the untouched form first shows that a rating is required.
    await form.getByRole('button', { name: '提交评价' }).tap()
    await expect(toast(page, '请选择评分')).toBeVisible()
    // The left edge of the fifth star is its half.
    await form
      .locator('.van-rate__item')
      .nth(4)
      .click({ position: { x: 3, y: 10 } })
    await expect(form.getByText('4.5分')).toBeVisible()
    await form.getByPlaceholder('请输入您的评价内容').fill('李阿姨做事细心，宝宝很喜欢她。')
    await form.getByLabel('添加图片').setInputFiles(PICTURE)
    await expect(form.locator('.van-uploader__preview-image img')).toHaveCount(1)
    expect(await accessibilityProblems(page, ADD_COMMENT)).toEqual([])
    await form.getByRole('button', { name: '提交评价' }).tap()
    await expect(toast(page, '评价提交成功，待审核通过后再显示')).toBeVisible()

    const auntPhone = await secondPhone(browser, testInfo, baseURL!)
    await startSignedIn(auntPhone.page, baseURL!, 'AUNT', SEED_PHONE.AUNT, '/pages/my/personal-center', true)
    await pageFrame(auntPhone.page, 'pages/my/personal-center').getByText('对我的评价').tap()
    const received = pageFrame(auntPhone.page, COMMENTS)
    // The comment has been submitted but not approved, so the aunt must still see an empty list.
    await expect(received.getByText('暂无评价')).toBeVisible()
    // Approves the comment through the development hook. The open page has already loaded its
    // list, hence the reload before looking again.
    await devPost(baseURL!, '/dev/review', { kind: 'comment' })
    await auntPhone.page.reload()
    const comment = pageFrame(auntPhone.page, COMMENTS).getByRole('article')
    await expect(comment).toContainText('李阿姨做事细心，宝宝很喜欢她。')
    await expect(comment.getByRole('img', { name: '评分4.5分' })).toBeVisible()
    await expect(comment.getByRole('button', { name: '查看第1张图片' })).toBeVisible()
    expect(await accessibilityProblems(auntPhone.page, COMMENTS)).toEqual([])
  })
})

test.describe('settings', () => {
  test('a complaint goes out from 设置 → 投诉与建议', async ({ page, dev, baseURL }) => {
    await dev.reset()
    await startSignedIn(page, baseURL!, 'AUNT', SEED_PHONE.AUNT, `/${SETTINGS}`, true)
    const settings = pageFrame(page, SETTINGS)
    expect(await accessibilityProblems(page, SETTINGS)).toEqual([])
    await settings.getByRole('button', { name: '投诉与建议' }).tap()
    const form = pageFrame(page, COMPLAINT)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '请输入投诉内容')).toBeVisible()
    await form.getByPlaceholder('请描述您的问题或建议（必填）').fill('希望增加夜间客服')
    // The text typed above has eight characters, and the counter must show them against the limit
    // of 500.
    await expect(form.getByText('8/500')).toBeVisible()
    expect(await accessibilityProblems(page, COMPLAINT)).toEqual([])
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(pageFrame(page, SETTINGS)).toBeVisible()
  })

  test('a fresh account deletes itself and a new sign-up on the number has no old conversation', async ({
    page,
    baseURL,
  }) => {
    // The account is destroyed by the test, so it uses a number of its own and leaves the seeded
    // ones intact.
    const phone = newPhone()
    const token = await devSession(baseURL!, phone, 'CUSTOMER')
    await api(baseURL!, token, '/appUser/registerCustomer', {
      nickname: '试用',
      city: '江苏省-苏州市',
      recommender: '',
    })
    // Gives the account a conversation to lose. The same words serve later as the sign that old
    // messages are still there.
    await devPost(baseURL!, '/dev/support/desk-reply', { to: phone, text: '您好，有什么可以帮您？' })
    await startSignedIn(page, baseURL!, 'CUSTOMER', phone, '/pages/message/message', true)
    const desk = '您好，有什么可以帮您？'
    // Proves the message was visible before the deletion; without this, its absence at the end
    // would say nothing.
    await expect(pageFrame(page, 'pages/message/message').getByText(desk)).toBeVisible()
    await page.goto(`/${DELETE}`)
    const deletion = pageFrame(page, DELETE)
    expect(await accessibilityProblems(page, DELETE)).toEqual([])
    await deletion.getByRole('button', { name: '删除账户' }).tap()
    await expect(dialog(page)).toContainText('此操作不可撤销。')
    await dialog(page).getByRole('button', { name: '确认删除' }).tap()
    await expect(toast(page, '账户删除成功')).toBeVisible()
    await expect(pageFrame(page, 'pages/login/select-role')).toBeVisible()
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('user') ?? '{}').token)).toBe('')

    const again = await devSession(baseURL!, phone, 'CUSTOMER')
    expect(await api<{ realName: string }>(baseURL!, again, '/appUser/getMyInfo')).toMatchObject({ realName: '' })
    await api(baseURL!, again, '/appUser/registerCustomer', {
      nickname: '又来了',
      city: '江苏省-苏州市',
      recommender: '',
    })
    // `browser.newPage()` opens a context of its own, so nothing the first page kept in its
    // storage can affect what the new sign-up sees. Closing the page closes that context as well.
    const fresh = await page.context().browser()!.newPage()
    await startSignedIn(fresh, baseURL!, 'CUSTOMER', phone, '/pages/message/message', true)
    const tab = pageFrame(fresh, 'pages/message/message')
    // The tab has to be on screen first, since a count of zero would also hold for a frame that
    // had not opened.
    await expect(tab).toBeVisible()
    await expect(tab.getByText(desk)).toHaveCount(0)
    await fresh.close()
  })
})
