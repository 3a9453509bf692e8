/*
 * Plays whole journeys of new users across phones in different time zones and checks that dates,
 * times and wording come out as Shanghai users expect. The first test registers a customer whose
 * phone is a day behind the server and publishes one post per aunt type. The second brings a new
 * aunt and a new family from apply to chat to rating, with two phones open side by side. The last
 * runs a table of short wording checks, reusing one phone per reader. Time helpers work on plain
 * milliseconds with a fixed Shanghai offset, so the time zone of the machine running the tests
 * does not matter.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { ROUTE, SEED_PHONE, pageFrame, toast, type Role } from '../support/app'
import { CHAT_ROUTE, chatFrame, secondPhone, startSignedIn } from '../support/chat'
import { APPLY_LIST, HIRE_DETAIL, apiSession, applyItem } from '../support/contact'
import { newPhone } from '../support/dev-hooks'
import { closeGreeting, hireCards } from '../support/discovery'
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
import { BACK_SAMPLE, FRONT_SAMPLE, PORTRAIT, RegisterPage, registerAs } from '../support/register'

const HOUR = 60 * 60 * 1000
const DAY = 24 * HOUR
/**
 * Shanghai is eight hours ahead of UTC and has no daylight saving, so one constant is enough.
 * Adding it to an instant makes the UTC fields of a Date read as Shanghai time.
 */
const SHANGHAI = 8 * HOUR

/** "YYYY-MM-DD" of the Shanghai day at `ms`. */
const shanghaiDay = (ms: number) => new Date(ms + SHANGHAI).toISOString().slice(0, 10)

/**
 * Early on today's Shanghai day, which a phone on UTC still counts as yesterday evening (after 16:00 there):
 * the hours in which such a phone and the server disagree about the date.
 */
function earlyShanghaiMorning(now = Date.now()): number {
  // Shifts into Shanghai time, cuts down to the whole day and shifts back. At 10:00 in Shanghai,
  // which is 02:00 UTC, this gives 16:00 UTC of the day before, which is Shanghai's midnight.
  const midnight = Math.floor((now + SHANGHAI) / DAY) * DAY - SHANGHAI
  // Half an hour past midnight, or half the time gone since midnight if that is less: at 00:20 it
  // answers 00:10. The result is therefore never later than the real time, and still on the same
  // Shanghai day.
  return midnight + Math.min(30 * 60 * 1000, (now - midnight) / 2)
}

/**
 * A form row's label and the values to pick in it, in the shape that fillRow takes.
 */
type Row = [label: string, choice: string[]]

/** One post of each aunt type, each in a mainland city, with the values a family picks. */
const POSTS: { type: string; province: string; city: string; rows: Row[]; work?: string }[] = [
  {
    type: '育儿嫂',
    province: '江苏省',
    city: '南京市',
    rows: [
      ['宝宝月龄', ['6-12个月']],
      ['同住人口', ['3人']],
      ['家庭面积（平米）', ['80-120']],
      ['家中是否有宠物', ['无']],
      ['居住空间', ['独立房间']],
      ['薪资范围', ['7000-8000']],
      ['年龄开始', ['35岁']],
      ['年龄结束', ['50岁']],
    ],
    work: '白天照顾宝宝饮食起居，做辅食',
  },
  {
    type: '月嫂',
    province: '浙江省',
    city: '杭州市',
    rows: [
      ['服务时长', ['26天']],
      ['同住人口', ['4人']],
      ['家庭面积（平米）', ['120-150']],
      ['薪资范围', ['13000-16000']],
      ['工作年限', ['3-5年']],
      ['带娃数量', ['10-30个']],
      ['年龄开始', ['30岁']],
      ['年龄结束', ['45岁']],
    ],
  },
  {
    type: '陪伴师',
    province: '北京市',
    city: '朝阳区',
    rows: [
      ['宝宝月龄', ['3-6岁']],
      ['同住人口', ['3人']],
      ['家庭面积（平米）', ['80-120']],
      ['薪资范围', ['6000-8000']],
      ['带娃数量', ['5个以下']],
      ['资质背景（学历）', ['绘本阅读']],
      ['年龄开始', ['25岁']],
      ['年龄结束', ['40岁']],
    ],
  },
]

