/*
 * Checks when the login page offers an app upgrade. Each test first plants version records per
 * platform with offerVersions, then reaches the login page by choosing a role and looks for the
 * dialog. The installed version is 1.1.3, so 1.2.0 and 2.0.0 are offered while 1.0.10 and 1.1.3
 * are not. The records have to be planted before the page opens, because the app requests them on
 * the way in.
 */
import { test, expect } from '../support/fixtures'
import { IPHONE_UA } from '../support/devices'
import { ROUTE, chooseRole, dialog, openLogin, pageFrame } from '../support/app'
import { offerVersions, type VersionRecord } from '../support/versions'

test.describe('upgrade dialog on the login page', () => {
  test('offers a newer version and closes on cancel for good', async ({ page, dev }) => {
    await offerVersions(dev, { android: { version: '1.2.0', url: '/downloads/android', updateDesc: '新增在线签约' } })
    await page.goto('/')
    await expect(pageFrame(page, ROUTE.roleChoice)).toBeVisible()
    await expect(dialog(page)).toBeHidden()
    await chooseRole(page, 'CUSTOMER')
    const offer = dialog(page)
    await expect(offer).toBeVisible()
    await expect(offer).toContainText('提示')
    await expect(offer).toContainText('新增在线签约')
    await expect(offer.getByRole('button', { name: '确认' })).toBeVisible()
    await offer.getByRole('button', { name: '取消' }).tap()
    await expect(offer).toBeHidden()
    // Going back and choosing the other role opens the login page a second time without a reload,
    // so a dialog tied to one visit or one role would show up again here.
    await page.goBack()
    await chooseRole(page, 'AUNT')
    await expect(dialog(page)).toBeHidden()
  })

  test('a forced update has no cancel button and the default text', async ({ page, dev }) => {
    await offerVersions(dev, {
      android: { version: '2.0.0', url: '/downloads/android', forceUpdate: true, updateDesc: '' },
    })
    await openLogin(page, 'AUNT')
    const offer = dialog(page)
    await expect(offer).toContainText('功能有更新，请更新到最新版本。')
    await expect(offer.getByRole('button', { name: '确认' })).toBeVisible()
    await expect(offer.getByRole('button', { name: '取消' })).toHaveCount(0)
  })

  const notOffered: Array<{ name: string; versions: Record<string, VersionRecord> }> = [
    // Digits joined would read 1010 > 113; compared part by part it is older.
    { name: 'an older version with a two-digit part', versions: { android: { version: '1.0.10' } } },
    { name: 'the installed version', versions: { android: { version: '1.1.3' } } },
    {
      name: 'a newer version for another platform only',
      versions: { ios: { version: '9.0.0' }, android: { version: '1.1.3' } },
    },
  ]
  for (const { name, versions } of notOffered) {
    test(`no dialog for ${name}`, async ({ page, dev }) => {
      await offerVersions(dev, versions)
      // The wait is registered before navigation so that a fast reply is not missed. It matters
      // because an absent dialog proves nothing until the version record has arrived.
      const configRead = page.waitForResponse((reply) => reply.url().endsWith('/appParameter/findPageByTypeAndName'))
      await openLogin(page, 'CUSTOMER')
      await configRead
      await expect(pageFrame(page, ROUTE.login).getByText('欢迎使用禾米帮')).toBeVisible()
      await expect(dialog(page)).toHaveCount(0)
    })
  }

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE_UA })
    test('reads the record for ios', async ({ page, dev }) => {
      // The android record equals the installed 1.1.3 and would offer nothing by itself, so the
      // dialog can only come from the ios record.
      await offerVersions(dev, { ios: { version: '1.1.4', updateDesc: 'iOS 新版本' }, android: { version: '1.1.3' } })
      await openLogin(page, 'CUSTOMER')
      await expect(dialog(page)).toContainText('iOS 新版本')
    })
  })
})
