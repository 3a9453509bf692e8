/*
 * Takes work through the console's review queues and then checks what the people concerned see on
 * their phones. The first journey registers an aunt through the app's own form, has a reviewer
 * grade and publish her, and lets a customer find her. The second creates two posts over the API,
 * rejects one and approves the other, then reads the outcome as the customer and as an aunt.
 * Reviewer name, score, rejection reason and post ids are carried from the console steps into the
 * phone checks, so the phones' parts have to come last.
 */
import { OPERATOR_ROLE } from '@hemibang/contract'
import { accessibilityProblems } from '../support/accessibility'
import { pageFrame, ROUTE, SEED_PHONE } from '../support/app'
import { messageTab, startSignedIn } from '../support/chat'
import { newOperator, phoneBeside, requireBuiltConsole, signInToConsole } from '../support/console'
import { devSession, newPhone } from '../support/dev-hooks'
import { auntCards, BROWSE, closeGreeting } from '../support/discovery'
import { expect, test } from '../support/fixtures'
import { BACK_SAMPLE, FRONT_SAMPLE, registerAs } from '../support/register'

test.beforeAll(requireBuiltConsole)

const RESUME = 'pages-sub/home/resume-detail'
const SCORES = 'pages-sub/home/score-detail'
const HIRE = 'pages-sub/my/hire-detail'

/** "YYYY-MM-DD" of Shanghai's day `days` from now. */
const shanghaiDay = (days = 0) => new Date(Date.now() + 8 * 3600_000 + days * 86_400_000).toISOString().slice(0, 10)

