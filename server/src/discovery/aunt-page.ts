/*
 * Builds and runs the browse list of résumés. A request body becomes a page window and a filter
 * with every field filled in; the filter becomes one condition on résumés and, where needed, a
 * join to matching accounts. Two statements share these, one counting and one reading the page.
 * The rows are then joined in memory with account, identity, rating and online facts, fetched for
 * the whole page at once, and shaped into cards.
 */
import {
  AUNT_FILTER_FIELDS,
  BROWSE_FIELDS,
  type PageRequest,
  PAGING,
  type RatingSummary,
  VERIFIED_ONLY,
} from '@hemibang/contract'
import { expressionBuilder, sql, type Expression, type SqlBool } from 'kysely'
import { type Static, Type } from 'typebox'
import { shanghaiDay } from '../clock'
import type { Engine } from '../db/ddl'
import type { Executor } from '../db/transaction'
import { ratingsOf } from '../feedback/ratings'
import { pageFields, pageWindow, type PageWindow } from '../http/paging'
import { TextFields } from '../http/schema'
import { type AccountMatch, matchingAccounts } from '../users/account-match'
import { accountsByIds } from '../users/account-rows'
import { ageOn } from '../users/derived'
import { identityChecks } from '../users/identity-checks'
import type { UserRow } from '../users/user-info'
import { birthdayBounds, parseBand } from './bands'
import { direction, SALARY_SORT } from './sorting'
import { type OnlineCheck, onlineStatusOf, statusBarOf } from './presence'
import type { AuntResumeTable } from './tables'

/**
 * This list drives the filter type, the body schema and auntPageRequestOf alike. A field added to
 * it is accepted at once but narrows nothing until conditionOf or accountMatchOf reads it.
 */
const FILTER_FIELDS = [...BROWSE_FIELDS, ...AUNT_FILTER_FIELDS] as const

export type AuntPageFilter = Record<(typeof FILTER_FIELDS)[number], string>

/** Paging and filters; an empty filter sets no condition. */
export const AuntPageBody = Type.Object({ ...pageFields(), ...TextFields(FILTER_FIELDS) })

export interface AuntPageRequest {
  page: PageWindow
  filter: AuntPageFilter
  /** The signed-in account asking, for bookmarks; null when signed out. */
  viewerId: number | null
}

/** One résumé as a card shows it. `id` is the aunt's account id; the résumé is named by it and `auntType`. */
export const AuntItemSchema = Type.Object({
  id: Type.Integer(),
  resumeId: Type.Integer(),
  auntType: Type.String(),
  avatar: Type.String(),
  realName: Type.String(),
  salary: Type.String(),
  score: Type.Number(),
  seniority: Type.String(),
  province: Type.String(),
  city: Type.String(),
  age: Type.Union([Type.Integer(), Type.Null()]),
  origin: Type.String(),
  orderType: Type.String(),
  orderStartTime: Type.String(),
  statusBar: Type.String(),
  onlineStatus: Type.String(),
  bookmarkFlag: Type.Union([Type.Literal('1'), Type.Literal('0')]),
  idVerified: Type.Boolean(),
  rating: Type.Union([Type.Number(), Type.Null()]),
  ratingCount: Type.Integer(),
})

export type AuntItem = Static<typeof AuntItemSchema>

export function auntPageRequestOf(
  body: Partial<AuntPageFilter & PageRequest>,
  viewerId: number | null,
): AuntPageRequest {
  // Missing fields become empty texts, so later code needs only a truthiness test, and keys
  // outside FILTER_FIELDS are dropped.
  const filter = Object.fromEntries(FILTER_FIELDS.map((f) => [f, body[f] ?? ''])) as AuntPageFilter
  const page = pageWindow({ pageNum: body.pageNum ?? 1, pageSize: body.pageSize ?? PAGING.defaultPageSize })
  return { page, filter, viewerId }
}

/**
 * Stands apart from any query, so its conditions fit only statements that call aunt_resumes "r",
 * as both in auntPageQueries do.
 */
const eb = expressionBuilder<{ r: AuntResumeTable }, 'r'>()
type BandColumn = 'r.seniority_years' | 'r.salary'

/**
 * Adds up to two bounds, both inclusive: "3-5年" gives >= 3 and <= 5, "10年以上" only >= 10. Text that
 * yields no band adds nothing.
 */
function band(conditions: Expression<SqlBool>[], column: BandColumn, text: string): void {
  const found = text ? parseBand(text) : null
  if (found?.min !== undefined) conditions.push(eb(column, '>=', found.min))
  if (found?.max !== undefined) conditions.push(eb(column, '<=', found.max))
}

