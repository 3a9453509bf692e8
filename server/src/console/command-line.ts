/*
 * Turns the words of a command line into a call on Operators and returns the lines to print. The
 * first word picks the branch, and words that fit neither branch fall through to the usage text.
 * Bad input and a Refusal both leave as UsageError, while other errors pass through unchanged.
 */
import { OPERATOR_ROLE_LABEL, OPERATOR_ROLES, type OperatorRole, operatorRoleOf } from '@hemibang/contract'
import type { Clock } from '../clock'
import type { Executor } from '../db/transaction'
import { Refusal } from '../http/refusal'
import { operatorRepo } from './operator-repo'
import { COMMAND_LINE, Operators } from './operators'

export const USAGE = [
  '用法：',
  '  npm run operator -w server -- add 用户名 --role 角色',
  '  npm run operator -w server -- reset-password 用户名',
  `角色：${OPERATOR_ROLES.map((role) => OPERATOR_ROLE_LABEL[role]).join('、')}`,
].join('\n')

export class UsageError extends Error {}

function roleArgument(args: string[]): OperatorRole {
  const at = args.indexOf('--role')
  // Both `--role X` and `--role=X` are read, the first form winning. A trailing `--role` or an
  // empty `--role=` leaves no text and gets the message asking for a role.
  const text = at >= 0 ? args[at + 1] : args.find((arg) => arg.startsWith('--role='))?.slice('--role='.length)
  const role = text ? operatorRoleOf(text) : null
  if (!role) throw new UsageError(text ? `未知角色：${text}` : '请用 --role 指定角色')
  return role
}

/**
 * The server's command line for operators: adding one, or a new one-time password for one (an administrator
 * locked out). The last line printed is always `password: …`.
 */
export async function runOperatorCommand(args: string[], db: Executor, now: Clock): Promise<string[]> {
  const [command, name] = args
  const operators = new Operators(db, now)
  try {
    // Without the `--` check, `add --role ADMIN` would take `--role` as the name.
    if (command === 'add' && name && !name.startsWith('--')) {
      // roleArgument runs before create is called, so an unknown role leaves no operator behind.
      const { operator, password } = await operators.create(COMMAND_LINE, name, roleArgument(args.slice(2)))
      return [
        `已创建操作员 ${operator.name}（${OPERATOR_ROLE_LABEL[operator.role]}），首次登录须修改密码。`,
        `password: ${password}`,
      ]
    }
    if (command === 'reset-password' && name) {
      const row = await operatorRepo.byName(db, name)
      if (!row) throw new UsageError(`没有操作员 ${name}`)
      const { operator, password } = await operators.resetPassword(COMMAND_LINE, row.id)
      return [`已重置 ${operator.name} 的密码，其登录已全部失效，首次登录须修改密码。`, `password: ${password}`]
    }
  } catch (error) {
    if (error instanceof Refusal) throw new UsageError(error.message)
    throw error
  }
  throw new UsageError(USAGE)
}
