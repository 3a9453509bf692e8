import type { OperatorRole, OperatorSession } from '@hemibang/contract'
import type { OperatorRow } from './operator-repo'
import { permissionsOf } from './permissions'

export interface SignedInOperator extends OperatorSession {
  /** The session's token, so that signing out or changing the password can tell this session from others. */
  token: string
}

/** What the console is told of the signed-in operator: the role's permissions come from the server's table. */
export function toSession(row: OperatorRow): OperatorSession {
  const role = row.role as OperatorRole
  return {
    id: row.id,
    name: row.name,
    role,
    permissions: permissionsOf(role),
    mustChangePassword: row.must_change_password === 1,
  }
}
