/*
 * Builds the console's router and the guard that decides where each navigation may end. Section
 * pages come from SECTIONS and sit inside the frame page, with their permissions carried along as
 * route meta. The guard loads the session if that has not happened yet, then settles sign-in, a
 * forced password change, the landing page and permissions, in that order.
 */
import { createRouter, createWebHistory, type RouteLocationNormalized, type RouteRecordRaw } from 'vue-router'
import type { Permission } from '@hemibang/contract'
import { useSessionStore } from '@/core/session'
import { SECTIONS } from './sections'

declare module 'vue-router' {
  interface RouteMeta {
    /** Open without a session (the sign-in page). */
    public?: boolean
    permission?: Permission
  }
}

/**
 * A section has no component of its own, so its children show in the frame page's view; the
 * leading slash keeps its path absolute despite the nesting.
 */
const sectionRoutes: RouteRecordRaw[] = SECTIONS.map((section) => ({
  path: section.path,
  meta: { permission: section.permission },
  children: section.children,
}))

const routes: RouteRecordRaw[] = [
  { path: '/sign-in', name: 'sign-in', meta: { public: true }, component: () => import('@/pages/sign-in.vue') },
  { path: '/change-password', name: 'change-password', component: () => import('@/pages/change-password.vue') },
  {
    path: '/',
    component: () => import('./FramePage.vue'),
    children: [
      { path: '', name: 'home', component: () => import('@/pages/home.vue') },
      ...sectionRoutes,
      { path: 'forbidden', name: 'forbidden', component: () => import('@/pages/forbidden.vue') },
      { path: ':rest(.*)*', name: 'not-found', component: () => import('@/pages/not-found.vue') },
    ],
  },
]

/** Where a signed-in operator goes first: the first menu entry the role may use. */
export function firstSectionPath(can: (permission: Permission) => boolean): string | null {
  // Menu order decides: a role with only DESK and USERS_VIEW gets '/desk'.
  return SECTIONS.find((section) => can(section.permission))?.path ?? null
}

/** Every permission a route and its parents ask for. */
const permissionsOf = (to: RouteLocationNormalized) =>
  to.matched.flatMap((record) => (record.meta.permission ? [record.meta.permission] : []))

export function createConsoleRouter() {
  const router = createRouter({ history: createWebHistory('/console/'), routes })
  router.beforeEach(async (to) => {
    const session = useSessionStore()
    if (!session.loaded) await session.load()
    const operator = session.operator
    if (to.meta.public) return operator ? { name: 'home' } : true
    if (!operator) return { name: 'sign-in', query: to.fullPath === '/' ? {} : { redirect: to.fullPath } }
    // Exempting the target page itself keeps this redirect from repeating forever.
    if (operator.mustChangePassword && to.name !== 'change-password') return { name: 'change-password' }
    // A role that may use no section stays on the home page.
    if (to.name === 'home') return firstSectionPath(session.can) ?? true
    // Parents count too: /users/operators needs both USERS_VIEW and OPERATORS.
    if (!permissionsOf(to).every(session.can)) return { name: 'forbidden', query: { from: to.fullPath } }
    return true
  })
  return router
}