/** Fills and publishes one post on the open form; answers the start date the form showed. */
async function publish(page: Page, form: Locator, post: (typeof POSTS)[number]): Promise<string> {
  // Expects the form to be open on its choice of aunt type. The heading is awaited because the
  // rows filled in below depend on the type.
  await form.getByRole('button', { name: post.type, exact: true }).tap()
  await expect(form.getByRole('heading', { name: `发布${post.type}招聘` })).toBeVisible()
  const place = `${post.province}-${post.city}`
  // The pattern is tied to the start of the name only, because the button's name grows by the
  // chosen value; the same pattern finds it before and after picking.
  await form.getByRole('button', { name: /^所在城市/ }).tap()
  await pickIn(page, '所在城市', [post.province, post.city])
  // Province and city are joined by a hyphen, as in 江苏省-南京市. Waiting for it here makes sure the
  // picker has handed over its value before the next one opens.
  await expect(form.getByRole('button', { name: /^所在城市/ })).toContainText(place)
  for (const [label, choice] of post.rows) await fillRow(page, form, label, choice)
  // Only a post with a work text fills this box; for the others it stays empty and the post must
  // still be accepted.
  if (post.work) await form.getByRole('textbox', { name: '工作内容', exact: true }).fill(post.work)
  // The picker opens on its earliest day; confirming it untouched takes that day.
  await form.getByRole('button', { name: /^上户时间/ }).tap()
  // The title picks out the right picker, since those of earlier rows may still be in the page.
  await page.locator('.van-picker').filter({ hasText: '上户时间' }).getByRole('button', { name: '确认' }).tap()
  // Reads the date from the row itself, so the answer is what the user saw. If no date is shown,
  // the match is null and the test stops here.
  const day = (await form.getByRole('button', { name: /^上户时间/ }).innerText()).match(/\d{4}-\d{2}-\d{2}/)![0]

  // Set up before the tap so that the response cannot slip by. The promise is awaited twice below,
  // which gives the same response both times.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/appOrder/createOrder'))
  await form.getByRole('button', { name: '发布', exact: true }).tap()
  const request = (await created).request().postDataJSON() as Record<string, unknown>
  // The request is checked as well as the answer: a server that accepts the post proves nothing
  // about which city was sent.
  expect(request).toMatchObject({ auntType: post.type, city: place, province: post.province })
  expect(await (await created).json(), `the server takes the ${post.type} post`).toMatchObject({ code: 200 })
  const notice = page.getByRole('dialog', { name: '温馨提示' })
  await expect(notice).toContainText('订单将在10分钟内审核通过')
  await notice.getByRole('button', { name: '我知道了' }).tap()
  return day
}

test.describe('a new customer', () => {
  test("on a phone set to UTC, after 16:00 there, registers in 江苏省-南京市 and publishes a post of each aunt type from Shanghai's today", async ({
    browser,
    baseURL,
  }, testInfo) => {
    // Registration and three forms of a dozen pickers each.
    test.setTimeout(120_000)
    // The zone is given to this one phone, while the test process keeps its own.
    const phone = await secondPhone(browser, testInfo, baseURL!, { timezoneId: 'UTC' })
    const { page } = phone
    const at = earlyShanghaiMorning()
    // Installed before the app is opened, so its first look at the date already gets this time. It
    // affects the browser only; the server keeps its real clock, which is on the same Shanghai
    // day.
    await page.clock.install({ time: at })
    const today = shanghaiDay(at)
    // Guards the setup: at 00:30 in Shanghai the phone reads 16:30 of the day before. If both
    // dates agreed, the checks below would pass without testing anything. The Swedish locale
    // writes dates as year-month-day, so the strings can be compared.
    expect(await page.evaluate(() => new Date().toLocaleDateString('sv')), "the phone's own date").not.toBe(today)

    const register = await registerAs(page, 'CUSTOMER')
    await register.field('昵称').fill('周女士')
    await register.chooseCity('江苏省', '南京市')
    await register.submit.tap()
    await page.locator('.notice-popup', { hasText: '注册成功' }).getByRole('button', { name: '我知道了' }).tap()
    await expect(pageFrame(page, ROUTE.home)).toBeVisible()
    // The greeting opens over the home page and would be in the way of the taps that follow.
    await closeGreeting(page)

    const my = await openMyTab(page)
    for (const post of POSTS) {
      await my.getByRole('button', { name: /发布招聘订单/ }).tap()
      const form = pageFrame(page, POST_HIRE)
      // The first day offered must be the server's today. A picker built on the phone's own date
      // would start one day early.
      expect(await publish(page, form, post), 'the start date offered first').toBe(today)
      // Publishing has to lead back to this tab, where the next round of the loop starts.
      await expect(my).toBeVisible()
    }

    await my.getByRole('button', { name: '审核中' }).tap()
    const list = pageFrame(page, ORDER_LIST)
    for (const post of POSTS) {
      // The three cities differ, so the place alone identifies a card, and a count of one also
      // rules out a post created twice.
      const card = orderCards(list).filter({ hasText: `${post.province}-${post.city}` })
      await expect(card).toHaveCount(1)
      await expect(card).toContainText(post.type)
      await expect(card).toContainText('订单状态：审核中')
    }
    // Problems the phone collected along the way fail the test even if every screen looked right.
    expect(phone.problems).toEqual([])
    await phone.context.close()
  })
})

