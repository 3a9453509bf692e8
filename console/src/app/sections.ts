/*
 * Holds the console's sections as one ordered table that the router turns into routes. Each
 * section's permission guards its whole subtree, because the router puts it on the parent route
 * and checks every matched record. The order matters beyond the menu: an operator who opens the
 * console's root lands on the first section the role may use. Pages are imported lazily, so a
 * page's code loads when its route is first visited.
 */
import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { PERMISSION, type Permission } from '@hemibang/contract'
import { DataAnalysis, Document, Headset, Money, Setting, Stamp, User } from '@element-plus/icons-vue'

/** A top-level entry of the console's menu: its address, its title, what the operator needs for it, its pages. */
export interface Section {
  /**
   * Absolute, with a leading slash. It is also the address the router's guard sends an operator to
   * from the home route, so a bare section path has to lead to a page.
   */
  path: string
  title: string
  /**
   * Needed for every page below; a child route can ask for more through its own meta but cannot
   * loosen this.
   */
  permission: Permission
  icon: Component
  /** The section's routes under its path; the first is where the menu entry leads. */
  children: RouteRecordRaw[]
}

// In menu order.
export const SECTIONS: readonly Section[] = [
  {
    path: '/review',
    title: '审核中心',
    permission: PERMISSION.REVIEW,
    icon: Stamp,
    children: [
      {
        path: '',
        // This empty-path route adds a shared parent component around the section's pages without
        // adding to the address. The empty child redirects by absolute address, so a change to the
        // section's path has to be repeated there. The id pattern takes digits only:
        // /review/aunts/42 opens the detail page with the string '42' as its id prop, while
        // /review/aunts/abc falls through to the not-found route.
        component: () => import('@/pages/review/index.vue'),
        children: [
          { path: '', redirect: '/review/posts' },
          { path: 'posts', component: () => import('@/pages/review/posts.vue') },
          { path: 'comments', component: () => import('@/pages/review/comments.vue') },
          { path: 'aunts', component: () => import('@/pages/review/aunts.vue') },
          { path: 'aunts/:id(\\d+)', component: () => import('@/pages/review/aunt-detail.vue'), props: true },
          { path: 'reports', component: () => import('@/pages/review/reports.vue') },
        ],
      },
    ],
  },
  {
    path: '/finance',
    title: '财务',
    permission: PERMISSION.FINANCE,
    icon: Money,
    children: [
      {
        path: '',
        // The ledger is a sibling of the accounts list, not its child, so /finance/accounts/7
        // replaces the list in the view.
        component: () => import('@/pages/finance/index.vue'),
        children: [
          { path: '', redirect: '/finance/refunds' },
          { path: 'refunds', component: () => import('@/pages/finance/refunds.vue') },
          { path: 'accounts', component: () => import('@/pages/finance/accounts.vue') },
          { path: 'accounts/:id(\\d+)', component: () => import('@/pages/finance/ledger.vue'), props: true },
          { path: 'days', component: () => import('@/pages/finance/days.vue') },
        ],
      },
    ],
  },
  {
    path: '/desk',
    title: '客服工作台',
    permission: PERMISSION.DESK,
    icon: Headset,
    children: [
      {
        path: '',
        component: () => import('@/pages/desk/index.vue'),
        children: [
          { path: '', redirect: '/desk/conversations' },
          { path: 'conversations', component: () => import('@/pages/desk/conversations.vue') },
          { path: 'phrases', component: () => import('@/pages/desk/phrases.vue') },
          { path: 'community', component: () => import('@/pages/desk/community.vue') },
        ],
      },
    ],
  },
  {
    path: '/operations',
    title: '运营',
    permission: PERMISSION.CONTENT,
    icon: Setting,
    children: [
      {
        path: '',
        // All these pages hang on the one CONTENT permission; none asks for its own.
        component: () => import('@/pages/operations/index.vue'),
        children: [
          { path: '', redirect: '/operations/notices' },
          { path: 'notices', component: () => import('@/pages/operations/notices.vue') },
          { path: 'help', component: () => import('@/pages/operations/help.vue') },
          { path: 'settings', component: () => import('@/pages/operations/settings.vue') },
          { path: 'options', component: () => import('@/pages/operations/options.vue') },
          { path: 'coupons', component: () => import('@/pages/operations/coupons.vue') },
          { path: 'codes', component: () => import('@/pages/operations/codes.vue') },
        ],
      },
    ],
  },
  {
    path: '/users',
    title: '用户',
    permission: PERMISSION.USERS_VIEW,
    icon: User,
    children: [
      {
        path: '',
        component: () => import('@/pages/users/index.vue'),
        children: [
          { path: '', redirect: '/users/accounts' },
          { path: 'accounts', component: () => import('@/pages/users/accounts.vue') },
          { path: 'accounts/:id(\\d+)', component: () => import('@/pages/users/account-detail.vue'), props: true },
          {
            path: 'operators',
            meta: { permission: PERMISSION.OPERATORS },
            // Adds to the section's permission instead of replacing it: with USERS_VIEW alone the
            // accounts pages open, but this one leads to the forbidden page.
            component: () => import('@/pages/users/operators.vue'),
          },
        ],
      },
    ],
  },
  {
    path: '/audit',
    title: '操作日志',
    permission: PERMISSION.AUDIT,
    icon: Document,
    children: [{ path: '', component: () => import('@/pages/audit/index.vue') }],
  },
  {
    path: '/dashboard',
    title: '数据看板',
    permission: PERMISSION.DASHBOARD,
    icon: DataAnalysis,
    children: [{ path: '', component: () => import('@/pages/dashboard/index.vue') }],
  },
]
