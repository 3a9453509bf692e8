import { test, expect } from '../support/fixtures'
import { ROLE_CARD, ROUTE, addressOf, openLogin, pageFrame, storedUser } from '../support/app'

test.describe('fresh start', () => {
  test('lands on role choice without asking for an account', async ({ page, apiCalls }) => {
    await page.goto('/')
    const choice = pageFrame(page, ROUTE.roleChoice)
    await expect(choice.getByText('请选择您的角色')).toBeVisible()
    await expect(choice.getByText('便于我们为您提供最佳服务')).toBeVisible()
    for (const card of Object.values(ROLE_CARD)) await expect(choice.getByRole('button', { name: card })).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/select-role$/)
    expect((await storedUser(page))?.token ?? '').toBe('')
    // Signed out, the launch fetches the configuration but never the account.
    await expect.poll(() => apiCalls).toContain('/appParameter/findPageByTypeAndName')
    expect(apiCalls).not.toContain('/appUser/getMyInfo')
  })
})

test.describe('addresses and back', () => {
  test('the address shows the top page and its query', async ({ page }) => {
    for (const role of ['CUSTOMER', 'AUNT'] as const) {
      await openLogin(page, role)
      expect(addressOf(page)).toBe(`/pages/login/login?role=${role}`)
    }
  })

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
    await page.goBack()
    await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
  })
})
