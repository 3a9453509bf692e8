/*
 * Maps the console's operator management requests onto the Operators service in ctx. The schemas
 * check the shape of the body and the route config names the permission needed. The handlers add
 * who is acting, taken from the request, and leave rules such as "not your own account" to the
 * service.
 */
import { Type } from 'typebox'
import { OPERATOR_ROLES, PERMISSION } from '@hemibang/contract'
import { ok } from '../http/envelope'
import { RowId, Text } from '../http/schema'
import { operatorOf } from './access'
import type { ConsoleArea } from './area'

const access = { access: PERMISSION.OPERATORS } as const
const Role = Type.Union(
  OPERATOR_ROLES.map((role) => Type.Literal(role)),
  { refusal: '请选择角色' },
)
const Id = Type.Object({ id: RowId({ refusal: '操作员不存在' }) })

export const operatorRoutes: ConsoleArea = async (app, { ctx }) => {
  const { operators } = ctx

  app.get('/operators', { config: access }, async () => ok(await operators.list()))

  app.post(
    '/operators',
    {
      config: access,
      schema: { body: Type.Object({ name: Text(64, { refusal: '请输入用户名' }), role: Role }) },
    },
    async (request) => ok(await operators.create(operatorOf(request), request.body.name, request.body.role), '已创建'),
  )

  // Reuses the id field of Id, so a malformed id gets the same refusal text on every route that
  // takes one.
  app.post(
    '/operators/role',
    { config: access, schema: { body: Type.Object({ id: Id.properties.id, role: Role }) } },
    async (request) => ok(await operators.changeRole(operatorOf(request), request.body.id, request.body.role)),
  )

  // Both paths share one handler and differ in the flag, so "enable" is setDisabled with false.
  for (const [path, disabled] of [
    ['/operators/disable', true],
    ['/operators/enable', false],
  ] as const) {
    app.post(path, { config: access, schema: { body: Id } }, async (request) =>
      ok(await operators.setDisabled(operatorOf(request), request.body.id, disabled)),
    )
  }

  // The reply carries the new one-time password, which the operator who asked has to pass on.
  app.post('/operators/reset-password', { config: access, schema: { body: Id } }, async (request) =>
    ok(await operators.resetPassword(operatorOf(request), request.body.id)),
  )
}
