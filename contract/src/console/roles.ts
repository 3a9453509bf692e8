/** The console's operators and what their role lets them do. The server holds the table of who may do what. */

export const OPERATOR_ROLE = {
  ADMIN: 'ADMIN',
  REVIEWER: 'REVIEWER',
  FINANCE: 'FINANCE',
  SUPPORT: 'SUPPORT',
  OPERATIONS: 'OPERATIONS',
} as const

export type OperatorRole = (typeof OPERATOR_ROLE)[keyof typeof OPERATOR_ROLE]

export const OPERATOR_ROLES: readonly OperatorRole[] = Object.values(OPERATOR_ROLE)

/** How each role is named to people: in the console, in the audit log and on the command line. */
export const OPERATOR_ROLE_LABEL: Readonly<Record<OperatorRole, string>> = {
  ADMIN: '管理员',
  REVIEWER: '审核员',
  FINANCE: '财务',
  SUPPORT: '客服',
  OPERATIONS: '运营',
}

export const isOperatorRole = (value: unknown): value is OperatorRole =>
  typeof value === 'string' && (OPERATOR_ROLES as readonly string[]).includes(value)

/** A role by its code or its Chinese name; null when it is neither. */
export function operatorRoleOf(text: string): OperatorRole | null {
  if (isOperatorRole(text)) return text
  return OPERATOR_ROLES.find((role) => OPERATOR_ROLE_LABEL[role] === text) ?? null
}

/** What a console route or screen needs; each role holds a set of these. */
export const PERMISSION = {
  /** Posts, comments, new aunts, reports and complaints. */
  REVIEW: 'review',
  /** Refunds and ledgers. */
  FINANCE: 'finance',
  /** The desk inbox and the community. */
  DESK: 'desk',
  /** Notices, help entries, fees and option lists, coupons and codes. */
  CONTENT: 'content',
  /** Finding accounts and reading their detail (phones masked). */
  USERS_VIEW: 'users.view',
  /** A whole phone number on an account's detail. */
  USERS_PHONE: 'users.phone',
  /** Disabling and enabling accounts. */
  USERS_DISABLE: 'users.disable',
  AUDIT: 'audit',
  DASHBOARD: 'dashboard',
  /** Creating operators, changing their roles, disabling them, resetting their passwords. */
  OPERATORS: 'operators',
} as const

export type Permission = (typeof PERMISSION)[keyof typeof PERMISSION]

export const PERMISSIONS: readonly Permission[] = Object.values(PERMISSION)
