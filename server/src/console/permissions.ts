/*
 * Maps each operator role to the permissions it holds and answers two questions from that map:
 * which permissions a role has, and whether it has a given one.
 */
import { OPERATOR_ROLE, type OperatorRole, PERMISSION, PERMISSIONS, type Permission } from '@hemibang/contract'

const P = PERMISSION

/** Who may do what: the one table every console route is judged by. */
export const ROLE_PERMISSIONS: Readonly<Record<OperatorRole, readonly Permission[]>> = {
  [OPERATOR_ROLE.ADMIN]: PERMISSIONS,
  [OPERATOR_ROLE.REVIEWER]: [P.REVIEW, P.USERS_VIEW, P.USERS_DISABLE],
  [OPERATOR_ROLE.FINANCE]: [P.FINANCE, P.USERS_VIEW, P.DASHBOARD],
  [OPERATOR_ROLE.SUPPORT]: [P.DESK, P.USERS_VIEW],
  [OPERATOR_ROLE.OPERATIONS]: [P.CONTENT, P.DASHBOARD],
}

/**
 * Copies the list, so a caller that changes the result leaves the table intact.
 */
export const permissionsOf = (role: OperatorRole): Permission[] => [...ROLE_PERMISSIONS[role]]

export const roleMay = (role: OperatorRole, permission: Permission): boolean =>
  ROLE_PERMISSIONS[role].includes(permission)
