/*
 * Checks the signs of trust that families and aunts see about each other: verification marks,
 * ratings and facts about an employer. The family's tests go through browse, which opens the
 * filtered list, and the first of them uses search to reach one aunt by name and open her résumé.
 * The aunt's tests start at her own pages and end on a hire post or her own résumé. Each test
 * resets the seed first, since the expected names, marks and counts come from it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { SEED_PHONE, pageFrame } from '../support/app'
import { accessibilityProblems, shownFrame } from '../support/accessibility'
import { startSignedIn } from '../support/chat'
import { BROWSE, auntCards, hireCards, nextListRequest } from '../support/discovery'

const RESUME = 'pages-sub/home/resume-detail'
const HIRE = 'pages-sub/my/hire-detail'
const AUNT_PAGE = '/appUser/appQueryAuntPage'
// Of the seed: the seed aunt passed the review with her certificate and report checked; the other came before it.
const VERIFIED = '李秀英'
const UNVERIFIED = '余淑珍'
/**
 * Matches the whole text of a rating, such as "★4.8 · 12条评价" or the same without the star. The
 * text for too few reviews does not match, so the two kinds of card can be told apart.
 */
const RATING = /^★?\d\.\d · \d+条评价$/

async function browse(page: Page, baseURL: string): Promise<Locator> {
  // The greeting can appear at a moment the test cannot foresee and would block taps. Playwright
  // runs this handler whenever the dialog is in the way of an action or a waiting check, so it is
  // registered before the page is opened.
  await page.addLocatorHandler(page.getByRole('dialog', { name: '发布招聘需求' }), (prompt) =>
    prompt.getByRole('button', { name: '关闭' }).tap(),
  )
  await startSignedIn(page, baseURL, 'CUSTOMER', SEED_PHONE.CUSTOMER, `/${BROWSE}?auntType=育儿嫂`, true)
  const frame = pageFrame(page, BROWSE)
  await expect(auntCards(frame).first()).toBeVisible()
  return frame
}

async function search(page: Page, frame: Locator, name: string): Promise<Locator> {
  // The typing is passed in as a function so that the list request it sets off is the one waited
  // for. Reading the cards straight after Enter could still find the previous list.
  await nextListRequest(page, AUNT_PAGE, async () => {
    await frame.getByRole('searchbox').fill(name)
    await frame.getByRole('searchbox').press('Enter')
  })
  const card = auntCards(frame).filter({ hasText: name }).first()
  await expect(card).toBeVisible()
  return card
}

test.describe('what a family can trust', () => {
  test('cards and résumés show the platform’s checks and the rating, for a verified and an unverified aunt', async ({
    page,
    baseURL,
    dev,
  }) => {
    await dev.reset()
    const frame = await browse(page, baseURL!)
    // Some seeded aunts have enough approved comments for an average, others not.
    await expect(frame.locator('.aunt-card__rating').filter({ hasText: RATING }).first()).toBeVisible()
    await expect(frame.locator('.aunt-card__rating').filter({ hasText: '暂无足够评价' }).first()).toBeVisible()
    expect(await accessibilityProblems(page, shownFrame(BROWSE))).toEqual([])

    const verified = await search(page, frame, VERIFIED)
    await expect(verified.getByText('实名认证')).toBeVisible()
    await expect(verified.locator('.aunt-card__rating')).toHaveText('暂无足够评价')
    await verified.getByRole('button', { name: `${VERIFIED}的简历` }).tap()
    // A locator looks the page up anew on each use, so this one serves for the second aunt's
    // résumé too.
    const resume = pageFrame(page, RESUME)
    await expect(resume.getByRole('heading', { name: new RegExp(VERIFIED) })).toBeVisible()
    await expect(resume.getByText('暂无足够评价')).toBeVisible()
    // The report's mark carries a date, so its form is checked and not a fixed day. The two plain
    // strings match as parts of the buttons' longer names.
    for (const mark of ['实名认证', '证书已核验', /^体检报告 \d{4}-\d{2}-\d{2}/])
      await expect(resume.getByRole('button', { name: mark })).toBeVisible()
    expect(await accessibilityProblems(page, shownFrame(RESUME))).toEqual([])
    await resume.getByRole('button', { name: '实名认证，查看说明' }).tap()
    const meaning = page.getByRole('dialog', { name: '实名认证' })
    await expect(meaning).toContainText(/平台审核员已于\d{4}-\d{2}-\d{2}核对她的身份证照片/)
    // The scan is limited to the popup, as the résumé beneath it has just been scanned.
    expect(await accessibilityProblems(page, '.van-popup')).toEqual([])
    await meaning.getByRole('button', { name: '知道了' }).tap()
    await expect(meaning).toBeHidden()
    // Back to the list, where the second search needs the search box of the same frame.
    await page.goBack()

    const unverified = await search(page, frame, UNVERIFIED)
    await expect(unverified.getByText('实名认证')).toHaveCount(0)
    await unverified.getByRole('button', { name: `${UNVERIFIED}的简历` }).tap()
    // Wait for the second aunt's name first, so that the checks for missing marks are made on her
    // résumé and not on one still loading.
    await expect(resume.getByRole('heading', { name: new RegExp(UNVERIFIED) })).toBeVisible()
    await expect(resume.getByText('平台尚未核验她的身份和证书')).toBeVisible()
    await expect(resume.getByRole('button', { name: /查看说明$/ })).toHaveCount(0)
    expect(await accessibilityProblems(page, shownFrame(RESUME))).toEqual([])
  })

  test('只看已认证 keeps verified aunts only and counts as a condition of 筛选', async ({ page, baseURL, dev }) => {
    await dev.reset()
    const frame = await browse(page, baseURL!)
    // Names match by part unless exact is set. The button is renamed to 筛选，已选1项 once a condition
    // is chosen, so exact keeps the two states apart.
    await frame.getByRole('button', { name: '筛选', exact: true }).tap()
    const panel = page.getByRole('dialog', { name: '筛选' })
    await panel.getByRole('switch', { name: '只看已认证' }).tap()
    const body = await nextListRequest(page, AUNT_PAGE, () => panel.getByRole('button', { name: '确定' }).tap())
    // The type from the page address must still be sent along with the new condition, so the
    // filter adds to it and does not replace it.
    expect(body).toMatchObject({ verifiedOnly: '1', auntType: '育儿嫂' })
    // One condition is counted although the request carries two: the aunt type from the address
    // does not add to the number.
    await expect(frame.getByRole('button', { name: '筛选，已选1项', exact: true })).toBeVisible()
    const cards = auntCards(frame)
    await expect(cards.first()).toBeVisible()
    // count() does not wait, so a first card is awaited before it; that also rules out a pass on
    // an empty list. With 8 cards, for example, 8 must carry the mark.
    const count = await cards.count()
    await expect(cards.filter({ hasText: '实名认证' })).toHaveCount(count)
  })
})

