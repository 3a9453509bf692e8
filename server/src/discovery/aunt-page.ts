/*
 * Answers the browse lists of aunts: one page of résumés that match the filters, with the total. A
 * request body is first normalized into page, filter and viewer; auntPageSql then turns these into
 * two statements, which findAuntPage runs before toItem shapes the rows for a card. Both
 * statements share one FROM and WHERE text, so the total counts the same set that the page is cut
 * from. Values are bound by position, which makes the order of placeholders in the SQL text and of
 * the value arrays one common rule. The same nowMs serves age filters, shown ages and presence.
 */
import type { Database } from 'better-sqlite3'
import { shanghaiDay } from '../clock'
import { AUNT_FILTER_FIELDS, BROWSE_FIELDS, type PageRequest, PAGING } from '@hemibang/contract'
import { type Static, Type } from 'typebox'
import { pageFields, pageWindow, type PageWindow } from '../http/paging'
import { TextFields } from '../http/schema'
import { ageOn } from '../users/derived'
import { birthdayBounds, containsPattern, parseBand } from './bands'
import { Conditions, direction, SALARY_SORT, type PageQuerySql } from './conditions'
import { onlineStatusOf, statusBarOf } from './presence'

/**
 * The one list of filter names: the body schema, the filter type and the normalizing step all
 * follow it. A new name still needs its condition in conditionsOf to have an effect.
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
})

export type AuntItem = Static<typeof AuntItemSchema>

/**
 * A row as SQLite returns it, named by the aliases in pageSql. salary and seniorityYears are still
 * numbers here, and bookmarked is the 0 or 1 of EXISTS.
 */
interface Row {
  id: number
  resumeId: number
  auntType: string
  avatar: string
  realName: string
  salary: number
  score: number
  seniorityYears: number
  province: string
  city: string
  birthday: string
  origin: string
  orderType: string
  orderStartTime: string
  activeAt: number
  bookmarked: number
}

export function auntPageRequestOf(
  body: Partial<AuntPageFilter & PageRequest>,
  viewerId: number | null,
): AuntPageRequest {
  // Every filter name gets a string, with '' for a missing one, so the code below can test for
  // emptiness without handling undefined.
  const filter = Object.fromEntries(FILTER_FIELDS.map((f) => [f, body[f] ?? ''])) as AuntPageFilter
  const page = pageWindow({ pageNum: body.pageNum ?? 1, pageSize: body.pageSize ?? PAGING.defaultPageSize })
  return { page, filter, viewerId }
}

/**
 * Adds up to two inclusive limits for a text band. Empty text, or text that parseBand answers with
 * null, adds none. The comparison is with undefined and not by truth, so a limit of 0 still
 * counts. column goes straight into the SQL and must be a fixed name from this code, never request
 * input.
 */
function addBand(where: Conditions, column: string, text: string): void {
  const band = text ? parseBand(text) : null
  if (band?.min !== undefined) where.add(`${column} >= ?`, band.min)
  if (band?.max !== undefined) where.add(`${column} <= ?`, band.max)
}

/**
 * Conditions are added only for filters that are set. Aliases r and u stand for aunt_resumes and
 * users, so the text fits only a query that joins both under these names.
 */
function conditionsOf(f: AuntPageFilter, nowMs: number): Conditions {
  const where = new Conditions()
  if (f.auntType) where.add('r.aunt_type = ?', f.auntType)
  if (f.orderType) where.add('r.order_type = ?', f.orderType)
  if (f.province) where.add('r.province = ?', f.province)
  if (f.city) where.add('r.city = ?', f.city)
  addBand(where, 'r.seniority_years', f.seniority)
  addBand(where, 'r.salary', f.salary)
  const age = f.age ? parseBand(f.age) : null
  if (age) {
    // Ages are not stored, so an age band becomes limits on the birthday, counted from the current
    // day in Shanghai.
    const { bornOnOrBefore, bornAfter } = birthdayBounds(age, shanghaiDay(nowMs))
    // An empty birthday sorts before every date and would pass the <= test, so it is excluded by
    // hand. The > test below already fails for empty text.
    if (bornOnOrBefore) where.add("u.birthday != '' AND u.birthday <= ?", bornOnOrBefore)
    if (bornAfter) where.add('u.birthday > ?', bornAfter)
  }
  // Available on the wanted day (companions) or in the wanted month (maternity nurses) at the latest.
  if (/^\d{4}-\d{2}-\d{2}$/.test(f.orderStartTime))
    where.add("r.order_start_time != '' AND r.order_start_time <= ?", f.orderStartTime)
  // Compares only the year and month: a résumé available from 2030-03-20 matches a wanted month of
  // 2030-03, although its day is late in that month. Text in any other form sets no condition.
  if (/^\d{4}-\d{2}$/.test(f.yueSaoOrderStartTime)) {
    where.add("r.order_start_time != '' AND substr(r.order_start_time, 1, 7) <= ?", f.yueSaoOrderStartTime)
  }
  // The ESCAPE clause names the backslash, so containsPattern has to mark literal % and _ with
  // that same character.
  if (f.origin) where.add("u.origin LIKE ? ESCAPE '\\'", containsPattern(f.origin))
  if (f.name) where.add("u.real_name LIKE ? ESCAPE '\\'", containsPattern(f.name))
  return where
}

