/*
 * Answers one page of the order square: it turns the request body into a query in the orders
 * area's terms, runs it, and dresses the rows as cards. orderPageRequestOf fills in missing
 * fields, squareRequestOf translates filters and sorts, and findOrderPage fetches the rows with
 * their total. Owners, last activity and the viewer's bookmarks are then looked up for the whole
 * page at once and joined to the rows in memory by toItem. The viewer's id comes in as a separate
 * argument and decides which bookmarks are seen.
 */
import { BROWSE_FIELDS, HIRE_FILTER_FIELDS, type PageRequest, PAGING } from '@hemibang/contract'
import { expressionBuilder } from 'kysely'
import { type Static, Type } from 'typebox'
import { shanghaiDateTime } from '../clock'
import type { Engine } from '../db/ddl'
import type { Executor } from '../db/transaction'
import { pageFields, pageWindow, type PageWindow } from '../http/paging'
import { TextFields } from '../http/schema'
import { postFactsOf } from '../orders/records'
import { hireTexts } from '../orders/replies'
import { findSquarePage, type PostRefs, type SquarePost, type SquareRequest } from '../orders/square'
import { accountMatches } from '../users/account-match'
import { accountsByIds } from '../users/account-rows'
import type { UserRow } from '../users/user-info'
import { parseBand } from './bands'
import { bookmarkedOrders } from './bookmarks'
import { activityOf, type OnlineCheck, onlineStatusOf, type PresenceFacts, statusBarOf } from './presence'
import { direction, SALARY_SORT } from './sorting'
import type { DiscoveryTables } from './tables'

/**
 * This list drives the body schema, the filter type and the defaults in orderPageRequestOf, so a
 * field added to either source list reaches all three.
 */
const FILTER_FIELDS = [...BROWSE_FIELDS, ...HIRE_FILTER_FIELDS] as const

export type OrderPageFilter = Record<(typeof FILTER_FIELDS)[number], string>

/** Paging and filters; an empty filter sets no condition. */
export const OrderPageBody = Type.Object({ ...pageFields(), ...TextFields(FILTER_FIELDS) })

export interface OrderPageRequest {
  page: PageWindow
  filter: OrderPageFilter
  viewerId: number
}

/** A published hire request as the order square shows it. */
export const HireItemSchema = Type.Object({
  id: Type.Integer(),
  userId: Type.Integer(),
  ...hireTexts(['userAvatar', 'userNickName', 'userOnlineStatus', 'userStatusBar', 'createTime', 'updateTime']),
  status: Type.Union([Type.String(), Type.Null()]),
  isBookmark: Type.Boolean(),
  bookmarkFlag: Type.Union([Type.Literal('1'), Type.Literal('0')]),
})

export type HireItem = Static<typeof HireItemSchema>

/**
 * Every filter field ends up as a string, with '' for a missing one, so later code can test for
 * emptiness without checking for undefined.
 */
export function orderPageRequestOf(body: Partial<OrderPageFilter & PageRequest>, viewerId: number): OrderPageRequest {
  const filter = Object.fromEntries(FILTER_FIELDS.map((f) => [f, body[f] ?? ''])) as OrderPageFilter
  const page = pageWindow({ pageNum: body.pageNum ?? 1, pageSize: body.pageSize ?? PAGING.defaultPageSize })
  return { page, filter, viewerId }
}

/** The asked age range: the two bounds, or else `ageRequire` read as "start-end". */
function ageRangeOf(f: OrderPageFilter) {
  // Either bound is enough to make ageRequire ignored, even when that is filled too.
  if (f.ageRequireStart || f.ageRequireEnd) {
    // A plain number parses to equal min and max, so "50" and "55" give 50 to 55. An empty bound
    // parses to null and leaves its side open.
    return { min: parseBand(f.ageRequireStart)?.min, max: parseBand(f.ageRequireEnd)?.min }
  }
  return f.ageRequire ? parseBand(f.ageRequire) : null
}

/**
 * Keeps the first ten characters of a text that starts like a date, dropping a time after it;
 * other text becomes ''. Only the digit pattern is checked, not whether the day exists.
 */
const dayOf = (text: string) => (/^\d{4}-\d{2}-\d{2}/.test(text) ? text.slice(0, 10) : '')

/**
 * A builder tied to no query, so the fragments below can be made here and placed into the square's
 * statement by the orders area.
 */
