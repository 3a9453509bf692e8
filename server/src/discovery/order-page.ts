/*
 * Builds and runs the query behind the order square, the paged list of published hire requests.
 * orderPageRequestOf turns a request body into a window and a filter of plain strings,
 * orderPageSql makes a count statement and a page statement from them, and findOrderPage runs both
 * and maps the rows to items. The two statements share the same FROM and WHERE text, so the total
 * fits the rows. Values are bound by position, so their order must follow the question marks in
 * the SQL.
 */
import type { Database } from 'better-sqlite3'
import { shanghaiDateTime } from '../clock'
import {
  ageRangeText,
  BROWSE_FIELDS,
  HIRE_FILTER_FIELDS,
  hirePlaceText,
  type HireOrder,
  type PageRequest,
  PAGING,
} from '@hemibang/contract'
import { Type } from 'typebox'
import { pageFields, pageWindow, type PageWindow } from '../http/paging'
import { TextFields } from '../http/schema'
import { containsPattern, parseBand } from './bands'
import { Conditions, direction, SALARY_SORT, type PageQuerySql } from './conditions'
import { onlineStatusOf, statusBarOf } from './presence'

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
export interface HireItem extends Omit<HireOrder, 'id' | 'userId' | 'originProvince' | 'bindAunt' | 'bindAuntInfo'> {
  id: number
  userId: number
  bookmarkFlag: '1' | '0'
}

/**
 * The row as SELECT returns it. The omitted fields are the ones toItem works out, and the added
 * ones are their raw inputs; activeAt is null for a user without a presence row.
 */
type Row = Omit<
  HireItem,
  | 'ageRequire'
  | 'userOnlineStatus'
  | 'userStatusBar'
  | 'isBookmark'
  | 'bookmarkFlag'
  | 'city'
  | 'createTime'
  | 'updateTime'
> & {
  cityName: string
  createdAt: number
  updatedAt: number
  activeAt: number | null
  bookmarked: number
}

export function orderPageRequestOf(body: Partial<OrderPageFilter & PageRequest>, viewerId: number): OrderPageRequest {
  // Missing fields become '', so the code after this can test a filter by truthiness and never
  // meets undefined.
  const filter = Object.fromEntries(FILTER_FIELDS.map((f) => [f, body[f] ?? ''])) as OrderPageFilter
  const page = pageWindow({ pageNum: body.pageNum ?? 1, pageSize: body.pageSize ?? PAGING.defaultPageSize })
  return { page, filter, viewerId }
}

/**
 * These filters compare whole texts. A salary filter of "8000-10000" finds requests with exactly
 * that text, not ones whose range overlaps it.
 */
const EQUAL_FILTERS: [keyof OrderPageFilter, string][] = [
  ['auntType', 'o.aunt_type'],
  ['province', 'o.province'],
  ['city', 'o.city'],
  ['babyMouthOld', 'o.baby_mouth_old'],
  ['peopleNumber', 'o.people_number'],
  ['salary', 'o.salary'],
  ['seniority', 'o.seniority'],
  ['numberOfHouseholds', 'o.number_of_households'],
]

/** The asked age range: the two bounds, or else `ageRequire` read as "start-end". */
function ageRangeOf(f: OrderPageFilter) {
  // One bound is enough to make ageRequire ignored. parseBand reads "55" as min 55 and max 55, so
  // .min yields the number for either end; an empty bound gives undefined and leaves that side
  // open.
  if (f.ageRequireStart || f.ageRequireEnd) {
    return { min: parseBand(f.ageRequireStart)?.min, max: parseBand(f.ageRequireEnd)?.min }
  }
  return f.ageRequire ? parseBand(f.ageRequire) : null
}

function conditionsOf(f: OrderPageFilter): Conditions {
  const where = new Conditions()
  where.add("o.status = '1'")
  // Only the column name goes into the SQL text, and it comes from the constant table above; the
  // request's value is bound.
  for (const [field, column] of EQUAL_FILTERS) if (f[field]) where.add(`${column} = ?`, f[field])
  if (f.origin) where.add("o.origin LIKE ? ESCAPE '\\'", containsPattern(f.origin))
  // A request without an age wish suits every age; one with a wish must overlap the range asked for.
  const ages = ageRangeOf(f)
  // Two ranges overlap when each starts no later than the other ends. Asked for 50-55, a request
  // wanting 45-52 stays (45 <= 55 and 52 >= 50), while one wanting 30-45 drops out because 45 <
  // 50.
  if (ages?.max !== undefined)
    where.add("(o.age_require_start = '' OR CAST(o.age_require_start AS INTEGER) <= ?)", ages.max)
  if (ages?.min !== undefined)
    where.add("(o.age_require_end = '' OR CAST(o.age_require_end AS INTEGER) >= ?)", ages.min)
  // Text that does not begin with a date sets no condition. Both sides are cut to ten characters,
  // so whole days are compared and a request starting at any hour of the end day is still
  // included.
  if (/^\d{4}-\d{2}-\d{2}/.test(f.orderStartDateStart))
    where.add('substr(o.order_start_date, 1, 10) >= ?', f.orderStartDateStart.slice(0, 10))
  if (/^\d{4}-\d{2}-\d{2}/.test(f.orderStartDateEnd))
    where.add('substr(o.order_start_date, 1, 10) <= ?', f.orderStartDateEnd.slice(0, 10))
  if (f.name) where.add("u.nickname LIKE ? ESCAPE '\\'", containsPattern(f.name))
  return where
}

