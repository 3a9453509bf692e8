/*
 * Checks what the browser draws from the HTML alone by holding back the entry script until the
 * test lets it go. On a signed-out start the role choice in the HTML is measured, the script
 * released, and the app's own drawing compared with it; another test taps a card of that early
 * drawing and follows it to login. On a signed-in start, or with another saved image version, the
 * launch screen has to stay instead. The hold must be in place before the navigation under test,
 * and lifted before the test waits for the app's own page.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { ROLE_CARD, ROUTE, SEED_PHONE, addressOf, pageFrame, signIn } from '../support/app'

const ENTRY_SCRIPT = /\/assets\/index-[\w-]+\.js$/
const FIRST_PAINT = '#first-paint'
const CARD_PICTURE = /\/images\/select-role\//

/** Holds the entry script back until released, so the page shows what its HTML draws before the app runs. */
async function holdEntry(page: Page) {
  // A Promise runs its executor at once, so the real resolver has replaced this empty function
  // before the route is set up.
  let release = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(ENTRY_SCRIPT, async (route) => {
    // Matching requests wait on one shared promise: a single release lets the held ones go, and
    // later ones pass without delay.
    await held
    // A request of a document the page has left is gone already.
    await route.continue().catch(() => undefined)
  })
  return release
}

/**
 * The order counts: the two layouts are compared index by index. The `nth` suffixes narrow
 * repeated elements to one, since a box or text can't be read from a locator that matches several.
 */
const PARTS = [
  '.select-role__header',
  '.select-role__title',
  '.select-role__subtitle',
  '.role-card >> nth=0',
  '.role-card >> nth=1',
  '.role-card__icon >> nth=0',
  '.role-card__icon >> nth=1',
  '.select-role__footer',
]

/** Where each part of role choice sits and what it says. */
async function layout(root: Locator) {
  const parts = []
  for (const selector of PARTS) {
    const part = root.locator(selector)
    // The box is null for a part that isn't visible. A picture has no inner text and compares as
    // an empty string.
    parts.push({ selector, box: await part.boundingBox(), text: (await part.innerText()).trim() })
  }
  return parts
}

test.describe('first paint of a signed-out start', () => {
  const viewports = [
    { name: 'a phone', size: { width: 375, height: 812 } },
    { name: 'a desktop window, in the phone frame', size: { width: 1280, height: 800 } },
  ]
  for (const { name, size } of viewports) {
    test(`on ${name}, role choice is drawn before the app runs exactly where the page then draws it`, async ({
      page,
    }) => {
      await page.setViewportSize(size)
      const release = await holdEntry(page)
      // Waiting for the usual load event would hang here, because that event waits for the entry
      // script being held.
      await page.goto('/', { waitUntil: 'commit' })
      const early = page.locator(FIRST_PAINT)
      await expect(early.locator('.select-role__title')).toBeVisible()
      await expect(page.locator('#launch-screen')).toBeHidden()
      // The header picture is the screen's largest paint: it must be loaded, not an empty box.
      await expect
        .poll(() => early.locator('.select-role__header').evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0)
      const before = await layout(early)
      // Makes sure the early drawing really carries the role names, so that two equally empty
      // layouts can't pass as a match.
      for (const card of Object.values(ROLE_CARD)) expect(before.map((part) => part.text).join('\n')).toContain(card)

      release()
      const live = pageFrame(page, ROUTE.roleChoice)
      // The app draws its cards as buttons, while those in the HTML are links, so this waits for
      // the app's version.
      await expect(live.getByRole('button', { name: ROLE_CARD.CUSTOMER })).toBeVisible()
      await expect(early).toHaveCount(0)
      const after = await layout(live)
      for (const [i, part] of after.entries()) {
        const first = before[i]!
        expect(part.text, part.selector).toBe(first.text)
        for (const side of ['x', 'y', 'width', 'height'] as const) {
          // Allows for sub-pixel rounding: an x of 16 against 16.4 passes, against 16.6 it fails.
          // A part without a box throws here and fails the test as well.
          expect(Math.abs(part.box![side] - first.box![side]), `${part.selector} ${side}`).toBeLessThanOrEqual(0.5)
        }
      }
    })
  }

  test('a card tapped before the app runs opens the login page for its role', async ({ page }) => {
    const release = await holdEntry(page)
    await page.goto('/', { waitUntil: 'commit' })
    await page.locator(FIRST_PAINT).getByRole('link', { name: ROLE_CARD.AUNT }).tap()
    // The login page is a new document and its entry script is held by the same route, so this too
    // waits for the commit and not for the load.
    await page.waitForURL(/\/pages\/login\/login\?role=AUNT$/, { waitUntil: 'commit' })
    release()
    const login = pageFrame(page, ROUTE.login)
    await expect(login.getByText('当前身份：服务者')).toBeVisible()
    expect(addressOf(page)).toBe('/pages/login/login?role=AUNT')
  })
})

test.describe('first paint of any other start', () => {
  const starts = [
    {
      name: 'a signed-in start',
      prepare: (page: Page) => signIn(page, 'CUSTOMER', SEED_PHONE.CUSTOMER),
    },
    {
      // Role choice would then be drawn with other picture addresses than the page's HTML has.
      name: 'a start whose saved configuration names another image version',
      prepare: async (page: Page) => {
        await page.goto('/')
        await expect(pageFrame(page, ROUTE.roleChoice)).toBeVisible()
        // Storage belongs to an origin, so the page has to be visited before the value can be
        // written.
        await page.evaluate(() =>
          localStorage.setItem('commonConfig', JSON.stringify({ values: { imageVersion: '9.9.9' } })),
        )
      },
    },
  ]
  for (const { name, prepare } of starts) {
    test(`${name} keeps the launch screen and neither shows role choice nor downloads its cards' pictures`, async ({
      page,
      dev,
    }) => {
      await dev.reset()
      await prepare(page)
      // Comes after the preparation, which needs the app running. The request listener follows for
      // the same reason: an earlier visit may fetch card pictures of its own.
      const release = await holdEntry(page)
      const pictures: string[] = []
      const watch = (request: Request) => CARD_PICTURE.test(request.url()) && pictures.push(request.url())
      page.on('request', watch)
      await page.goto('/', { waitUntil: 'commit' })
      // Read to its end and laid out: all the page asks for before the app runs (the entry is held) has been asked.
      await expect.poll(() => page.evaluate(() => document.readyState)).toBe('interactive')
      await expect(page.locator('#launch-screen')).toBeVisible()
      await expect(page.locator(FIRST_PAINT)).toBeHidden()
      // The check for hidden also passes when the element is missing; the count proves that it is
      // in the HTML and not shown.
      await expect(page.locator(FIRST_PAINT)).toHaveCount(1)
      page.off('request', watch)
      expect(pictures).toEqual([])
      release()
      await expect(page.locator('#launch-screen')).toHaveCount(0)
    })
  }
})