/** What the filters ask of the aunt's account rather than of her résumé. */
function accountMatchOf(f: AuntPageFilter, nowMs: number): AccountMatch {
  // Ages are not stored; the band is turned into birthdays as of today in Shanghai, so the same
  // filter can match other people tomorrow.
  const age = f.age ? parseBand(f.age) : null
  return {
    ...(age ? birthdayBounds(age, shanghaiDay(nowMs)) : {}),
    origin: f.origin || undefined,
    realName: f.name || undefined,
  }
}

/**
 * Collects one condition per filter in use and joins them with AND; an empty list comes out as
 * true and lets every résumé through. A date that does not have the expected shape is ignored, not
 * refused.
 */
function conditionOf(db: Executor, f: AuntPageFilter): Expression<SqlBool> {
  const conditions: Expression<SqlBool>[] = []
  if (f.auntType) conditions.push(eb('r.aunt_type', '=', f.auntType))
  if (f.orderType) conditions.push(eb('r.order_type', '=', f.orderType))
  if (f.province) conditions.push(eb('r.province', '=', f.province))
  if (f.city) conditions.push(eb('r.city', '=', f.city))
  band(conditions, 'r.seniority_years', f.seniority)
  band(conditions, 'r.salary', f.salary)
  // Available on the wanted day (companions) or in the wanted month (maternity nurses) at the latest.
  if (/^\d{4}-\d{2}-\d{2}$/.test(f.orderStartTime))
    conditions.push(eb('r.order_start_time', '!=', ''), eb('r.order_start_time', '<=', f.orderStartTime))
  // Only year and month are compared: a start of 2025-07-15 is cut to 2025-07 and passes for the
  // wanted month 2025-07. Comparing as text works because the parts are zero-padded and run from
  // year to day. Empty start times would sort before every month, hence the extra condition.
  if (/^\d{4}-\d{2}$/.test(f.yueSaoOrderStartTime))
    conditions.push(
      eb('r.order_start_time', '!=', ''),
      eb(eb.fn<string>('substr', ['r.order_start_time', sql.lit(1), sql.lit(7)]), '<=', f.yueSaoOrderStartTime),
    )
  if (f.verifiedOnly === VERIFIED_ONLY) conditions.push(eb('r.aunt_id', 'in', identityChecks.checkedIds(db)))
  return eb.and(conditions)
}

/** The two statements of a page: the total and the rows; null when the page is empty without asking. */
export function auntPageQueries(db: Executor, engine: Engine, request: AuntPageRequest, nowMs: number) {
  const { filter: f, page, viewerId } = request
  const onlyBookmarks = f.sortType === '收藏'
  // A visitor has no bookmarks, so the answer is known before any statement is built.
  if (onlyBookmarks && viewerId === null) return null
  const condition = conditionOf(db, f)
  // Asked of the aunt's account: only the résumés of matching accounts are read.
  const accounts = matchingAccounts(db, engine, accountMatchOf(f, nowMs))
  // For a visitor -1 stands in as an id that no account has. The subquery is used only for the
  // bookmarks tab, in both statements, so that the total and the rows cover the same résumés.
  const mine = db
    .selectFrom('aunt_bookmarks')
    .select('resume_id')
    .where('user_id', '=', viewerId ?? -1)
  // Any join or condition that narrows the rows below must be here too, or the total no longer
  // fits the pages. The left join to bookmarks is left out because it removes nothing.
  const count = db
    .selectFrom('aunt_resumes as r')
    .$if(accounts !== null, (q) => q.innerJoin(accounts!.as('who'), 'who.id', 'r.aunt_id'))
    .select((e) => e.fn.countAll<number>().as('n'))
    .where(condition)
    .$if(onlyBookmarks, (q) => q.where('r.id', 'in', mine))
  // The left join relies on there being at most one bookmark per account and résumé; a second
  // would show the same card twice without raising the total.
  let rows = db
    .selectFrom('aunt_resumes as r')
    .$if(accounts !== null, (q) => q.innerJoin(accounts!.as('who'), 'who.id', 'r.aunt_id'))
    // The viewer's bookmark of each row, looked up by its key; the bookmarks tab keeps only those found.
    .leftJoin('aunt_bookmarks as mine', (join) =>
      join.onRef('mine.resume_id', '=', 'r.id').on('mine.user_id', '=', viewerId ?? -1),
    )
    .select([
      'r.id',
      'r.aunt_id',
      'r.aunt_type',
      'r.order_type',
      'r.salary',
      'r.score',
      'r.seniority_years',
      'r.province',
      'r.city',
      'r.order_start_time',
      'r.active_at',
      'mine.created_at as bookmarked_at',
    ])
    .where(condition)
    .$if(onlyBookmarks, (q) => q.where('r.id', 'in', mine))
  // Comes before the sortType orders, so with a salary sort those only decide between equal
  // salaries.
  if (f.sortField === SALARY_SORT) rows = rows.orderBy('r.salary', direction(f.sortOrder))
  // The last branch is the default: a sortType not named here, such as 活跃度 or an empty one, sorts
  // by latest activity.
  if (f.sortType === '收藏') rows = rows.orderBy('mine.created_at', 'desc')
  else if (f.sortType === '推荐') rows = rows.orderBy('r.score', 'desc').orderBy('r.active_at', 'desc')
  else if (f.sortType === '最新') rows = rows.orderBy('r.created_at', 'desc')
  else rows = rows.orderBy('r.active_at', 'desc')
  // The id settles ties. Without it, rows with equal sort values could change places between
  // requests, and paging by offset would repeat some and skip others.
  return { count, rows: rows.orderBy('r.id', 'desc').limit(page.size).offset(page.offset) }
}