test('a new aunt registered on her phone is published with a 月嫂 résumé in the console and found by a customer', async ({
  page,
  browser,
  baseURL,
}) => {
  // This journey passes through registration, the console and a second phone, so it gets two
  // minutes.
  test.setTimeout(120_000)
  const phone = await phoneBeside(browser, baseURL!)
  const register = await registerAs(phone.page, 'AUNT', newPhone())
  await register.upload('上传身份证人像面').setInputFiles(FRONT_SAMPLE)
  // The name is not typed: it is filled in from the uploaded card. Waiting for it makes sure the
  // upload has been read before the form goes on, and the console later finds her by this same
  // name.
  await expect(register.field('真实姓名')).toHaveValue('陈小梅')
  await register.upload('上传身份证国徽面').setInputFiles(BACK_SAMPLE)
  await register.chooseCity('江苏省', '南京市')
  await register.field('昵称').fill('陈阿姨')
  await register.field('体重(kg)').fill('52')
  await register.field('身高(cm)').fill('158')
  await register.submit.tap()
  await expect(pageFrame(phone.page, ROUTE.home)).toBeVisible()

  // Kept in a variable because the reviewer's name is looked for twice more: on the grading form
  // and on the score page the customer opens.
  const reviewer = await newOperator(baseURL!, OPERATOR_ROLE.REVIEWER)
  await signInToConsole(page, reviewer)
  await page.getByRole('menuitem', { name: '审核中心' }).click()
  await page.getByRole('tab', { name: '阿姨资料' }).click()
  const row = page.getByRole('row', { name: /陈小梅/ })
  await expect(row).toContainText('江苏省-南京市')
  await expect(row.getByRole('button', { name: '驳回' })).toBeVisible()
  expect(await accessibilityProblems(page)).toEqual([])

  await row.getByRole('button', { name: '通过' }).click()
  await expect(page.getByRole('heading', { name: '注册资料' })).toBeVisible()
  await expect(page.getByText('320508198503160022')).toBeVisible()
  await expect(page.getByRole('img', { name: '身份证人像面' })).toBeVisible()
  await page.locator('label.el-checkbox').filter({ hasText: '月嫂' }).click()
  // Fields are looked up inside the 月嫂简历 card, which keeps them apart from like-named text
  // elsewhere on the page, such as the registration details.
  const form = page.locator('.el-card').filter({ hasText: '月嫂简历' })
  await form.getByLabel('期望薪资', { exact: true }).fill('12000')
  await form.getByLabel('从业年限', { exact: true }).fill('6')
  // Finds a form item by its exact label. It serves the dropdowns, which are opened by clicking
  // their wrapper rather than by filling a labelled input.
  const item = (label: string) => form.locator('.el-form-item').filter({ has: page.getByText(label, { exact: true }) })
  await item('求职意向').locator('.el-select__wrapper').click()
  await page.getByRole('option', { name: '住家26天' }).click()
  await item('可接单城市').locator('.el-select__wrapper').click()
  // Typed on the keyboard because the click has put the focus in the dropdown; the text narrows
  // the list to the city wanted.
  await page.keyboard.type('南京')
  await page.getByRole('option', { name: '江苏省-南京市' }).click()
  // The city list is still open after a choice, so Escape closes it before the fields below are
  // used.
  await page.keyboard.press('Escape')
  await form.getByPlaceholder('开始日期').fill(shanghaiDay(10))
  await form.getByPlaceholder('结束日期').fill(shanghaiDay(50))
  await form.getByPlaceholder('结束日期').press('Enter')
  await form.getByLabel('个人评价', { exact: true }).fill('带过二十多个新生儿，做事细心')
  await form.getByLabel(/^专业护理得分/).fill('12')
  // Clicking another field takes the focus away from the score, so the typed 12 is taken over
  // before the total of 92 is read.
  await form.getByLabel('建议薪资', { exact: true }).click()
  await expect(form.getByText('分值：92')).toBeVisible()
  await expect(form.getByText(`审核员：${reviewer.name}`)).toBeVisible()
  expect(await accessibilityProblems(page)).toEqual([])

  await page.getByRole('button', { name: '通过并发布简历' }).click()
  await expect(page.getByText('已通过，简历已发布')).toBeVisible()
  // A published aunt leaves the queue, so the same row must no longer be found.
  await expect(page.getByRole('row', { name: /陈小梅/ })).toHaveCount(0)

  // A customer finds her among the 月嫂 with her score, and reads who graded her.
  const customer = await phoneBeside(browser, baseURL!)
  await startSignedIn(customer.page, baseURL!, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${ROUTE.home}`, true)
  await closeGreeting(customer.page)
  await pageFrame(customer.page, ROUTE.home).getByRole('button', { name: '找月嫂' }).tap()
  const browse = pageFrame(customer.page, BROWSE)
  await browse.getByRole('searchbox').fill('陈小梅')
  await browse.getByRole('searchbox').press('Enter')
  const card = auntCards(browse).filter({ hasText: '陈小梅' })
  // The same 92 the reviewer saw on the form, now read from the customer's list.
  await expect(card).toContainText('92分')
  await expect(card).toContainText('月嫂')
  await card.tap()
  const resume = pageFrame(customer.page, RESUME)
  await expect(resume.getByText('带过二十多个新生儿，做事细心')).toBeVisible()
  await resume.getByRole('button', { name: '查看明细' }).tap()
  const scores = pageFrame(customer.page, SCORES)
  await expect(scores.getByRole('heading', { name: '禾米帮月嫂定级表' })).toBeVisible()
  await expect(scores.getByText(reviewer.name)).toBeVisible()
  expect(phone.problems.concat(customer.problems)).toEqual([])
})

test('a post turned down in the console tells its customer why, and one approved opens for aunts', async ({
  page,
  browser,
  baseURL,
}) => {
  const customerPhone = newPhone()
  const token = await devSession(baseURL!, customerPhone, 'CUSTOMER')
  // Posts as this customer and returns the data part of the reply. A refusal fails the test on the
  // spot with the server's message, so later steps can rely on the setup.
  const call = async (path: string, body: object) => {
    const reply = await fetch(`${baseURL}/api${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify(body),
    })
    const answer = (await reply.json()) as { success: boolean; message: string; data: { id: number } | null }
    expect(answer.success, answer.message).toBe(true)
    return answer.data
  }
  await call('/appUser/registerCustomer', { nickname: '吴女士', city: '江苏省-南京市', avatar: '' })
  // Both posts are alike except for the text in other, so the console rows can only be told apart
  // by that text.
  const post = (other: string) =>
    call('/appOrder/createOrder', {
      auntType: '育儿嫂',
      city: '江苏省-南京市',
      province: '江苏省',
      serviceDuration: '3个月',
      babyMouthOld: '6-12个月',
      peopleNumber: '3人',
      familyArea: '80-120',
      hasPet: '无',
      livingSpace: '独立房间',
      salary: '7000-8000',
      seniority: '3-5年',
      ageRequireStart: '35',
      ageRequireEnd: '50',
      orderStartDate: `${shanghaiDay(20)} 00:00:00`,
      workContent: '照顾宝宝日常起居',
      other,
    })
  // The ids are kept because the aunt opens both posts by address at the end.
  const turnedDown = (await post('请加微信 abc123 详谈'))!.id
  const approved = (await post('希望阿姨会做辅食，周末单休'))!.id

  await signInToConsole(page, await newOperator(baseURL!, OPERATOR_ROLE.REVIEWER))
  // The reviewer's first page after signing in already lists the posts, so no tab is chosen here.
  const rejected = page.getByRole('row', { name: /请加微信 abc123 详谈/ })
  await expect(rejected).toContainText('育儿嫂')
  expect(await accessibilityProblems(page)).toEqual([])
  await rejected.getByRole('button', { name: '驳回' }).click()
  const prompt = page.getByRole('dialog', { name: '驳回招聘' })
  await prompt.getByRole('textbox').fill('请勿在招聘中留联系方式')
  expect(await accessibilityProblems(page)).toEqual([])
  await prompt.getByRole('button', { name: '驳回' }).click()
  await expect(rejected).toHaveCount(0)
  await page
    .getByRole('row', { name: /希望阿姨会做辅食/ })
    .getByRole('button', { name: '通过' })
    .click()
  await expect(page.getByRole('row', { name: /希望阿姨会做辅食/ })).toHaveCount(0)

  const phone = await phoneBeside(browser, baseURL!)
  await startSignedIn(phone.page, baseURL!, 'CUSTOMER', customerPhone, `/pages/message/message`, true)
  await messageTab(phone.page).locator('.conversation-row', { hasText: '平台通知' }).tap()
  // The notice must carry the reason exactly as the reviewer typed it, along with the kind of post
  // it is about.
  await expect(
    phone.page.getByText('您发布的育儿嫂招聘未通过审核，原因：请勿在招聘中留联系方式。请修改后重新提交。'),
  ).toBeVisible()

  // An aunt opens the approved post; the one turned down is still its customer's alone.
  const aunt = await phoneBeside(browser, baseURL!)
  await startSignedIn(aunt.page, baseURL!, 'AUNT', SEED_PHONE.AUNT, `/${HIRE}?orderId=${approved}`, true)
  await expect(pageFrame(aunt.page, HIRE).getByText('希望阿姨会做辅食，周末单休')).toBeVisible()
  // Opened with its id typed into the address, since the rule must hold even for an aunt who knows
  // the number.
  await aunt.page.goto(`/${HIRE}?orderId=${turnedDown}`)
  await expect(pageFrame(aunt.page, HIRE).getByText('请加微信 abc123 详谈')).toHaveCount(0)
  // She gets an explanation in place of the post, not an empty page.
  await expect(pageFrame(aunt.page, HIRE).getByText(/招聘在审核中或已关闭时/)).toBeVisible()
  expect(phone.problems.concat(aunt.problems)).toEqual([])
})