/** Every "HH:mm" in Shanghai from `from` to `to`. */
function shanghaiClocks(from: number, to: number): string[] {
  const clock = (ms: number) => new Date(ms + SHANGHAI).toISOString().slice(11, 16)
  const clocks: string[] = []
  // Starts at the full minute. From 10:00:50 to 10:01:10 the list is 10:00 and 10:01; stepping
  // from the unrounded start would leave out 10:01.
  for (let ms = from - (from % 60_000); ms <= to; ms += 60_000) clocks.push(clock(ms))
  return clocks
}

/** A family that signed up through the API, with one published 月嫂 post in 浙江省-杭州市. */
async function familyWithPost(baseURL: string, phone: string, nickname: string) {
  // Setup without screens: the family is registered, its post created and approved, and both the
  // session and the post's id are returned for later steps.
  const api = await apiSession(baseURL, phone, 'CUSTOMER')
  expect((await api.post('/appUser/registerCustomer', { nickname, city: '浙江省-杭州市', avatar: '' })).code).toBe(200)
  const created = await api.post('/appOrder/createOrder', {
    auntType: '月嫂',
    city: '浙江省-杭州市',
    province: '浙江省',
    serviceDuration: '26天',
    peopleNumber: '3人',
    familyArea: '80-120',
    salary: '10000-13000',
    seniority: '3-5年',
    numberOfHouseholds: '5-10个',
    ageRequireStart: '35',
    ageRequireEnd: '50',
    ageRequire: '35-50',
    orderStartDate: `${shanghaiDay(Date.now() + 7 * DAY)} 00:00:00`,
  })
  expect(created.code).toBe(200)
  // The approval takes no id and goes by the last post, so nothing else may create one between
  // these lines.
  await approveLastPost(baseURL)
  return { api, post: await api.publishedPost() }
}

/**
 * A conversation is addressed by the other person's phone number, so each side opens the chat with
 * a different link.
 */
const chatWith = (phone: string) => `/${CHAT_ROUTE}?conversationID=C2C${phone}`