/**
 * Taken from the query itself, so dropping a selected column that toItem uses is a compile error.
 */
type ResumeRow = Awaited<ReturnType<NonNullable<ReturnType<typeof auntPageQueries>>['rows']['execute']>>[number]

interface AuntFacts {
  account: UserRow | undefined
  online: boolean
  idVerified: boolean
  rating: RatingSummary | undefined
}

/**
 * Facts that were not found become blanks: no account gives empty texts, no rating gives null with
 * a count of 0. Zero years of work reads 不满1年, three read 3年. The activity time is the résumé's
 * own copy, not one from the account.
 */
const toItem = (row: ResumeRow, { account, online, idVerified, rating }: AuntFacts, nowMs: number): AuntItem => ({
  id: row.aunt_id,
  resumeId: row.id,
  auntType: row.aunt_type,
  avatar: account?.avatar ?? '',
  realName: account?.real_name ?? '',
  salary: String(row.salary),
  score: row.score,
  seniority: row.seniority_years > 0 ? `${row.seniority_years}年` : '不满1年',
  province: row.province,
  city: row.city,
  age: ageOn(account?.birthday ?? '', nowMs),
  origin: account?.origin ?? '',
  orderType: row.order_type,
  orderStartTime: row.order_start_time,
  statusBar: statusBarOf({ online, activeAt: row.active_at }, nowMs),
  onlineStatus: onlineStatusOf({ online, activeAt: row.active_at }),
  bookmarkFlag: row.bookmarked_at === null ? '0' : '1',
  idVerified,
  rating: rating?.average ?? null,
  ratingCount: rating?.count ?? 0,
})

/** The aunts of one page, with every filter and sort of the browse lists. */
export async function findAuntPage(
  db: Executor,
  engine: Engine,
  request: AuntPageRequest,
  nowMs: number,
  online: OnlineCheck,
): Promise<{ records: AuntItem[]; total: number }> {
  const queries = auntPageQueries(db, engine, request, nowMs)
  if (!queries) return { records: [], total: 0 }
  const [counted, rows] = await Promise.all([queries.count.executeTakeFirstOrThrow(), queries.rows.execute()])
  // Some database drivers return a count as text or bigint, so it is made a plain number.
  const total = Number(counted.n)
  // An id can occur twice, since an aunt may have several résumés on one page; those cards then
  // share the same facts.
  const ids = rows.map((row) => row.aunt_id)
  const [people, checked, ratings] = await Promise.all([
    accountsByIds(db, ids),
    identityChecks.daysOf(db, ids),
    ratingsOf(db, ids),
  ])
  // Has to wait for the accounts, because connections are looked up by phone and the rows hold
  // only account ids.
  const connected = await online([...people.values()].map((person) => person.phone))
  const factsOf = (id: number): AuntFacts => ({
    account: people.get(id),
    online: connected.has(people.get(id)?.phone ?? ''),
    idVerified: checked.has(id),
    rating: ratings.get(id),
  })
  return { records: rows.map((row) => toItem(row, factsOf(row.aunt_id), nowMs)), total }
}

/** How many aunts have at least one résumé on the platform. */
export async function countAunts(db: Executor): Promise<number> {
  // Distinct, so an aunt with two résumés counts once; accounts without a résumé are not counted.
  const row = await db
    .selectFrom('aunt_resumes')
    .select((e) => e.fn.count<number>('aunt_id').distinct().as('n'))
    .executeTakeFirstOrThrow()
  return Number(row.n)
}
