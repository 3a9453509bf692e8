import { expressionBuilder, type Expression, sql, type SqlBool } from 'kysely'
import type { Engine } from '../db/ddl'
import { contains, leadingInteger } from '../db/text-match'
import type { Executor } from '../db/transaction'
import type { PageWindow } from '../http/paging'
import type { OrderTable } from './tables'

/** The published posts an aunt may look for, as the order square narrows them; empty texts ask nothing. */
export interface SquareFilter {
  auntType: string
  province: string
  city: string
  babyMouthOld: string
  peopleNumber: string
  salary: string
  seniority: string
  numberOfHouseholds: string
  /** Found anywhere in the post's wish for the aunt's native place. */
  origin: string
  /** The aunt's age: a post without a wish suits every age, one with a wish must overlap this range. */
  ages: { min?: number; max?: number } | null
  /** "YYYY-MM-DD" bounds of the day the work starts. */
  startsFrom: string
  startsUntil: string
}

/** The columns another area's condition or order may name a post by. */
export interface PostRefs {
  id: Expression<number>
  ownerId: Expression<number>
}

export interface SquareRequest {
  filter: SquareFilter
  /** Further conditions from other areas (the viewer's bookmarks, the owner's name). */
  also: ((post: PostRefs) => Expression<SqlBool> | null)[]
  /** The salary's lower bound first, when asked. */
  salary: 'asc' | 'desc' | null
  /** The tab's order; `by` sorts by a value other areas keep (latest first, posts without one last). */
  order: 'newest' | 'recommended' | { by: (post: PostRefs) => Expression<number | null> }
  page: PageWindow
}

const eb = expressionBuilder<{ o: OrderTable }, 'o'>()
const refs: PostRefs = { id: eb.ref('o.id'), ownerId: eb.ref('o.user_id') }

const EQUAL: [Exclude<keyof SquareFilter, 'ages'>, `o.${keyof OrderTable}`][] = [
  ['auntType', 'o.aunt_type'],
  ['province', 'o.province'],
  ['city', 'o.city'],
  ['babyMouthOld', 'o.baby_mouth_old'],
  ['peopleNumber', 'o.people_number'],
  ['salary', 'o.salary'],
  ['seniority', 'o.seniority'],
  ['numberOfHouseholds', 'o.number_of_households'],
]

function conditionOf(engine: Engine, request: SquareRequest): Expression<SqlBool> {
  const { filter: f } = request
  const conditions: Expression<SqlBool>[] = [eb('o.status', '=', '1')]
  for (const [field, column] of EQUAL) {
    if (f[field]) conditions.push(eb(column, '=', f[field]))
  }
  if (f.origin) conditions.push(contains(engine, eb.ref('o.origin'), f.origin))
  const { min, max } = f.ages ?? {}
  if (max !== undefined)
    conditions.push(
      eb.or([eb('o.age_require_start', '=', ''), eb(leadingInteger(engine, eb.ref('o.age_require_start')), '<=', max)]),
    )
  if (min !== undefined)
    conditions.push(
      eb.or([eb('o.age_require_end', '=', ''), eb(leadingInteger(engine, eb.ref('o.age_require_end')), '>=', min)]),
    )
  const startDay = eb.fn<string>('substr', ['o.order_start_date', sql.lit(1), sql.lit(10)])
  if (f.startsFrom) conditions.push(eb(startDay, '>=', f.startsFrom))
  if (f.startsUntil) conditions.push(eb(startDay, '<=', f.startsUntil))
  for (const more of request.also) {
    const condition = more(refs)
    if (condition) conditions.push(condition)
  }
  return eb.and(conditions)
}

/** The total and the rows of one page of the order square. */
export function squareQueries(db: Executor, engine: Engine, request: SquareRequest) {
  const condition = conditionOf(engine, request)
  const count = db
    .selectFrom('orders as o')
    .select((e) => e.fn.countAll<number>().as('n'))
    .where(condition)
  let rows = db
    .selectFrom('orders as o')
    .select([
      'o.id',
      'o.user_id',
      'o.aunt_type',
      'o.province',
      'o.city',
      'o.service_duration',
      'o.baby_mouth_old',
      'o.people_number',
      'o.family_area',
      'o.has_pet',
      'o.living_space',
      'o.salary',
      'o.seniority',
      'o.number_of_households',
      'o.age_require_start',
      'o.age_require_end',
      'o.degree',
      'o.origin',
      'o.order_start_date',
      'o.work_content',
      'o.other',
      'o.status',
      'o.created_at',
      'o.updated_at',
    ])
    .where(condition)
  // Salary ranges such as "8000-10000" sort by their lower bound.
  if (request.salary) rows = rows.orderBy(leadingInteger(engine, eb.ref('o.salary')), request.salary)
  const { order } = request
  if (order === 'recommended') rows = rows.orderBy('o.recommend', 'desc')
  else if (order !== 'newest') rows = rows.orderBy(order.by(refs), (o) => o.desc().nullsLast())
  return {
    count,
    rows: rows
      .orderBy('o.created_at', 'desc')
      .orderBy('o.id', 'desc')
      .limit(request.page.size)
      .offset(request.page.offset),
  }
}

export type SquarePost = Awaited<ReturnType<ReturnType<typeof squareQueries>['rows']['execute']>>[number]

/** One page of the order square. */
export async function findSquarePage(
  db: Executor,
  engine: Engine,
  request: SquareRequest,
): Promise<{ rows: SquarePost[]; total: number }> {
  const { count, rows } = squareQueries(db, engine, request)
  return { total: Number((await count.executeTakeFirstOrThrow()).n), rows: await rows.execute() }
}