test.describe('a new aunt without an avatar and a new family', () => {
  test('she registers and applies; they chat once the family agrees, each phone reading Shanghai time; the family rates her and she adds an avatar', async ({
    page,
    browser,
    baseURL,
  }, testInfo) => {
    // Two phones, a registration, a chat and a rating in one run need more than the usual time.
    test.setTimeout(150_000)
    // The numbers are kept because the chat links and the later sign-ins are built from them.
    const auntPhone = newPhone()
    const familyPhone = newPhone()
    const { api: family, post } = await familyWithPost(baseURL!, familyPhone, '吴女士')

    // The aunt, on a phone in Shanghai, registers with her ID card and no avatar.
    const register = await registerAs(page, 'AUNT', auntPhone)
    await register.upload('上传身份证人像面').setInputFiles(FRONT_SAMPLE)
    // The name is not typed: it comes from the uploaded card. Waiting for it shows that the card
    // has been read before the form goes on.
    await expect(register.field('真实姓名')).toHaveValue('陈小梅')
    await register.upload('上传身份证国徽面').setInputFiles(BACK_SAMPLE)
    await register.chooseCity('浙江省', '杭州市')
    await register.field('昵称').fill('陈阿姨')
    await register.field('体重(kg)').fill('52')
    await register.field('身高(cm)').fill('158')
    await register.submit.tap()
    await expect(pageFrame(page, ROUTE.home)).toBeVisible()

    const my = await openMyTab(page)
    await expect(my.getByText('陈阿姨', { exact: true })).toBeVisible()
    // Her own page greets her by nickname. The absence of the real name is checked only after the
    // nickname has appeared, when the page has its content.
    await expect(my.getByText('陈小梅')).toHaveCount(0)
    await my
      .getByRole('button', { name: /我的简历/ })
      .first()
      .tap()
    const resumes = pageFrame(page, 'pages-sub/my/my-resumes')
    await expect(resumes.getByRole('heading', { name: '简历审核中' })).toBeVisible()
    await expect(resumes).toContainText('审核通过后会为您发布简历')
    await expect(resumes.getByRole('button', { name: '完善个人信息' })).toBeVisible()
    // A résumé under review must not be announced as a missing one.
    await expect(resumes.getByText('暂无简历')).toHaveCount(0)

    // She takes the family's post, then opens their chat as a link would: not yet, and why.
    await page.goto(`/${HIRE_DETAIL}?orderId=${post}`)
    await pageFrame(page, HIRE_DETAIL).getByRole('button', { name: '我要接单' }).tap()
    await expect(page.getByRole('dialog', { name: '提示' })).toContainText('已向客户发起沟通')
    await page.goto(chatWith(familyPhone))
    const auntChat = chatFrame(page)
    await expect(auntChat.getByRole('heading', { name: '吴女士' })).toBeVisible()
    await expect(auntChat.getByRole('status')).toHaveText('已发起沟通申请，对方同意后即可聊天')
    // Until the family agrees there is neither an input nor a way to swap numbers. Both absences
    // are read after the status line has shown, so they are not taken from a half-loaded page.
    await expect(auntChat.getByLabel('输入消息')).toHaveCount(0)
    await expect(auntChat.getByRole('button', { name: '换电话' })).toHaveCount(0)

    // The family, on a phone set to UTC, is told the aunt waits for her and agrees from there.
    const familyPhoneUtc = await secondPhone(browser, testInfo, baseURL!, { timezoneId: 'UTC' })
    const familyPage = familyPhoneUtc.page
    // The family starts directly in the conversation, before any contact exists, and should be led
    // from there to the apply.
    await startSignedIn(familyPage, baseURL!, 'CUSTOMER', familyPhone, chatWith(auntPhone), true)
    const familyChat = chatFrame(familyPage)
    await expect(familyChat.getByRole('heading', { name: '陈阿姨' })).toBeVisible()
    await expect(familyChat.getByRole('status')).toContainText('对方已申请与您沟通，同意后即可聊天')
    await expect(familyChat.getByLabel('输入消息')).toHaveCount(0)
    await familyChat.getByRole('button', { name: '去处理' }).tap()
    const applies = pageFrame(familyPage, APPLY_LIST)
    // Agreeing lays the post's card, the first message: the time above the chat is its time.
    const before = Date.now()
    // The apply list shows her real name, while the chat heading above uses her nickname.
    await applyItem(applies, '陈小梅').getByRole('button', { name: '同意' }).tap()
    await familyPage.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).tap()
    await expect(chatFrame(familyPage).getByLabel('输入消息')).toBeVisible()

    await chatFrame(familyPage).getByLabel('输入消息').fill('陈阿姨您好，周末方便面试吗？')
    await chatFrame(familyPage).getByRole('button', { name: '发送', exact: true }).tap()
    // The aunt's page has been open since before the agreement and is not reloaded: the message
    // has to reach it by itself.
    await expect(auntChat.getByText('陈阿姨您好，周末方便面试吗？')).toBeVisible()
    // Her message shows the two may talk now: the input comes.
    await expect(auntChat.getByLabel('输入消息')).toBeVisible()
    // A displayed time has no seconds and may fall in any minute since the family agreed, so it is
    // compared with the whole list of minutes. One phone runs on UTC, so a time shown in the
    // phone's own zone would be eight hours off.
    const clocks = shanghaiClocks(before, Date.now())
    for (const chat of [chatFrame(familyPage), auntChat]) {
      const time = chat.locator('.message-item__time').last()
      expect(clocks, 'the time above the message').toContain((await time.innerText()).trim())
    }
    // The post the family agreed about is her card: on her side for her, on the other side for the aunt.
    const card = (phone: Page) =>
      chatFrame(phone).locator('.message-item__row', { has: phone.getByRole('button', { name: /订单，薪资/ }) })
    // The out class marks the sender's side, so the same card must have it on the family's phone
    // and lack it on the aunt's.
    await expect(card(familyPage)).toHaveClass(/message-item__row--out/)
    await expect(card(familyPage)).toContainText('10000-13000/26天')
    await expect(card(page)).not.toHaveClass(/message-item__row--out/)

    // The aunt took the post; once it is closed the family rates her, though she has no avatar.
    const aunt = await apiSession(baseURL!, auntPhone, 'AUNT')
    // The status change and the rating need the aunt's id, which only her own session reads here.
    const auntId = (await aunt.post<{ id: number }>('/appUser/getMyInfo', {})).data?.id
    // The post goes to 2 and then to 0, both times with the aunt's id, so the closed post is tied
    // to the aunt who is to be rated.
    for (const status of ['2', '0'])
      expect((await family.post('/appOrder/changeOrderStatus', { orderId: post, status, auntId })).code).toBe(200)
    await familyPage.goto(`/pages-sub/my/order-detail?orderId=${post}`)
    await pageFrame(familyPage, 'pages-sub/my/order-detail').getByRole('button', { name: '去评价' }).tap()
    const form = pageFrame(familyPage, 'pages-sub/my/add-comment')
    // Counting starts at zero, so this is the fifth star.
    await form
      .locator('.van-rate__item')
      .nth(4)
      .click({ position: { x: 14, y: 10 } })
    await form.getByPlaceholder('请输入您的评价内容').fill('陈阿姨很有耐心，做事细致。')
    await form.getByRole('button', { name: '提交评价' }).tap()
    await expect(toast(familyPage, '评价提交成功，待审核通过后再显示')).toBeVisible()
    await familyPage.goto('/pages-sub/my/comment-list')
    const written = pageFrame(familyPage, 'pages-sub/my/comment-list').getByRole('article')
    // The family is new and has written one rating, so the locator must match a single article; a
    // second one would fail as ambiguous.
    await expect(written).toHaveAccessibleName('对陈小梅的评价')
    await expect(written).toContainText('评价 陈小梅')
    await expect(written).toContainText('审核中')
    await expect(written).not.toContainText('吴女士')

    // 编辑信息 lets the aunt add the avatar she left out.
    await page.goto(`/${MY_TAB}`)
    const header = pageFrame(page, MY_TAB).locator('img').first()
    // Establishes the default picture first, so the check at the end proves a change.
    await expect(header).toHaveAttribute('src', /default-avatar/)
    await page.goto('/pages-sub/my/settings')
    await pageFrame(page, 'pages-sub/my/settings').getByRole('button', { name: '编辑信息' }).tap()
    // Editing uses the same fields as registering, so the page object for registration serves here
    // too.
    const edit = new RegisterPage(page)
    await edit.upload('上传头像').setInputFiles(PORTRAIT)
    // The form is sent only once the uploaded picture is shown; tapping earlier could save without
    // it.
    await expect(edit.frame.getByRole('img', { name: '已上传的第1张图片' }).first()).toBeVisible()
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/appUser/modifyAuntInfo'))
    await edit.submit.tap()
    expect(await (await saved).json()).toMatchObject({ code: 200 })
    await expect(pageFrame(page, 'pages-sub/my/settings')).toBeVisible()
    await page.goto(`/${MY_TAB}`)
    // Looked up again after a fresh load, so the new picture comes from saved data and not from
    // the edit form.
    await expect(pageFrame(page, MY_TAB).locator('img').first()).not.toHaveAttribute('src', /default-avatar/)
    expect(familyPhoneUtc.problems).toEqual([])
    await familyPhoneUtc.context.close()
  })
})

