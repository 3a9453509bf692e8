/*
 * Holds the console's permissions against one table, ACTIONS, of requests and the roles that may
 * make them. The table is played once per role on a server started for that role, and it is also
 * compared with the routes the server registers, so a guarded route added without a row fails.
 * Further cases fix the permissions sent with each role's session and show that a role change
 * reaches a session already open. The last ones build a small Fastify app with a stub for the
 * sessions, to show that a route without a valid access stops the start.
 */
import Fastify, { type FastifyInstance, type RouteOptions } from 'fastify'
import cookie from '@fastify/cookie'
import { CONSOLE_CODE, OPERATOR_ROLE, OPERATOR_ROLES, type OperatorRole } from '@hemibang/contract'
import { describe, expect, it } from 'vitest'
import { startServer } from '../testing/harness'
import { guardConsoleRoutes } from './access'
import type { ConsoleSessions } from './sessions'
import { asRole } from './testing'

const { ADMIN, REVIEWER, FINANCE, SUPPORT, OPERATIONS } = OPERATOR_ROLE
/**
 * Cut off the registered urls before they are compared with the table, whose paths are written
 * without it.
 */
const CONSOLE_PREFIX = '/api/console'

/** One request of each kind the console makes, with the roles that may make it. */
const ACTIONS: {
  /**
   * Goes into the compared lists beside the reply, so that a failure tells which row went wrong:
   * all rows of a role run inside one test.
   */
  name: string
  method: 'GET' | 'POST'
  /**
   * A concrete address without the console prefix, with a sample id or query where one is needed.
   * The coverage test drops the query and turns a numeric segment into a bare colon, so "/users/1"
   * stands for the route that takes an id there.
   */
  path: string
  /**
   * Absent for reads and for the desk's picture, where the missing file is what earns the 400.
   * Many bodies name the id 999_999, which is expected to match no record, so the request passes
   * the permission check and then stops. The account rows depend on different ids: one disables
   * account 2, the next tries to enable account 1, which is still enabled and so answers 400.
   */
  body?: object
  /**
   * A role left out is checked as well: it must get the whole REFUSED reply. Widening or narrowing
   * a permission on the server therefore has to be repeated here.
   */
  allowed: OperatorRole[]
  /** The code those allowed get, when the request itself is turned down past the permission check. */
  answers?: number
}[] = [
  { name: 'list operators', method: 'GET', path: '/operators', allowed: [ADMIN] },
  {
    name: 'create an operator',
    method: 'POST',
    path: '/operators',
    body: { name: 'new-one', role: SUPPORT },
    allowed: [ADMIN],
  },
  {
    name: "change an operator's role",
    method: 'POST',
    path: '/operators/role',
    body: { id: 999_999, role: SUPPORT },
    allowed: [ADMIN],
    answers: 404,
  },
  {
    name: 'disable an operator',
    method: 'POST',
    path: '/operators/disable',
    body: { id: 999_999 },
    allowed: [ADMIN],
    answers: 404,
  },
  {
    name: 'enable an operator',
    method: 'POST',
    path: '/operators/enable',
    body: { id: 999_999 },
    allowed: [ADMIN],
    answers: 404,
  },
  {
    name: "reset an operator's password",
    method: 'POST',
    path: '/operators/reset-password',
    body: { id: 999_999 },
    allowed: [ADMIN],
    answers: 404,
  },
  { name: 'read the audit log', method: 'GET', path: '/audit', allowed: [ADMIN] },
  {
    name: 'find an account',
    method: 'GET',
    path: '/users?phone=13800000001',
    allowed: [ADMIN, REVIEWER, FINANCE, SUPPORT],
  },
  { name: "read an account's detail", method: 'GET', path: '/users/1', allowed: [ADMIN, REVIEWER, FINANCE, SUPPORT] },
  {
    name: 'disable an account',
    method: 'POST',
    path: '/users/disable',
    body: { id: 2, reason: '测试' },
    allowed: [ADMIN, REVIEWER],
  },
  {
    name: 'enable an account',
    method: 'POST',
    path: '/users/enable',
    body: { id: 1 },
    allowed: [ADMIN, REVIEWER],
    answers: 400, // it is not disabled
  },
  { name: 'list notices', method: 'GET', path: '/notices', allowed: [ADMIN, OPERATIONS] },
  {
    name: 'publish a notice',
    method: 'POST',
    path: '/notices',
    body: { title: '通知', content: '内容', role: 'AUNT', enabled: true, startDay: '', endDay: '' },
    allowed: [ADMIN, OPERATIONS],
  },
  { name: 'list help entries', method: 'GET', path: '/help-entries', allowed: [ADMIN, OPERATIONS] },
  {
    name: 'add a help entry',
    method: 'POST',
    path: '/help-entries',
    body: { role: 'CUSTOMER', question: '怎么发布招聘？', answer: '在首页点发布。' },
    allowed: [ADMIN, OPERATIONS],
  },
  {
    name: 'delete a help entry',
    method: 'POST',
    path: '/help-entries/delete',
    body: { id: 999_999 },
    allowed: [ADMIN, OPERATIONS],
    answers: 404,
  },
  { name: 'read the fees and settings', method: 'GET', path: '/settings', allowed: [ADMIN, OPERATIONS] },
  {
    name: 'change a fee',
    method: 'POST',
    path: '/settings',
    body: { name: '签到奖励', value: '3' },
    allowed: [ADMIN, OPERATIONS],
  },
  { name: 'list option lists', method: 'GET', path: '/option-lists', allowed: [ADMIN, OPERATIONS] },
  {
    name: 'change an option list',
    method: 'POST',
    path: '/option-lists',
    body: { id: 999_999, options: [{ label: '一个', value: '1' }] },
    allowed: [ADMIN, OPERATIONS],
    answers: 404,
  },
  { name: 'list coupon batches', method: 'GET', path: '/coupons', allowed: [ADMIN, OPERATIONS] },
  {
    name: 'make a coupon batch',
    method: 'POST',
    path: '/coupons',
    body: { name: '新人券', description: '', discountAmount: 5, threshold: 50, stock: 10, lastDay: '2099-12-31' },
    allowed: [ADMIN, OPERATIONS],
  },
  {
    name: 'stop a coupon batch',
    method: 'POST',
    path: '/coupons/disable',
    body: { id: 1 },
    allowed: [ADMIN, OPERATIONS],
  },
  {
    name: 'make redemption codes',
    method: 'POST',
    path: '/code-batches',
    body: { name: '批次', coins: 5, count: 1, lastDay: '' },
    allowed: [ADMIN, OPERATIONS],
  },
  { name: 'list code batches', method: 'GET', path: '/code-batches', allowed: [ADMIN, OPERATIONS] },
  {
    name: 'stop a code batch',
    method: 'POST',
    path: '/code-batches/disable',
    body: { id: 999_999 },
    allowed: [ADMIN, OPERATIONS],
    answers: 404,
  },
  { name: 'read the dashboard', method: 'GET', path: '/dashboard', allowed: [ADMIN, FINANCE, OPERATIONS] },
  { name: 'list posts under review', method: 'GET', path: '/review/posts', allowed: [ADMIN, REVIEWER] },
  {
    name: 'decide a post',
    method: 'POST',
    path: '/review/posts/decide',
    body: { id: 999_999, approve: true },
    allowed: [ADMIN, REVIEWER],
    answers: 400, // nothing of that id waits
  },
  { name: 'list comments under review', method: 'GET', path: '/review/comments', allowed: [ADMIN, REVIEWER] },
  {
    name: 'decide a comment',
    method: 'POST',
    path: '/review/comments/decide',
    body: { id: 999_999, approve: false, reason: '不实' },
    allowed: [ADMIN, REVIEWER],
    answers: 400,
  },
  { name: 'list new aunts', method: 'GET', path: '/review/aunts', allowed: [ADMIN, REVIEWER] },
  {
    name: "read a new aunt's registration",
    method: 'GET',
    path: '/review/aunts/999999',
    allowed: [ADMIN, REVIEWER],
    answers: 404,
  },
  {
    name: 'approve a new aunt',
    method: 'POST',
    path: '/review/aunts/approve',
    body: { id: 999_999, degree: '', resumes: [] },
    allowed: [ADMIN, REVIEWER],
    answers: 404,
  },
  {
    name: 'turn a new aunt down',
    method: 'POST',
    path: '/review/aunts/reject',
    body: { id: 999_999, reason: '资料不全' },
    allowed: [ADMIN, REVIEWER],
    answers: 404,
  },
  {
    name: "withdraw an aunt's ID check",
    method: 'POST',
    path: '/users/identity/withdraw',
    body: { id: 999_999, reason: '证件过期' },
    allowed: [ADMIN, REVIEWER],
    answers: 400, // nothing to withdraw
  },
  {
    name: "check a résumé's certificates",
    method: 'POST',
    path: '/users/resume-files/check',
    body: { auntId: 999_999, resumeId: 999_999, kind: 'certificate', documentDay: '' },
    allowed: [ADMIN, REVIEWER],
    answers: 404,
  },
  {
    name: "withdraw the check of a résumé's reports",
    method: 'POST',
    path: '/users/resume-files/uncheck',
    body: { auntId: 999_999, resumeId: 999_999, kind: 'report', documentDay: '' },
    allowed: [ADMIN, REVIEWER],
    answers: 404,
  },
  { name: 'list reports and complaints', method: 'GET', path: '/review/reports', allowed: [ADMIN, REVIEWER] },
  {
    name: 'handle a report',
    method: 'POST',
    path: '/review/reports/decide',
    body: { key: 'chat:999999', handled: true, note: '已处理' },
    allowed: [ADMIN, REVIEWER],
    answers: 400,
  },
  { name: 'list refunds to decide', method: 'GET', path: '/finance/refunds', allowed: [ADMIN, FINANCE] },
  {
    name: 'decide a refund',
    method: 'POST',
    path: '/finance/refunds/decide',
    body: { id: 999_999, approve: true, reason: '' },
    allowed: [ADMIN, FINANCE],
    answers: 400,
  },
  { name: "list accounts' ledgers", method: 'GET', path: '/finance/accounts', allowed: [ADMIN, FINANCE] },
  {
    name: "read an account's ledger",
    method: 'GET',
    path: '/finance/accounts/999999',
    allowed: [ADMIN, FINANCE],
    answers: 404,
  },
  { name: 'read the totals per day', method: 'GET', path: '/finance/days', allowed: [ADMIN, FINANCE] },
  { name: "list the desk's conversations", method: 'GET', path: '/desk/conversations', allowed: [ADMIN, SUPPORT] },
  { name: 'read a conversation', method: 'GET', path: '/desk/conversations/1', allowed: [ADMIN, SUPPORT] },
  {
    name: 'claim a conversation',
    method: 'POST',
    path: '/desk/claim',
    body: { userId: 999_999 },
    allowed: [ADMIN, SUPPORT],
    answers: 404,
  },
  {
    name: 'reply as the desk',
    method: 'POST',
    path: '/desk/reply',
    body: { userId: 999_999, text: '您好' },
    allowed: [ADMIN, SUPPORT],
    answers: 404,
  },
  {
    name: 'mark a conversation read',
    method: 'POST',
    path: '/desk/read',
    body: { userId: 999_999 },
    allowed: [ADMIN, SUPPORT],
    answers: 404,
  },
  {
    name: 'release a conversation',
    method: 'POST',
    path: '/desk/release',
    body: { userId: 999_999 },
    allowed: [ADMIN, SUPPORT],
    answers: 400, // nobody holds it
  },
  {
    name: 'send a picture as the desk',
    method: 'POST',
    path: '/desk/pictures',
    allowed: [ADMIN, SUPPORT],
    answers: 400, // no file in the request
  },
  { name: 'list quick phrases', method: 'GET', path: '/desk/phrases', allowed: [ADMIN, SUPPORT] },
  {
    name: 'add a quick phrase',
    method: 'POST',
    path: '/desk/phrases',
    body: { text: '您好' },
    allowed: [ADMIN, SUPPORT],
  },
  {
    name: 'delete a quick phrase',
    method: 'POST',
    path: '/desk/phrases/delete',
    body: { id: 999_999 },
    allowed: [ADMIN, SUPPORT],
    answers: 404,
  },
  { name: 'list community members', method: 'GET', path: '/desk/community/members', allowed: [ADMIN, SUPPORT] },
  {
    name: "read the community's messages",
    method: 'GET',
    path: '/desk/community/messages',
    allowed: [ADMIN, SUPPORT],
  },
  {
    name: 'remove from the community',
    method: 'POST',
    path: '/desk/community/remove',
    body: { userId: 999_999 },
    allowed: [ADMIN, SUPPORT],
    answers: 404,
  },
  {
    name: 'let back into the community',
    method: 'POST',
    path: '/desk/community/restore',
    body: { userId: 999_999 },
    allowed: [ADMIN, SUPPORT],
    answers: 404,
  },
]

