/*
 * Opens guarded addresses directly and checks who gets through. A signed-out visitor is asked to
 * sign in and led to role choice, a user with the wrong role is refused and stays on the home tab,
 * and a customer reaches the hire form. The signed-in tests wait for the home heading before
 * opening the guarded address, so sign-in is complete by then.
 */
import { test, expect } from '../support/fixtures'
import { HOME_TITLE, ROUTE, SEED_PHONE, addressOf, dialog, pageFrame, signIn, type Role } from '../support/app'

test.describe('page guard', () => {
  test('signed out, a page that needs an account asks to sign in first', async ({ page }) => {
    await page.goto('/pages-sub/my/help-center')
    const ask = dialog(page)
    await expect(ask).toContainText('提示')
    await expect(ask).toContainText('请先登录')
    // A count of zero is stricter than hidden: the guarded page must not exist behind the dialog.
    await expect(pageFrame(page, 'pages-sub/my/help-center')).toHaveCount(0)
    await ask.getByRole('button', { name: '确定' }).tap()
    await expect(ask).toBeHidden()
    await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
    await expect(page).toHaveURL(/\/pages\/login\/select-role$/)
  })

  // One address carries a query and the other doesn't, so the refusal is tried with both forms.
  const wrongRole: Array<{ role: Role; path: string }> = [
    { role: 'AUNT', path: 'pages-sub/my/post-hire?mode=add' },
    { role: 'CUSTOMER', path: 'pages-sub/my/my-resumes' },
  ]
  for (const { role, path } of wrongRole) {
    test(`${role} opening /${path} is refused and stays put`, async ({ page, dev }) => {
      await dev.reset()
      await signIn(page, role, SEED_PHONE[role])
      const home = pageFrame(page, ROUTE.home)
      await expect(home.getByRole('heading', { level: 1 })).toHaveText(HOME_TITLE[role])
      await page.goto(`/${path}`)
      const refusal = dialog(page)
      await expect(refusal).toContainText('您没有权限访问此页面')
      // Page frames are found by the bare route: `pages-sub/my/post-hire?mode=add` is cut to
      // `pages-sub/my/post-hire`.
      await expect(pageFrame(page, path.split('?')[0]!)).toHaveCount(0)
      await refusal.getByRole('button', { name: '确定' }).tap()
      await expect(refusal).toBeHidden()
      await expect(home.getByRole('heading', { level: 1 })).toHaveText(HOME_TITLE[role])
      expect(addressOf(page)).toBe('/pages/index/index')
    })
  }

  test('a customer may open the hire form; the query does not change the rule', async ({ page, dev }) => {
    await dev.reset()
    await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
    await expect(pageFrame(page, ROUTE.home).getByRole('heading', { level: 1 })).toHaveText(HOME_TITLE.CUSTOMER)
    await page.goto('/pages-sub/my/post-hire?mode=add')
    await expect(pageFrame(page, 'pages-sub/my/post-hire')).toBeVisible()
    // The same address that was refused to an aunt above opens here, with its query kept.
    await expect(page).toHaveURL(/\/pages-sub\/my\/post-hire\?mode=add$/)
    await expect(dialog(page)).toHaveCount(0)
  })
})