test('an aunt reads who the family behind a post is', async ({ page, baseURL, dev }) => {
  await dev.reset()
  await startSignedIn(page, baseURL!, 'AUNT', SEED_PHONE.AUNT, '/pages/index/index', true)
  const square = pageFrame(page, 'pages/index/index')
  await hireCards(square).filter({ hasText: '王女士' }).first().tap()
  const detail = pageFrame(page, HIRE)
  const family = detail.getByRole('region', { name: '关于这位雇主' })
  await expect(family).toContainText(/注册时间\s*\d{4}-\d{2}-\d{2}/)
  await expect(family).toContainText(/发布过的招聘\s*\d+条/)
  // Date and number of posts are checked by form, but the count of aunts is exact: the 1 must
  // follow the label directly, so 11位 would fail.
  await expect(family).toContainText(/已沟通的阿姨\s*1位/)
  expect(await accessibilityProblems(page, shownFrame(HIRE))).toEqual([])
})

test('an aunt reads her own marks on her résumé, each explained to her', async ({ page, baseURL, dev }) => {
  await dev.reset()
  await startSignedIn(page, baseURL!, 'AUNT', SEED_PHONE.AUNT, '/pages/my/personal-center', true)
  await pageFrame(page, 'pages/my/personal-center')
    .getByRole('button', { name: /我的简历/ })
    .first()
    .tap()
  const list = pageFrame(page, 'pages-sub/my/my-resumes')
  await list
    .getByRole('button', { name: /^查看.+的简历$/ })
    .first()
    .tap()
  const own = pageFrame(page, 'pages-sub/my/aunt-resume-detail')
  // The checks below stay inside this region, so the same words elsewhere on the résumé cannot
  // satisfy them.
  const trust = own.getByRole('region', { name: '雇主看到的核验与评价' })
  await expect(trust.getByRole('button', { name: '实名认证，查看说明' })).toBeVisible()
  await expect(trust.getByRole('button', { name: '证书已核验，查看说明' })).toBeVisible()
  // Families have not rated her yet (the seed's comments are about other aunts).
  await expect(trust.getByText('暂无足够评价')).toBeVisible()
  expect(await accessibilityProblems(page, shownFrame('pages-sub/my/aunt-resume-detail'))).toEqual([])
  await trust.getByRole('button', { name: '实名认证，查看说明' }).tap()
  const sheet = page.getByRole('dialog', { name: '实名认证' })
  // The aunt is addressed as 您 here, where the family's version of this text says 她, so the
  // wording has to follow the reader.
  await expect(sheet).toContainText(/平台审核员已于\d{4}-\d{2}-\d{2}核对您的身份证照片与填写的信息。/)
  await sheet.getByRole('button', { name: '知道了' }).tap()
  await expect(sheet).toBeHidden()
})