/**
 * Compared as a whole and not by its code alone, so a refusal must carry this message and no data,
 * whichever action was asked for.
 */
const REFUSED = { code: CONSOLE_CODE.NOT_PERMITTED, success: false, message: '没有权限执行该操作', data: null }

// Permission has to be decided before the record is looked up. Claiming the conversation of user
// 999_999 gives SUPPORT a 404, but FINANCE must get the refusal for the same request and learn
// nothing about whether that user exists.
describe('who may do what', () => {
  // The rows of a role run in turn on one server: each touches records of its own.
  it.each(OPERATOR_ROLES)('%s: every action is allowed or refused as the table says', async (role) => {
    // A server of its own for each role keeps what one role created or disabled from changing the
    // answers another role gets.
    const operator = await asRole(await startServer(), role)
    const answered: { name: string; reply: unknown }[] = []
    // One request at a time, in the order of the table, since some rows write to the database that
    // later rows read.
    for (const { name, method, path, body } of ACTIONS) {
      const reply = method === 'GET' ? await operator.get(path) : await operator.post(path, body)
      // A refusal is kept whole to be matched with REFUSED; other replies shrink to their code,
      // because their data differs from route to route and is not the subject here.
      answered.push({ name, reply: reply.code === CONSOLE_CODE.NOT_PERMITTED ? reply : reply.code })
    }
    // Both lists are compared at once, so one failure shows every row that differs instead of
    // stopping at the first. A row without `answers` expects 200: for ADMIN, "list operators"
    // expects 200 and "enable an operator" 404, while REVIEWER expects REFUSED for both.
    expect(answered).toEqual(
      ACTIONS.map(({ name, allowed, answers = 200 }) => ({ name, reply: allowed.includes(role) ? answers : REFUSED })),
    )
  })
})