interface CopyCase {
  what: string
  /** Who reads it; null: signed out. */
  role: Role | null
  /**
   * Written without a leading slash; the part before the question mark also serves as the route by
   * which the frame is found.
   */
  address: string
  /**
   * Gets the frame of the opened page, and the page itself for what lies outside that frame.
   */
  reads: (frame: Locator, page: Page) => Promise<void>
}

/**
 * The year in Shanghai, which around New Year can differ from that of the machine running the
 * tests.
 */
const thisYear = () => shanghaiDay(Date.now()).slice(0, 4)

/**
 * Cases with the same role share one signed-in page and run in this order, so a case must not
 * leave behind anything that would disturb a later one.
 */
const COPY: CopyCase[] = [
  {
    what: 'a tap on the word 同意 ticks the consent box',
    role: null,
    address: `${ROUTE.login}?role=CUSTOMER`,
    // Tapping the word, not the box, is the point: the label has to pass the tap on. The exact
    // match keeps out longer texts containing 同意.
    reads: async (frame) => {
      await frame.getByText('同意', { exact: true }).tap()
      await expect(frame.getByRole('checkbox', { name: '同意用户协议和隐私政策' })).toHaveAttribute(
        'aria-checked',
        'true',
      )
    },
  },
  {
    what: 'the aunt is greeted by her nickname',
    role: 'AUNT',
    address: MY_TAB,
    reads: async (frame) => {
      await expect(frame.getByText('李阿姨', { exact: true })).toBeVisible()
      await expect(frame.getByText('李秀英')).toHaveCount(0)
    },
  },
  {
    what: 'a post asks for the household size chosen, not more',
    role: 'AUNT',
    address: ROUTE.home,
    // The lookahead accepts 同住人口3人 and turns down 同住人口3人以上. Waiting for one good card first gives
    // the zero count after it a loaded list to judge.
    reads: async (frame) => {
      await expect(
        hireCards(frame)
          .filter({ hasText: /同住人口\d人(?!以上)/ })
          .first(),
      ).toBeVisible()
      await expect(hireCards(frame).filter({ hasText: /同住人口\d人以上/ })).toHaveCount(0)
    },
  },
  {
    what: 'the salary row of a post closes its brackets',
    role: 'AUNT',
    address: `${HIRE_DETAIL}?orderId=41`,
    reads: async (frame) => {
      await expect(frame.getByText('薪资范围（元/26天，遵守国家法定节假日薪资）')).toBeVisible()
    },
  },
  {
    what: 'the help about applies names the family as the apply flow does',
    role: 'AUNT',
    address: 'pages-sub/my/help-center',
    reads: async (frame) => {
      await frame.getByRole('button', { name: '收到沟通申请后怎么办？' }).tap()
      await expect(frame.getByText(/同意后即可与客户在线沟通/)).toBeVisible()
    },
  },
  {
    what: 'a coupon says until when it holds',
    role: 'CUSTOMER',
    address: 'pages-sub/my/coupon-center',
    // The new wording must be there with date and time, and the older label with a colon must be
    // gone.
    reads: async (frame) => {
      await expect(frame.getByText(/有效期至 \d{4}-\d{2}-\d{2} \d{2}:\d{2}/).first()).toBeVisible()
      await expect(frame.getByText(/有效期：/)).toHaveCount(0)
    },
  },
  {
    what: "the notices are this year's",
    role: 'CUSTOMER',
    address: 'pages-sub/my/platform-notice',
    reads: async (frame) => {
      // The list arrives after the page: read it once its first entry is there.
      await expect(frame.locator('.notice-entry__time').first()).toBeVisible()
      const years = await frame.locator('.notice-entry__time').allInnerTexts()
      const year = Number(thisYear())
      // Last year is accepted too, so that notices from December still pass in January.
      for (const time of years) expect([year - 1, year]).toContain(Number(time.trim().slice(0, 4)))
    },
  },
]

