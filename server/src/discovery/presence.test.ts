/*
 * Checks what cards say about a person being online or last active. The first group starts two
 * servers that share their state, connects a chat client to one and reads the cards from the
 * other, so presence has to cross servers to pass. Time is moved with the cluster's advance, not
 * by waiting. The second group calls statusBarOf directly with a fixed now, to pin the limits
 * between its wordings.
 */
import type { Page } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { startCluster } from '../testing/cluster'
import type { Harness } from '../testing/harness'
import type { AuntItem } from './aunt-page'
import type { HireItem } from './order-page'
import { statusBarOf } from './presence'

const AUNT = '13900000002'
const CUSTOMER = '13800000001'
const MINUTE = 60_000
const DAY = 24 * 60 * MINUTE

/**
 * Reads the card without a token, as a visitor, and narrows by type and name so that the aunt is
 * on the first page. The result is undefined if she is not listed.
 */
const cardOf = async (h: Harness) =>
  (
    await h.post<Page<AuntItem>>('/api/appUser/appQueryAuntPage', {
      pageNum: 1,
      pageSize: 20,
      sortType: '活跃度',
      auntType: '育儿嫂',
      name: '李秀英',
    })
  ).data.records.find((item) => item.realName === '李秀英')

/**
 * Polls up to 250 times with 20 ms between tries, about five seconds. It gives up without an
 * error, so the expectation after it has to report the failure.
 */
const until = async (check: () => Promise<boolean>) => {
  for (let i = 0; i < 250 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 20))
}

describe('presence on the cards', () => {
  it('is 当前在线 only while she is connected to the chat on any server, then tells when she was last active', async () => {
    const { servers, advance } = await startCluster(2)
    const [mine, theirs] = servers
    // The seed has her active five minutes ago, but not connected: not online.
    expect(await cardOf(theirs)).toMatchObject({ statusBar: '5分钟前活跃', onlineStatus: '离线' })

    const { sig } = await mine.credentials(AUNT, 'AUNT')
    const client = await mine.connect(AUNT, sig)
    expect(await cardOf(theirs)).toMatchObject({ statusBar: '当前在线', onlineStatus: '在线' })

    // Time moves while she is still connected, so the close becomes her latest activity. If it
    // were not recorded, the card would show an older time, not 刚刚活跃.
    await advance(20 * MINUTE)
    await client.close()
    // The connection's end is written a moment after the presence goes: wait for what the card settles on.
    await until(async () => (await cardOf(theirs))?.statusBar === '刚刚活跃')
    expect(await cardOf(theirs)).toMatchObject({ statusBar: '刚刚活跃', onlineStatus: '离线' })
    // Twelve minutes falls between the 5 and 60 minute limits, where the line gives the exact
    // number of minutes.
    await advance(12 * MINUTE)
    expect((await cardOf(theirs))?.statusBar).toBe('12分钟前活跃')
    await advance(3 * DAY)
    expect((await cardOf(theirs))?.statusBar).toBe('3天前活跃')
  })

  it('shows an aunt whether the family behind a post is online', async () => {
    const { servers } = await startCluster(2)
    const [mine, theirs] = servers
    const { sig } = await mine.credentials(CUSTOMER)
    const aunt = await theirs.signIn(AUNT, 'AUNT')
    const posts = async () =>
      (await theirs.post<Page<HireItem>>('/api/appOrder/queryOrderPage', { pageNum: 1, pageSize: 50 }, aunt)).data
        .records
    const hers = (records: HireItem[]) => records.filter((post) => post.userNickName === '王女士')
    // Taken before the customer connects, so the change seen below comes from the connection.
    expect(hers(await posts()).map((post) => post.userOnlineStatus)).not.toContain('在线')
    await mine.connect(CUSTOMER, sig)
    // `every` is true for an empty list, so the check after this one needs at least one post to
    // mean anything.
    expect(hers(await posts()).length).toBeGreaterThan(0)
    expect(hers(await posts()).every((post) => post.userStatusBar === '当前在线')).toBe(true)
  })
})

describe('the status line', () => {
  // 2025-06-01T02:00Z is 10:00 in Shanghai.
  const NOW = Date.parse('2025-06-01T02:00:00Z')
  // Past an hour, calendar days in Shanghai decide, not elapsed hours. 16:05Z is 00:05 there, 9 h
  // 55 min before now and the same day, so 今天活跃; 15:55Z is 23:55 the day before, only ten minutes
  // earlier, yet already 1天前活跃.
  it.each([
    ['connected', { online: true, activeAt: null }, '当前在线'],
    ['never seen', { online: false, activeAt: null }, ''],
    ['four minutes ago', { online: false, activeAt: NOW - 4 * MINUTE }, '刚刚活跃'],
    ['59 minutes ago', { online: false, activeAt: NOW - 59 * MINUTE }, '59分钟前活跃'],
    ['just after midnight in Shanghai', { online: false, activeAt: Date.parse('2025-05-31T16:05:00Z') }, '今天活跃'],
    [
      'late yesterday in Shanghai, hours ago',
      { online: false, activeAt: Date.parse('2025-05-31T15:55:00Z') },
      '1天前活跃',
    ],
    ['three Shanghai days back', { online: false, activeAt: NOW - 3 * DAY }, '3天前活跃'],
    ['ten days back', { online: false, activeAt: NOW - 10 * DAY }, '一周前活跃'],
  ])('%s', (_name, facts, text) => {
    expect(statusBarOf(facts, NOW)).toBe(text)
  })
})
