/*
 * Registers the console's session endpoints: signing in, reading the current operator, signing out
 * and changing one's own password. Sign-in is open to anyone and sends its token to the browser by
 * cookie, and the other routes take the operator that the access check attached to the request.
 * Password rules and session storage live in the services called here.
 */
import { Type } from 'typebox'
import { OPERATOR_PASSWORD } from '@hemibang/contract'
import { ok } from '../http/envelope'
import { Text } from '../http/schema'
import { operatorOf } from './access'
import { writeAudit } from './audit'
import { inTransaction } from '../db/transaction'
import { sessionRepo } from './operator-repo'
import type { ConsoleArea } from './area'
import { signIn } from './sign-in'

// Longer than any password we accept, so a long guess costs no argon2 run and says nothing.
const PASSWORD = Text(OPERATOR_PASSWORD.maxLength + 1, { refusal: '用户名或密码错误' })

const SignInBody = Type.Object({
  name: Text(64, { refusal: '用户名或密码错误' }),
  password: PASSWORD,
})

/**
 * The schema sets just an upper bound on `newPassword`, one character above the limit, so the
 * minimum length in the message has to be enforced inside `changeOwnPassword`.
 */
const PasswordBody = Type.Object({
  currentPassword: Text(OPERATOR_PASSWORD.maxLength + 1, { refusal: '当前密码不正确' }),
  newPassword: Text(OPERATOR_PASSWORD.maxLength + 1, {
    refusal: `新密码长度为${OPERATOR_PASSWORD.minLength}到${OPERATOR_PASSWORD.maxLength}个字符`,
  }),
})

export const sessionRoutes: ConsoleArea = async (app, { ctx }) => {
  const { sessions, operators, db, now, production } = ctx

  app.post(
    '/session/sign-in',
    { config: { access: 'anyone' }, schema: { body: SignInBody } },
    async (request, reply) => {
      const { token, session } = await signIn({ db, now, production }, request.body.name, request.body.password)
      // The token travels in the cookie alone; the body carries the session without it.
      sessions.setCookie(request, reply, token)
      return ok(session, '登录成功')
    },
  )

  app.get('/session', { config: { access: 'signed-in' } }, async (request) => {
    // Fields are picked one by one because the operator object also holds the session token, which
    // must stay out of the reply.
    const { id, name, role, permissions, mustChangePassword } = operatorOf(request)
    return ok({ id, name, role, permissions, mustChangePassword })
  })

  app.post('/session/sign-out', { config: { access: 'signed-in' } }, async (request, reply) => {
    const operator = operatorOf(request)
    const at = now()
    // Ending the session and its audit entry share one transaction, so neither is stored without
    // the other.
    await inTransaction(db, async (trx) => {
      await sessionRepo.end(trx, operator.token)
      await writeAudit(trx, operator, at, {
        action: 'session.sign-out',
        recordType: 'operator',
        recordId: operator.id,
        before: null,
        after: null,
      })
    })
    // Cleared after the commit: if the transaction throws, the browser keeps its cookie and can
    // sign out again.
    sessions.clearCookie(request, reply)
    return ok(null, '已退出登录')
  })

  app.post(
    '/session/password',
    { config: { access: 'signed-in' }, schema: { body: PasswordBody } },
    async (request) => {
      const { currentPassword, newPassword } = request.body
      return ok(await operators.changeOwnPassword(operatorOf(request), currentPassword, newPassword), '密码已修改')
    },
  )
}