test('the words a new user reads say what is meant', async ({ browser, baseURL, dev }, testInfo) => {
  // The seeded post and coupons as laid: an earlier test on this server may have closed or collected them.
  await dev.reset()
  // One phone per role, with null as the key for the signed-out reader. Signing in once per role
  // keeps the run short.
  const phones = new Map<Role | null, Page>()
  const closers: (() => Promise<void>)[] = []
  for (const c of COPY) {
    let page = phones.get(c.role)
    if (!page) {
      const phone = await secondPhone(browser, testInfo, baseURL!)
      closers.push(() => phone.context.close())
      page = phone.page
      phones.set(c.role, page)
      // The signed-out reader skips this and simply opens the address below.
      if (c.role) await startSignedIn(page, baseURL!, c.role, SEED_PHONE[c.role], `/${c.address}`, true)
    }
    // Loads the address for each case, including the first one after a sign-in, so every check
    // starts from a fresh page.
    await page.goto(`/${c.address}`)
    // The frame is looked up by its route alone, so the query is cut off: a post's address with
    // ?orderId=41 becomes the bare route.
    const route = c.address.split('?')[0]!
    // A named step puts the failing wording into the report, since the cases share a single test.
    await test.step(c.what, () => c.reads(pageFrame(page, route), page))
  }
  for (const close of closers) await close()
})