describe('roles', () => {
  it('have a row in the table for every console route that needs a permission', async () => {
    // Filled by `collect` while the server starts, and read only after startServer has resolved.
    const guarded: string[] = []
    // Writes a route the way the table's rows are written: the prefix goes and a parameter of
    // whatever name becomes a bare colon, so renaming a parameter does not break the comparison.
    const collect = ({ method, url, config }: RouteOptions) => {
      // A route without a config or an access gives undefined here, which counts as guarded below
      // and so still asks for a row.
      const access = (config as { access?: string } | undefined)?.access
      // "anyone" and "signed-in" are no permissions, so their routes need no row. HEAD is skipped
      // because Fastify can add a HEAD route beside a GET one, and that twin would have no row of
      // its own.
      if (url.startsWith(CONSOLE_PREFIX) && access !== 'anyone' && access !== 'signed-in' && method !== 'HEAD')
        guarded.push(`${String(method)} ${url.slice(CONSOLE_PREFIX.length).replace(/:\w+/g, ':')}`)
    }
    // The hook has to be handed over at the start, because Fastify calls onRoute only for routes
    // added after it.
    await startServer({}, { onRoute: collect })
    // The live stream never ends for a role that may open it; desk.test.ts reads it and refuses the others.
    const inTable = ACTIONS.map(({ method, path }) => `${method} ${path.split('?')[0].replace(/\/\d+/g, '/:')}`)
    // Expecting exactly this one leftover, rather than filtering it out, also fails when the
    // stream is renamed or stops needing a permission.
    expect(guarded.filter((route) => !inTable.includes(route)).sort()).toEqual(['GET /desk/stream'])
  })

  it('tells each role its permissions, which the console draws its menu from', async () => {
    const h = await startServer()
    // The lists are in alphabetical order to match the sorted reply. The Record type makes the
    // compiler ask for a list when a role is added.
    const expected: Record<OperatorRole, string[]> = {
      [ADMIN]: [
        'audit',
        'content',
        'dashboard',
        'desk',
        'finance',
        'operators',
        'review',
        'users.disable',
        'users.phone',
        'users.view',
      ],
      [REVIEWER]: ['review', 'users.disable', 'users.view'],
      [FINANCE]: ['dashboard', 'finance', 'users.view'],
      [SUPPORT]: ['desk', 'users.view'],
      [OPERATIONS]: ['content', 'dashboard'],
    }
    for (const role of OPERATOR_ROLES) {
      const session = await (await asRole(h, role)).get<{ permissions: string[] }>('/session')
      // The order in which the server sends permissions is left open. The spread makes a copy,
      // since sort works in place.
      expect([...session.data.permissions].sort()).toEqual(expected[role])
    }
  })

  // The same `finance` client asks before and after without signing in again, so the second answer
  // can change only if the role is looked up anew and not kept from the sign-in.
  it('takes a role change at the next request', async () => {
    const h = await startServer()
    const admin = await asRole(h, ADMIN, 'second-admin')
    // The name passed here is the one the operator list is searched for below, which yields the id
    // the role change needs.
    const finance = await asRole(h, FINANCE, 'fran')
    const fran = (await admin.get<{ id: number; name: string }[]>('/operators')).data.find((o) => o.name === 'fran')!
    // Without this refusal first, the 200 at the end would not show that the change made the
    // difference.
    expect((await finance.get('/audit')).code).toBe(CONSOLE_CODE.NOT_PERMITTED)
    await admin.post('/operators/role', { id: fran.id, role: ADMIN })
    expect((await finance.get('/audit')).code).toBe(200)
  })
})