/**
 * Builds the ORDER BY from up to three levels: salary if asked for, then the chosen sort type,
 * then the résumé id.
 */
function orderOf(f: AuntPageFilter): string {
  const then = (() => {
    switch (f.sortType) {
      case '收藏':
        // The alias mine exists only when auntPageSql adds the bookmark join. Both places test for
        // the same sortType value, and they must stay in step.
        return 'mine.created_at DESC'
      case '推荐':
        return 'r.score DESC, r.active_at DESC'
      case '最新':
        return 'r.created_at DESC'
      default:
        return 'r.active_at DESC'
    }
  })()
  // Salary goes in front and does not replace the sort type, which then orders résumés of equal
  // salary.
  const first = f.sortField === SALARY_SORT ? `r.salary ${direction(f.sortOrder)}, ` : ''
  // The id settles ties. Without it, rows with equal sort values could change places between two
  // queries, and a page cut by LIMIT and OFFSET could repeat or skip them.
  return `ORDER BY ${first}${then}, r.id DESC`
}

/**
 * Turns numbers into the text a card shows: 3 years become "3年", and 0 becomes "不满1年". Age and
 * presence are worked out from nowMs at this point because they change as time passes.
 */
const toItem = (row: Row, nowMs: number): AuntItem => ({
  id: row.id,
  resumeId: row.resumeId,
  auntType: row.auntType,
  avatar: row.avatar,
  realName: row.realName,
  salary: String(row.salary),
  score: row.score,
  seniority: row.seniorityYears > 0 ? `${row.seniorityYears}年` : '不满1年',
  province: row.province,
  city: row.city,
  age: ageOn(row.birthday, nowMs),
  origin: row.origin,
  orderType: row.orderType,
  orderStartTime: row.orderStartTime,
  statusBar: statusBarOf(row.activeAt, nowMs),
  onlineStatus: onlineStatusOf(row.activeAt, nowMs),
  bookmarkFlag: row.bookmarked ? '1' : '0',
})

/** The two statements of a page: the total and the rows; null when the page is empty without asking. */
export function auntPageSql(request: AuntPageRequest, nowMs: number): PageQuerySql | null {
  const { filter, page, viewerId } = request
  const onlyBookmarks = filter.sortType === '收藏'
  // Someone signed out has no bookmarks, so null spares the caller both queries. It also
  // guarantees a real viewerId for the join below.
  if (onlyBookmarks && viewerId === null) return null
  const where = conditionsOf(filter, nowMs)
  // The placeholder of the bookmark join comes before those of the WHERE clause in this text. An
  // inner join is enough to drop résumés the viewer has not bookmarked.
  const from = `FROM aunt_resumes r JOIN users u ON u.id = r.aunt_id
    ${onlyBookmarks ? 'JOIN aunt_bookmarks mine ON mine.resume_id = r.id AND mine.user_id = ?' : ''}
    ${where.where()}`
  // Same order as in the text above: the viewer for the join, if there is one, then the filter
  // values.
  const fromValues = [...(onlyBookmarks ? [viewerId as number] : []), ...where.values]
  // In pageSql the EXISTS placeholder comes first, so the viewer leads pageValues, with -1 for no
  // account. Viewer 7 sorting by 收藏 with only a city filter, size 10 and offset 20 binds 7, 7, the
  // city, 10, 20: once for the flag and once for the join.
  return {
    countSql: `SELECT COUNT(*) AS n ${from}`,
    countValues: fromValues,
    pageSql: `SELECT r.aunt_id AS id, r.id AS resumeId, r.aunt_type AS auntType, u.avatar, u.real_name AS realName,
         r.salary, r.score, r.seniority_years AS seniorityYears, r.province, r.city, u.birthday, u.origin,
         r.order_type AS orderType, r.order_start_time AS orderStartTime, r.active_at AS activeAt,
         EXISTS (SELECT 1 FROM aunt_bookmarks b WHERE b.user_id = ? AND b.resume_id = r.id) AS bookmarked
       ${from} ${orderOf(filter)} LIMIT ? OFFSET ?`,
    pageValues: [viewerId ?? -1, ...fromValues, page.size, page.offset],
  }
}

/** The aunts of one page, with every filter and sort of the browse lists. */
export function findAuntPage(
  db: Database,
  request: AuntPageRequest,
  nowMs: number,
): { records: AuntItem[]; total: number } {
  const sql = auntPageSql(request, nowMs)
  if (!sql) return { records: [], total: 0 }
  // Counted without LIMIT, so total covers all matching résumés and not just those on this page.
  const total = (db.prepare(sql.countSql).get(...sql.countValues) as { n: number }).n
  const rows = db.prepare(sql.pageSql).all(...sql.pageValues) as Row[]
  return { records: rows.map((row) => toItem(row, nowMs)), total }
}

/** How many aunts have at least one résumé on the platform. */
export function countAunts(db: Database): number {
  // An aunt can have several résumés, so the ids are counted once each; counting rows would give
  // the number of résumés.
  return (db.prepare('SELECT COUNT(DISTINCT aunt_id) AS n FROM aunt_resumes').get() as { n: number }).n
}