const eb = expressionBuilder<DiscoveryTables, never>()

/** The square's request in the orders area's terms, with this area's bookmarks and presence to sort by. */
export function squareRequestOf(db: Executor, engine: Engine, request: OrderPageRequest): SquareRequest {
  const { filter: f, viewerId } = request
  // A subquery for the time this viewer bookmarked the given post. Adding a bookmark skips
  // existing user and order pairs, so there is one time per post to sort by.
  const bookmarkOf = (post: PostRefs) =>
    eb
      .selectFrom('order_bookmarks')
      .select('created_at')
      .where('user_id', '=', viewerId)
      .where('order_id', '=', post.id)
      .$asScalar()
  // An empty or unknown sortType falls through to 'newest'. 活跃度 sorts by the post owner's last
  // activity, not by the post's own times.
  const order: SquareRequest['order'] =
    f.sortType === '收藏'
      ? { by: bookmarkOf }
      : f.sortType === '推荐'
        ? 'recommended'
        : f.sortType === '活跃度'
          ? {
              by: (post) =>
                eb.selectFrom('user_presence').select('active_at').where('user_id', '=', post.ownerId).$asScalar(),
            }
          : 'newest'
  // The 收藏 sort needs its part in `also` as well as its order: the order alone would still list
  // posts the viewer never bookmarked. The salary direction is set only when sortField asks for
  // it, and travels beside the order.
  return {
    filter: {
      ...f,
      ages: ageRangeOf(f),
      startsFrom: dayOf(f.orderStartDateStart),
      startsUntil: dayOf(f.orderStartDateEnd),
    },
    also: [
      (post) =>
        f.sortType === '收藏'
          ? eb(post.id, 'in', eb.selectFrom('order_bookmarks').select('order_id').where('user_id', '=', viewerId))
          : null,
      (post) => accountMatches(db, engine, post.ownerId, { nickname: f.name || undefined }),
    ],
    salary: f.sortField === SALARY_SORT ? direction(f.sortOrder) : null,
    order,
    page: request.page,
  }
}

function toItem(
  row: SquarePost,
  owner: UserRow | undefined,
  presence: PresenceFacts,
  bookmarked: boolean,
  nowMs: number,
): HireItem {
  // The post's facts are spread first, so the fields named after them win if a name occurs in
  // both. A missing owner gives empty avatar and nickname, not a failed page.
  return {
    ...postFactsOf(row),
    status: row.status,
    userAvatar: owner?.avatar ?? '',
    userNickName: owner?.nickname ?? '',
    userOnlineStatus: onlineStatusOf(presence),
    userStatusBar: statusBarOf(presence, nowMs),
    isBookmark: bookmarked,
    bookmarkFlag: bookmarked ? '1' : '0',
    createTime: shanghaiDateTime(row.created_at),
    updateTime: shanghaiDateTime(row.updated_at),
  }
}

/** One page of published hire requests, with the filters and sorts of the order square. */
export async function findOrderPage(
  db: Executor,
  engine: Engine,
  request: OrderPageRequest,
  nowMs: number,
  online: OnlineCheck,
): Promise<{ records: HireItem[]; total: number }> {
  const { rows, total } = await findSquarePage(db, engine, squareRequestOf(db, engine, request))
  const owners = rows.map((row) => row.user_id)
  // These three lookups depend only on the rows, not on each other, so they run together, one call
  // each for the page.
  const [people, activity, bookmarked] = await Promise.all([
    accountsByIds(db, owners),
    activityOf(db, owners),
    bookmarkedOrders(
      db,
      request.viewerId,
      rows.map((row) => row.id),
    ),
  ])
  // This has to wait for the accounts, because chat connections are looked up by phone and the
  // rows carry only user ids.
  const connected = await online([...people.values()].map((person) => person.phone))
  // The id is passed beside the owner so that last activity is still found when the account row is
  // missing.
  const presenceOf = (owner: UserRow | undefined, id: number): PresenceFacts => ({
    online: connected.has(owner?.phone ?? ''),
    activeAt: activity.get(id) ?? null,
  })
  const records = rows.map((row) => {
    const owner = people.get(row.user_id)
    return toItem(row, owner, presenceOf(owner, row.user_id), bookmarked.has(row.id), nowMs)
  })
  return { records, total }
}
