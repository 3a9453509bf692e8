/*
 * Tests the access rules as a pure function: address and user state in, verdict out. The table
 * pairs guests, both roles and a user without a role with open and restricted pages.
 */
import { describe, expect, it } from 'vitest'
import { judgeAccess, type AccessContext } from './page-permissions'

const signedOut: AccessContext = { isLogin: false, role: undefined, isPhoneApp: true }
const aunt: AccessContext = { isLogin: true, role: 'AUNT', isPhoneApp: true }
/**
 * Differs from aunt only in the role, so a change of verdict on the same page comes from the role
 * rule alone.
 */
const customer: AccessContext = { isLogin: true, role: 'CUSTOMER', isPhoneApp: true }
/**
 * Signed in but with no role known: even pages open to both roles answer wrong-role, not
 * login-required.
 */
const noRole: AccessContext = { isLogin: true, role: undefined, isPhoneApp: true }

describe('page access rules', () => {
  it.each([
    ['/pages/index/index', signedOut, 'login-required'],
    ['/pages/index/index', { ...signedOut, isPhoneApp: false }, 'allow'],
    ['/pages/index/index?scene=1', customer, 'allow'],
    ['/pages-sub/my/help-center', signedOut, 'login-required'],
    ['/pages-sub/my/post-hire?mode=add', aunt, 'wrong-role'],
    ['/pages-sub/my/post-hire?mode=add', customer, 'allow'],
    ['/pages-sub/my/post-hire#top', aunt, 'wrong-role'],
    ['/pages-sub/my/my-resumes', customer, 'wrong-role'],
    ['/pages-sub/my/my-resumes', aunt, 'allow'],
    ['/pages-sub/my/apply-list', noRole, 'wrong-role'],
    ['/pages-sub/my/complaint', signedOut, 'login-required'],
    ['/pages-sub/my/complaint', aunt, 'allow'],
    ['/pages-sub/my/delete-account', signedOut, 'login-required'],
    ['/pages-sub/home/resume-detail?auntId=1', signedOut, 'allow'],
    ['/pages/login/select-role', signedOut, 'allow'],
    ['/chat/web-view?url=x', signedOut, 'allow'],
    [undefined, signedOut, 'allow'],
  ] as const)('%s for %o is %s', (address, context, verdict) => {
    // The addresses with "?" and "#" show that rules match on the bare path, and the undefined
    // address shows that a missing one is allowed.
    expect(judgeAccess(address, context)).toBe(verdict)
  })
})
