/*
 * Checks how long a stored sign-in lasts: it must outlive a reload, and it must end as soon as the
 * server answers 403. The tests sign in, note the token, reload the page or imitate a return from
 * the background, then compare the page shown and the stored user with what they were. The 403
 * cases also try the old token against the server.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { newPhone } from '../support/dev-hooks'
import { HOME_TITLE, ROUTE, SEED_PHONE, addressOf, pageFrame, signIn, storedUser } from '../support/app'

/** What the browser does when the user leaves the app and comes back. */
async function leaveAndReturn(page: Page) {
  await page.evaluate(() => {
    // Own properties on `document` hide the browser's real getters. They must be configurable, or
    // the second call, for `visible`, would throw when it defines them again. The event is sent by
    // hand because overriding the properties fires none.
    const setVisibility = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    setVisibility('hidden')
    setVisibility('visible')
  })
}

test.describe('a stored sign-in', () => {
  test('survives a reload on the home tab', async ({ page, dev }) => {
    await dev.reset()
    await signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER)
    const homeRole = pageFrame(page, ROUTE.home).getByRole('heading', { level: 1 })
    await expect(homeRole).toHaveText(HOME_TITLE.CUSTOMER)
    // Kept for comparison: the same token after the reload means the session was reused, not
    // replaced by a new one.
    const token = (await storedUser(page))?.token

    await page.reload()
    await expect(homeRole).toHaveText(HOME_TITLE.CUSTOMER)
    expect(addressOf(page)).toBe('/pages/index/index')
    await expect(pageFrame(page, ROUTE.roleChoice)).toHaveCount(0)
    expect((await storedUser(page))?.token).toBe(token)
  })

  test('survives a reload during registration', async ({ page }) => {
    // A number without an account leads to registration instead of home, and needs no seed data,
    // so there is no reset.
    await signIn(page, 'AUNT', newPhone())
    await expect(pageFrame(page, ROUTE.register)).toBeVisible()
    const token = (await storedUser(page))?.token

    await page.reload()
    await expect(pageFrame(page, ROUTE.register)).toBeVisible()
    await expect(page).toHaveURL(/\/pages-sub\/login\/register\?role=AUNT$/)
    expect((await storedUser(page))?.token).toBe(token)
  })
})

test.describe('code 403 on a later call signs out', () => {
  // The same refusal arrives in two forms, as an HTTP status and as a code inside the reply body.
  // Each is paired with a different trigger for the refresh.
  const cases = [
    {
      name: 'HTTP 403 on the refresh after a reload',
      fault: { status: 403 },
      refresh: (page: Page) => page.reload(),
    },
    {
      name: 'envelope code 403 on the refresh when the app returns to the foreground',
      fault: { body: { code: 403, success: false, message: '登录已失效', data: null } },
      refresh: leaveAndReturn,
    },
  ]
  for (const { name, fault, refresh } of cases) {
    test(name, async ({ page, dev }) => {
      await dev.reset()
      await signIn(page, 'AUNT', SEED_PHONE.AUNT)
      await expect(pageFrame(page, ROUTE.home).getByRole('heading', { level: 1 })).toHaveText(HOME_TITLE.AUNT)
      // Copied now because the sign-out clears the stored one, and the last check needs it.
      const token = (await storedUser(page))?.token as string

      // A reload refreshes the account twice (launch and show); both must meet the fault.
      await dev.injectFault({ path: '/appUser/getMyInfo', ...fault, times: 2 })
      await refresh(page)

      await expect(pageFrame(page, ROUTE.roleChoice).getByText('请选择您的角色')).toBeVisible()
      await expect(page).toHaveURL(/\/pages\/login\/select-role$/)
      await expect(pageFrame(page, ROUTE.home)).toHaveCount(0)
      // Polled because storage may be cleared a moment after the page changes.
      await expect.poll(async () => (await storedUser(page))?.token).toBe('')
      expect((await storedUser(page))?.userInfo ?? {}).toEqual({})

      // The sign-out also ended the session on the server.
      await dev.clearFaults()
      // Sent outside the page with the old token. The injected faults are gone by now, so a 403
      // here is the server's own answer.
      const reply = await page.request.get('/api/appUser/getMyInfo', { headers: { Authorization: `Bearer ${token}` } })
      // Brings both forms of refusal to one shape: an HTTP 403 becomes `{ code: 403 }`, and a
      // successful reply gives the code of its body.
      const body = reply.ok() ? ((await reply.json()) as { code?: number }) : { code: reply.status() }
      expect(body.code).toBe(403)
    })
  }
})
