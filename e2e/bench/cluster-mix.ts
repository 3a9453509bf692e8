/**
 * What the signed-in users of the cluster benchmark do, as customers use the app: mostly browsing aunts and their
 * résumés, now and then a hire list or the personal centre, some bookmarks, a chat message, the day's check-in.
 */
import { AUNT_TYPES } from '@hemibang/contract'

export interface BenchUser {
  phone: string
  token: string
  sig: string
  /** The other customer of the user's conversation. */
  partner: string
  /** The process the user's phone reaches. */
  url: string
  /** The loopback address the phone connects from, as each phone has its own. */
  from: string
}

/** A résumé as the app names it: the aunt's account and the type of work. */
export interface AuntRef {
  auntId: number
  auntType: string
}

/** An HTTP call of the app: the path under /api and its JSON body (none for a GET). */
export interface Call {
  method: 'GET' | 'POST'
  path: string
  body?: object
  /** A refusal the app expects and takes in its stride (the day's second check-in). */
  expected?: string
}

export interface MixAction {
  name: string
  weight: number
  /** The call to make, or `chat` for a message over the user's relay connection. */
  next(pick: Picker, aunts: readonly AuntRef[]): Call | 'chat'
}

export interface Picker {
  /** A whole number from 0 up to `n`, excluded. */
  below(n: number): number
  of<T>(items: readonly T[]): T
}

const SORTS = ['活跃度', '推荐', '最新'] as const
// Where the users look: anywhere half the time, else a city the aunts work in.
const PLACES = [
  {},
  {},
  { province: '江苏省', city: '苏州市' },
  { province: '上海市' },
  { province: '浙江省', city: '杭州市' },
]

export const MIX: readonly MixAction[] = [
  {
    name: 'aunt list page',
    weight: 30,
    next: (pick) => ({
      method: 'POST',
      path: '/appUser/appQueryAuntPage',
      body: {
        pageNum: 1 + pick.below(5),
        pageSize: 10,
        sortType: pick.of(SORTS),
        auntType: pick.of(['', ...AUNT_TYPES]),
        ...pick.of(PLACES),
      },
    }),
  },
  {
    name: 'résumé detail',
    weight: 20,
    next: (pick, aunts) => ({ method: 'POST', path: '/appUser/appQueryAuntDetail', body: pick.of(aunts) }),
  },
  {
    name: 'hire list page',
    weight: 10,
    next: (pick) => ({
      method: 'POST',
      path: '/appOrder/queryOrderPage',
      body: { pageNum: 1 + pick.below(3), pageSize: 10, sortType: pick.of(SORTS) },
    }),
  },
  {
    name: 'personal centre',
    weight: 5,
    next: () => ({ method: 'POST', path: '/appUser/userQueryMyCount', body: {} }),
  },
  {
    name: 'bookmark',
    weight: 10,
    next: (pick, aunts) => ({
      method: 'POST',
      path: pick.below(2) === 0 ? '/bookmark/bookmarkAunt' : '/bookmark/cancelBookmarkAunt',
      body: pick.of(aunts),
    }),
  },
  {
    name: 'check-in',
    weight: 5,
    next: () => ({ method: 'GET', path: '/appCheckIn/auntCheckIn', expected: '今日已签到' }),
  },
  { name: 'chat message', weight: 20, next: () => 'chat' },
]

/** A seeded generator (mulberry32), so every run draws the same sequence of actions for a user. */
export function picker(seed: number): Picker {
  let state = seed >>> 0
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0
    let t = state
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
  return {
    below: (n) => Math.floor(next() * n),
    of: (items) => items[Math.floor(next() * items.length)]!,
  }
}

/** The next action of a user, by the weights. */
export function nextAction(pick: Picker): MixAction {
  const total = MIX.reduce((sum, action) => sum + action.weight, 0)
  let roll = pick.below(total)
  for (const action of MIX) {
    roll -= action.weight
    if (roll < 0) return action
  }
  return MIX[0]!
}
