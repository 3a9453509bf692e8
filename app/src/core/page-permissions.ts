/*
 * Decides whether a navigation address may be opened, from a table of page rules and the user's
 * sign-in state, role and platform. judgeAccess cuts the address to its path, looks up the rule by
 * exact text and returns a verdict. It changes nothing, so messages and redirects are left to the
 * caller.
 */
import { ROLE, type Role } from '@hemibang/contract'
import type { PagePath } from './routes'

export interface PagePermission {
  requireLogin: boolean
  roles: Role[]
  redirectTo?: string
}

/**
 * The empty redirectTo is falsy, so after the refusal dialog the page guard opens nothing and the
 * user stays on the current page.
 */
export const AUNT_ONLY: PagePermission = { requireLogin: true, roles: [ROLE.AUNT], redirectTo: '' }
export const CUSTOMER_ONLY: PagePermission = { requireLogin: true, roles: [ROLE.CUSTOMER], redirectTo: '' }
export const ALL_ROLES: PagePermission = { requireLogin: true, roles: [ROLE.AUNT, ROLE.CUSTOMER] }

/** Pages not listed here are open to everyone. */
export const pagePermissionMap: Readonly<Record<string, PagePermission>> = {
  '/pages-sub/home/score-detail': ALL_ROLES,
  '/pages-sub/my/apply-list': ALL_ROLES,
  '/pages-sub/my/post-hire': CUSTOMER_ONLY,
  '/pages-sub/my/order-detail': ALL_ROLES,
  '/pages-sub/my/hire-detail': ALL_ROLES,
  '/pages-sub/my/aunt-resume-detail': AUNT_ONLY,
  '/pages-sub/my/order-hire-list': ALL_ROLES,
  '/pages-sub/my/comment-list': ALL_ROLES,
  '/pages-sub/my/add-comment': ALL_ROLES,
  '/pages-sub/my/balance-record': ALL_ROLES,
  '/pages-sub/my/my-resumes': AUNT_ONLY,
  '/pages-sub/my/help-center': ALL_ROLES,
  '/pages-sub/my/platform-notice': ALL_ROLES,
  '/pages-sub/my/help-interview-list': CUSTOMER_ONLY,
  '/pages-sub/my/refund-record': CUSTOMER_ONLY,
  // A guest's complaint or deletion would be refused by the server, so both ask for sign-in first.
  '/pages-sub/my/complaint': ALL_ROLES,
  '/pages-sub/my/delete-account': ALL_ROLES,
} satisfies Partial<Record<`/${PagePath}`, PagePermission>>

export const ENTRY_ADDRESS = '/pages/index/index'

/** The page part of a navigation address: cut at "?" and then at "#". */
export function pagePathOf(address: string | undefined): string {
  if (!address) return ''
  return (address.split('?')[0] ?? '').split('#')[0] ?? ''
}

export interface AccessContext {
  isLogin: boolean
  role: Role | undefined
  isPhoneApp: boolean
}

export type AccessVerdict = 'allow' | 'login-required' | 'wrong-role'

export function judgeAccess(address: string | undefined, context: AccessContext): AccessVerdict {
  const path = pagePathOf(address)
  // The entry page has no row in the table, so its one restriction sits here: a signed-out user in
  // the phone app must sign in, while elsewhere the lookup below finds no rule and allows the
  // page.
  if (path === ENTRY_ADDRESS && context.isPhoneApp && !context.isLogin) return 'login-required'
  const rule = pagePermissionMap[path]
  if (!rule) return 'allow'
  if (rule.requireLogin && !context.isLogin) return 'login-required'
  // Sign-in is settled first, so a guest gets login-required and not wrong-role. For
  // '/pages-sub/my/post-hire?id=5' the rule is CUSTOMER_ONLY: a signed-in aunt gets wrong-role and
  // a customer passes. A missing role fails too, unless the rule lists no roles.
  if (rule.roles.length && !(context.role && rule.roles.includes(context.role))) return 'wrong-role'
  return 'allow'
}
