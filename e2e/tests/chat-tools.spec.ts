import type { Locator } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { SEED_PHONE } from '../support/app'
import { CHAT_ROUTE, startSignedIn } from '../support/chat'
import { shownFrame } from '../support/accessibility'

/** How strongly the fade at one side of the tool row shows, 0 to 1. */
const fade = (row: Locator, side: '::before' | '::after') =>
  expect.poll(() => row.evaluate((el, pseudo) => Number(getComputedStyle(el, pseudo).opacity), side))

/** How far a tool sticks out of the part of the row that shows, in pixels. */
const hiddenPart = (tool: Locator) =>
  tool.evaluate((button) => {
    const track = button.parentElement!.getBoundingClientRect()
    const own = button.getBoundingClientRect()
    return Math.max(0, own.right - track.right, track.left - own.left)
  })

test.describe('the chat tool row', () => {
  test('shows that it scrolls on while tools lie past its edge, and a tool reached by keyboard comes into view', async ({
    page,
    baseURL,
  }) => {
    await page.setViewportSize({ width: 320, height: 640 })
    await startSignedIn(
      page,
      baseURL!,
      'CUSTOMER',
      SEED_PHONE.CUSTOMER,
      `/${CHAT_ROUTE}?conversationID=C2C${SEED_PHONE.AUNT}`,
    )
    const tools = page.locator(shownFrame(CHAT_ROUTE)).getByRole('navigation', { name: '服务工具' })
    const row = tools.locator('..')
    const items = tools.getByRole('button')
    await expect(items.first()).toBeVisible()
    const last = items.last()

    // At rest the row is cut at the right: the fade says so, and nothing is faded at the left.
    expect(await hiddenPart(last)).toBeGreaterThan(0)
    await fade(row, '::after').toBe(1)
    await fade(row, '::before').toBe(0)

    // Tabbing on from the first tool reaches the last, which scrolls fully into view; the fade moves to the left.
    await items.first().focus()
    const count = await items.count()
    for (let i = 1; i < count; i++) await page.keyboard.press('Tab')
    await expect(last).toBeFocused()
    await expect.poll(() => hiddenPart(last)).toBe(0)
    await fade(row, '::after').toBe(0)
    await fade(row, '::before').toBe(1)

    // On a screen wide enough for every tool there is nothing to hint at.
    // (Short enough that the app fills the window instead of drawing a phone frame.)
    await page.setViewportSize({ width: 1200, height: 600 })
    await fade(row, '::after').toBe(0)
  })
})
