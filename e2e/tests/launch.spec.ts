import { test, expect } from '../support/fixtures'
import {
  HOME_TITLE,
  ROLE_CARD,
  ROUTE,
  SEED_PHONE,
  addressOf,
  openLogin,
  pageFrame,
  signIn,
  storedUser,
} from '../support/app'
import { auntCards } from '../support/discovery'

test.describe('fresh start', () => {
  test('lands on role choice without asking for an account', async ({ page, apiCalls }) => {
    await page.goto('/')
    const choice = pageFrame(page, ROUTE.roleChoice)
    await expect(choice.getByText('请选择您的角色')).toBeVisible()
    await expect(choice.getByText('便于我们为您提供最佳服务')).toBeVisible()
    for (const card of Object.values(ROLE_CARD)) await expect(choice.getByRole('button', { name: card })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/select-role$/)
    // A missing stored user and one with an empty token both count as signed out.
    expect((await storedUser(page))?.token ?? '').toBe('')
    // Signed out, the launch fetches the configuration but never the account.
    await expect.poll(() => apiCalls).toContain('/appParameter/findPageByTypeAndName')
    // Checked after the configuration call has been seen, when the launch has already begun making
    // its calls.
    expect(apiCalls).not.toContain('/appUser/getMyInfo')
  })
})

test.describe('first screen code', () => {
  const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/
  const HOME_CODE = /\/assets\/home-[\w-]+\.js$/
  const AUNT_PAGE = /\/api\/appUser\/appQueryAuntPage$/

  test('a signed-in start asks for the home tab code and its first aunt page before the entry script runs; a signed-out one for neither', async ({
    page,
    dev,
  }) => {
    await dev.reset()
    const homeRequests: string[] = []
    const listRequests: string[] = []
    page.on('request', (request) => HOME_CODE.test(request.url()) && homeRequests.push(request.url()))
    page.on('request', (request) => AUNT_PAGE.test(request.url()) && listRequests.push(request.url()))
    // Signed out at role choice and at the login page's own address, as a reload or a shared link opens it.
    for (const { address, shown } of [
      { address: '/', shown: pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色') },
      { address: '/pages/login/login?role=CUSTOMER', shown: pageFrame(page, ROUTE.login) },
    ]) {
      await page.goto(address)
      await expect(shown).toBeVisible()
      // The login page's code comes once role choice is up; it must not bring the home tab's.
      await page.waitForLoadState('networkidle')
      expect(homeRequests).toEqual([])
      expect(listRequests).toEqual([])
    }

    await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
    // Routing also turns the page's cache off: every file is asked for again.
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route(ENTRY_SCRIPT, async (route) => {
      await held
      await route.continue()
    })
    const homeCode = page.waitForRequest(HOME_CODE)
    const firstPage = page.waitForRequest(AUNT_PAGE)
    // The page's own start script asks, so the content policy must let it run.
    await page.goto('/', { waitUntil: 'commit' })
    await Promise.all([homeCode, firstPage])
    listRequests.length = 0
    release()
    const home = pageFrame(page, ROUTE.home)
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(HOME_TITLE.CUSTOMER)
    // The list shows the reply to the early request instead of asking again.
    await expect(auntCards(home).first()).toBeVisible()
    await page.waitForLoadState('networkidle')
    expect(listRequests).toEqual([])
  })
})

test.describe('addresses and back', () => {
  test('the address shows the top page and its query', async ({ page }) => {
    for (const role of ['CUSTOMER', 'AUNT'] as const) {
      await openLogin(page, role)
      expect(addressOf(page)).toBe(`/pages/login/login?role=${role}`)
    }
  })

  // Both ways back must end in the same state, so they share one test body and differ in a single
  // action.
  const backs = [
    { name: 'browser back', back: (page: import('@playwright/test').Page) => page.goBack() },
    {
      name: 'title bar back',
      back: (page: import('@playwright/test').Page) =>
        pageFrame(page, ROUTE.login).getByRole('button', { name: '返回' }).tap(),
    },
  ]
  for (const { name, back } of backs) {
    test(`${name} returns from login to role choice`, async ({ page }) => {
      const login = await openLogin(page, 'AUNT')
      await back(page)
      // The login page has to be removed, not merely covered by role choice.
      await expect(login.frame).toHaveCount(0)
      await expect(pageFrame(page, ROUTE.roleChoice)).toBeVisible()
      expect(addressOf(page)).toBe('/pages/login/select-role')
    })
  }

  test('a shared link to the login page opens it over role choice', async ({ page }) => {
    await page.goto('/pages/login/login?role=AUNT')
    const login = pageFrame(page, ROUTE.login)
    await expect(page).toHaveURL(/\/pages\/login\/login\?role=AUNT$/)
    await expect(login.getByText('欢迎使用禾米帮')).toBeVisible()
    // The link was the first address opened in this tab, so going back can reach role choice only
    // if the app placed it beneath the login page.
    await page.goBack()
    await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
  })
})
