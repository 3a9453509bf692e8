import type { Page } from '@playwright/test'
import { test, expect } from '../support/fixtures'
import { layoutProblems, scrollToEnd, shownFrame } from '../support/accessibility'
import { CHAT_ROUTE, MESSAGE_TAB, devPost, startSignedIn } from '../support/chat'

/** Aunts no other test talks with; their talks fill the lists below. */
const LISTER = '13300000040'
const LISTED = ['13300000041', '13300000042', '13300000043', '13300000044', '13300000045', '13300000046']
const [WRITER, READER] = ['13300000047', '13300000048']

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
      await startSignedIn(page, baseURL, 'AUNT', WRITER, `/${CHAT_ROUTE}?conversationID=C2C${READER}`)
      await expect(page.locator(shownFrame(CHAT_ROUTE)).getByText('第30条消息')).toBeVisible()
    },
  },
]

/** Scrolls every scroller of the shown page to its start, where older messages stop coming. */
async function scrollToStart(page: Page, route: string) {
  const selector = shownFrame(route)
  const scrollAll = () =>
    page.evaluate((frame) => {
      let height = 0
      for (const el of Array.from(document.querySelectorAll(`${frame}, ${frame} *`))) {
        if (el.scrollHeight > el.clientHeight && ['auto', 'scroll'].includes(getComputedStyle(el).overflowY)) {
          el.scrollTop = 0
          height += el.scrollHeight
        }
      }
      return height
    }, selector)
  const settle = () =>
    page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  for (let height = await scrollAll(), before = -1; height !== before; before = height, height = await scrollAll()) {
    await settle()
    await expect(page.locator(selector).getByText('加载中...')).toHaveCount(0)
    await settle()
  }
}

const VIEWS = [
  { name: '375×812', size: { width: 375, height: 812 }, font: '' },
  { name: '320×640', size: { width: 320, height: 640 }, font: '' },
  { name: '200 % text', size: { width: 375, height: 812 }, font: '200%' },
]

test.describe('floating buttons keep clear of rows and messages', () => {
  for (const { what, route, open } of CASES) {
    test(`${what}: nothing under a floating button at rest, at the end or at the start`, async ({ page, baseURL }) => {
      await open(page, baseURL!)
      for (const { name, size, font } of VIEWS) {
        await page.setViewportSize(size)
        await page.evaluate((f) => (document.documentElement.style.fontSize = f), font)
        await page.evaluate(() => new Promise(requestAnimationFrame))
        expect(await layoutProblems(page, route), `at ${name}`).toEqual([])
        await scrollToEnd(page, route)
        expect(await layoutProblems(page, route), `at ${name}, at the end`).toEqual([])
        await scrollToStart(page, route)
        expect(await layoutProblems(page, route), `at ${name}, at the start`).toEqual([])
      }
    })
  }
})