describe('a console route', () => {
  // An empty answer is enough: these cases only add routes and start the app, and never send a
  // request that would need an operator.
  const sessions = { operatorOf: async () => null } as unknown as ConsoleSessions

  // Builds an app with just the cookie plugin, the guard and the given route, so a rejection here
  // comes from adding that route and not from the rest of the server.
  const serverWith = async (route: (scope: FastifyInstance) => void) => {
    const app = Fastify()
    // The guard goes onto the scope before the route does, so that it is in place when the route
    // is added.
    await app.register(async (scope) => {
      await scope.register(cookie)
      guardConsoleRoutes(scope, sessions)
      route(scope)
    })
    // An error thrown inside the scope rejects the promise of serverWith, which is how the cases
    // below observe a server that does not start.
    return app.ready()
  }

  // The second case needs `as never` because the types already reject an unknown access. It shows
  // that the guard checks the value itself and not merely that one is present.
  it.each([
    ['naming no access', (scope: FastifyInstance) => scope.get('/forgotten', async () => 'open to all')],
    [
      'naming an access that does not exist',
      (scope: FastifyInstance) => scope.get('/forgotten', { config: { access: 'everyone' as never } }, async () => ''),
    ],
  ])('cannot be added %s: the server does not start', async (_case, route) => {
    // Both cases expect the same message, and it names the method and path so that the route at
    // fault can be found from the failed start.
    await expect(serverWith(route)).rejects.toThrow('console route GET /forgotten names no access')
  })
})