/**
 * The 收藏 order uses the alias mine, which exists only when orderPageSql adds the bookmark join for
 * the same sort type, so the two must change together.
 */
function orderOf(f: OrderPageFilter): string {
  const then = (() => {
    switch (f.sortType) {
      case '收藏':
        return 'mine.created_at DESC'
      case '推荐':
        return 'o.recommend DESC, o.created_at DESC'
      case '活跃度':
        // SQLite ranks NULL lowest, so in descending order requests from users without a presence
        // row come last.
        return 'p.active_at DESC, o.created_at DESC'
      default:
        return 'o.created_at DESC'
    }
  })()
  // Salary ranges such as "8000-10000" sort by their lower bound.
  const first = f.sortField === SALARY_SORT ? `CAST(o.salary AS INTEGER) ${direction(f.sortOrder)}, ` : ''
  // A salary sort goes first and the sort type then orders equal salaries. The closing id makes
  // the order total; without it, ties could move between pages and a row could be repeated or
  // skipped.
  return `ORDER BY ${first}${then}, o.id DESC`
}

/**
 * The raw columns are pulled out of the row by name so that the spread below does not carry them
 * into the reply.
 */
function toItem({ cityName, activeAt, bookmarked, createdAt, updatedAt, ...row }: Row, nowMs: number): HireItem {
  return {
    ...row,
    createTime: shanghaiDateTime(createdAt),
    updateTime: shanghaiDateTime(updatedAt),
    city: hirePlaceText(row.province, cityName),
    ageRequire: ageRangeText(row.ageRequireStart, row.ageRequireEnd),
    userOnlineStatus: onlineStatusOf(activeAt, nowMs),
    userStatusBar: statusBarOf(activeAt, nowMs),
    isBookmark: bookmarked === 1,
    bookmarkFlag: bookmarked ? '1' : '0',
  }
}

/**
 * Each alias has to match a field of Row, because the rows are cast to that type without a check.
 */
const SELECT = `o.id, o.user_id AS userId, o.aunt_type AS auntType, o.province, o.city AS cityName,
  o.service_duration AS serviceDuration, o.baby_mouth_old AS babyMouthOld, o.people_number AS peopleNumber,
  o.family_area AS familyArea, o.has_pet AS hasPet, o.living_space AS livingSpace, o.salary, o.seniority,
  o.number_of_households AS numberOfHouseholds, o.age_require_start AS ageRequireStart,
  o.age_require_end AS ageRequireEnd, o.degree, o.origin, o.order_start_date AS orderStartDate,
  o.work_content AS workContent, o.other, o.status, u.avatar AS userAvatar, u.nickname AS userNickName,
  p.active_at AS activeAt, o.created_at AS createdAt, o.updated_at AS updatedAt`

/** The two statements of a page of hire requests: the total and the rows. */
export function orderPageSql(request: OrderPageRequest): PageQuerySql {
  const { filter, page, viewerId } = request
  const onlyBookmarks = filter.sortType === '收藏'
  const where = conditionsOf(filter)
  // The LEFT JOIN keeps requests whose user has no presence row. The bookmark join is an inner
  // one, so it also acts as the filter that leaves only the viewer's bookmarks.
  const from = `FROM orders o JOIN users u ON u.id = o.user_id LEFT JOIN user_presence p ON p.user_id = o.user_id
    ${onlyBookmarks ? 'JOIN order_bookmarks mine ON mine.order_id = o.id AND mine.user_id = ?' : ''}
    ${where.where()}`
  // The join's question mark stands before those of the WHERE clause, so the viewer id must come
  // before the filter values.
  const fromValues = [...(onlyBookmarks ? [viewerId] : []), ...where.values]
  // The page statement has one more question mark at the front, in the EXISTS column. For a
  // bookmarks page the values therefore run viewer, viewer, filter values, size, offset.
  return {
    countSql: `SELECT COUNT(*) AS n ${from}`,
    countValues: fromValues,
    pageSql: `SELECT ${SELECT}, EXISTS (SELECT 1 FROM order_bookmarks b WHERE b.user_id = ? AND b.order_id = o.id) AS bookmarked
       ${from} ${orderOf(filter)} LIMIT ? OFFSET ?`,
    pageValues: [viewerId, ...fromValues, page.size, page.offset],
  }
}

/** One page of published hire requests, with the filters and sorts of the order square. */
export function findOrderPage(
  db: Database,
  request: OrderPageRequest,
  nowMs: number,
): { records: HireItem[]; total: number } {
  const sql = orderPageSql(request)
  // The count has no LIMIT, so a page past the end returns no records but still the full total.
  const total = (db.prepare(sql.countSql).get(...sql.countValues) as { n: number }).n
  const rows = db.prepare(sql.pageSql).all(...sql.pageValues) as Row[]
  return { records: rows.map((row) => toItem(row, nowMs)), total }
}
