/*
 * Checks that floating buttons don't cover rows, messages or swipe actions. Talks are seeded
 * through the development server first, then a user signs in on the page to be measured, so the
 * lists are full when it opens. The first group keeps one page open and takes it through several
 * sizes and scroll positions; the last test drags a row open with touch events and looks at what
 * lies over its actions.
 */
import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { layoutProblems, scrollToEnd, scrollToStart, shownFrame } from '../support/accessibility'
import { CHAT_ROUTE, MESSAGE_TAB, devPost, startSignedIn } from '../support/chat'
import { floatingCovers } from '../support/floating-cover'

/** Aunts no other test talks with; their talks fill the lists below. */
const LISTER = '13300000040'
const LISTED = ['13300000041', '13300000042', '13300000043', '13300000044', '13300000045', '13300000046']
const [WRITER, READER] = ['13300000047', '13300000048']
const SWIPER = '13300000049'

/**
 * `open` must not return before the seeded content is on screen, because measuring starts right
 * after it. `route` picks the frame to measure and scroll.
 */
interface Case {
  what: string
  route: string
  open: (page: Page, baseURL: string) => Promise<void>
}

// Lists long enough to pass under the floating service button and the report tab, with rows and own messages.
const CASES: readonly Case[] = [
  {
    what: 'the message tab with a conversation for every row of the screen',
    route: MESSAGE_TAB,
    open: async (page, baseURL) => {
      // Two messages per peer make the second one the latest, and its text is what the rows are
      // counted by below: six peers, six rows.
      for (const peer of LISTED) await devPost(baseURL, '/dev/chat/seed', { a: LISTER, b: peer, count: 2 })
      await startSignedIn(page, baseURL, 'AUNT', LISTER, `/${MESSAGE_TAB}`)
      await expect(page.locator(shownFrame(MESSAGE_TAB)).getByRole('button', { name: /第2条消息/ })).toHaveCount(
        LISTED.length,
      )
    },
  },
  {
    what: 'a chat of many messages from both sides',
    route: CHAT_ROUTE,
    open: async (page, baseURL) => {
      await devPost(baseURL, '/dev/chat/seed', { a: WRITER, b: READER, count: 30 })
      // A conversation is addressed by the prefix C2C and the other side's number, so the writer
      // opens the talk by naming the reader.
      await startSignedIn(page, baseURL, 'AUNT', WRITER, `/${CHAT_ROUTE}?conversationID=C2C${READER}`)
      await expect(page.locator(shownFrame(CHAT_ROUTE)).getByText('第30条消息')).toBeVisible()
    },
  },
]

/**
 * An empty font removes the inline size again, while 200% sets the root to twice the browser's
 * default, such as 32px for 16px.
 */
const VIEWS = [
  { name: '375×812', size: { width: 375, height: 812 }, font: '' },
  { name: '320×640', size: { width: 320, height: 640 }, font: '' },
  { name: '200 % text', size: { width: 375, height: 812 }, font: '200%' },
]

test.describe('floating buttons keep clear of rows and messages', () => {
  for (const { what, route, open } of CASES) {
    test(`${what}: nothing under a floating button at rest, at the end or at the start`, async ({ page, baseURL }) => {
      // Opened once per case; the sizes then follow one another on the same page, so each view has
      // to set both its size and its font.
      await open(page, baseURL!)
      for (const { name, size, font } of VIEWS) {
        await page.setViewportSize(size)
        await page.evaluate((f) => (document.documentElement.style.fontSize = f), font)
        // Waits for the next animation frame, so that the new size and font have reached the page
        // before it is measured.
        await page.evaluate(() => new Promise(requestAnimationFrame))
        expect(await layoutProblems(page, route), `at ${name}`).toEqual([])
        await scrollToEnd(page, route)
        expect(await layoutProblems(page, route), `at ${name}, at the end`).toEqual([])
        await scrollToStart(page, route)
        expect(await layoutProblems(page, route), `at ${name}, at the start`).toEqual([])
      }
    })
  }

  test('a message row swiped open shows its actions clear of the service button', async ({ page, baseURL }) => {
    for (const peer of LISTED) await devPost(baseURL!, '/dev/chat/seed', { a: SWIPER, b: peer, count: 2 })
    await startSignedIn(page, baseURL!, 'AUNT', SWIPER, `/${MESSAGE_TAB}`)
    const tab = page.locator(shownFrame(MESSAGE_TAB))
    const rows = tab.locator('.van-swipe-cell')
    await expect(rows).toHaveCount(LISTED.length)
    // Leaves out the enlarged text, which gives the swipe two screen sizes to run at.
    for (const { name, size } of VIEWS.filter((view) => !view.font)) {
      await page.setViewportSize(size)
      // Each size starts with every row closed.
      await page.reload()
      await expect(rows).toHaveCount(LISTED.length)
      // The row level with the button, swiped to the left as a finger does.
      const button = (await tab.getByRole('button', { name: '联系客服' }).boundingBox())!
      // For a button at y 600 with a height of 48 the level is 624, and a row from 580 to 650
      // would be the one picked. With no row at that height the index is -1 and the test stops
      // before touching anything.
      const level = button.y + button.height / 2
      const boxes = await rows.evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect().toJSON()))
      const row = boxes.findIndex((box: DOMRect) => box.top <= level && box.bottom >= level)
      expect(row, `a row level with the button at ${name}`).toBeGreaterThanOrEqual(0)
      // A drag needs separate start, move and end events, which are sent through Chromium's
      // debugging protocol.
      const touch = await page.context().newCDPSession(page)
      const point = (x: number) => [{ x, y: level }]
      await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(size.width - 100) })
      // At a width of 375 the finger goes down at 275 and moves in twenty steps of 10 from 265 to
      // 75, 200 pixels in total.
      for (let x = size.width - 110; x >= size.width - 300; x -= 10)
        await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) })
      // The protocol wants an empty list of points when the last finger is lifted.
      await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      const remove = rows.nth(row).getByRole('button', { name: '删除' })
      // Open once the actions are wholly on screen and have stopped moving.
      const settled = async () => {
        const before = (await remove.boundingBox())!
        await page.evaluate(() => new Promise((done) => setTimeout(done, 200)))
        const after = (await remove.boundingBox())!
        // Standing still is not enough, as a button can also rest beyond the right edge. At a
        // width of 375, a button at x 310 that is 65 wide ends at 375, within the limit of 376.
        return after.x === before.x && after.x + after.width <= size.width + 1
      }
      await expect.poll(settled).toBe(true)
      // The row itself is meant to leave the screen as it is swiped; only what floats over the actions counts here.
      expect(await floatingCovers(page, shownFrame(MESSAGE_TAB)), `swiped open at ${name}`).toEqual([])
    }
  })
})
