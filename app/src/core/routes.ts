import { joinUrl, type PageQuery } from '@/platform/navigation'
import type { TabBarItem } from '@/platform/tab-bar'
import { APP_NAME } from './app-config'

export interface RouteMeta {
  /** A fixed title drawn by the system title bar, or the page's own default. */
  title?: string
  /** The page has no title bar of its own; the shell draws one with `title`. */
  systemTitleBar?: boolean
  /** The page draws itself over the whole screen (no frame). */
  fullScreen?: boolean
  /** A menu button at the right of the title bar. */
  menuButton?: boolean
  /** The on-screen keyboard resizes the page instead of moving it. */
  resizeWithKeyboard?: boolean
}

/** Every page of the app, entry page first. */
export const ROUTES = {
  'pages/index/index': {},
  'pages/login/login': {},
  'pages/message/message': { fullScreen: true },
  'pages/my/personal-center': {},
  'pages/community/index': { fullScreen: true },
  'pages/login/select-role': { fullScreen: true },
  'pages-sub/my/sign-in': { title: '签到打卡' },
  'pages-sub/debug/index': { title: '角标调试', systemTitleBar: true },
  'pages-sub/home/expert-intro': {},
  'pages-sub/home/expert-list': {},
  'pages-sub/home/hetong-intro': {},
  'pages-sub/home/home': {},
  'pages-sub/home/resume-detail': {},
  'pages-sub/home/score-detail': { fullScreen: true },
  'pages-sub/home/use-guide': {},
  'pages-sub/home/yizhanshi-service': {},
  'pages-sub/login/register': {},
  'pages-sub/my/add-comment': { title: '新增评价', systemTitleBar: true },
  'pages-sub/my/apply-list': {},
  'pages-sub/my/aunt-resume-detail': { title: '我的简历', systemTitleBar: true },
  'pages-sub/my/balance-record': {},
  'pages-sub/my/buy-agreement': { title: '禾米币购买协议' },
  'pages-sub/my/comment-list': { title: '我的评价', systemTitleBar: true },
  'pages-sub/my/complaint': { title: '投诉与建议', systemTitleBar: true },
  'pages-sub/my/coupon-center': { title: '领券中心', systemTitleBar: true },
  'pages-sub/my/debug': { title: 'Push调试', systemTitleBar: true },
  'pages-sub/my/delete-account': { title: '删除账户', systemTitleBar: true },
  'pages-sub/my/help-center': {},
  'pages-sub/my/help-interview-list': {},
  'pages-sub/my/hire-detail': {},
  'pages-sub/my/my-coupon': { title: '我的优惠券', systemTitleBar: true },
  'pages-sub/my/my-resumes': { title: '我的简历', systemTitleBar: true },
  'pages-sub/my/order-detail': {},
  'pages-sub/my/order-hire-list': {},
  'pages-sub/my/platform-notice': {},
  'pages-sub/my/post-hire': {},
  'pages-sub/my/refund-record': {},
  'pages-sub/my/settings': { title: '设置', systemTitleBar: true },
  'pages-sub/my/toBuy': { title: '充值' },
  'chat/web-view': { title: APP_NAME, systemTitleBar: true },
  'chat/index': { title: '用户', menuButton: true, resizeWithKeyboard: true },
  'chat/service-contacts': { title: '禾米客服', menuButton: true, resizeWithKeyboard: true },
} as const satisfies Record<string, RouteMeta>

export type PagePath = keyof typeof ROUTES

export const ENTRY_PAGE = 'pages/index/index' satisfies PagePath
export const ROLE_PAGE = 'pages/login/select-role' satisfies PagePath
export const REGISTER_PAGE = 'pages-sub/login/register' satisfies PagePath

export const isPagePath = (path: string): path is PagePath => Object.prototype.hasOwnProperty.call(ROUTES, path)

/** The title-bar settings of a page; nothing for a path the app does not know. */
export const routeMeta = (path: string): RouteMeta => (isPagePath(path) ? ROUTES[path] : {})

export type PageUrlQuery = Readonly<Record<string, string | number | undefined>>

/** The navigation address of a page; query values are encoded, absent ones left out. */
export function pageUrl(path: PagePath, query: PageUrlQuery = {}): string {
  const fields: PageQuery = {}
  for (const [key, value] of Object.entries(query)) if (value !== undefined) fields[key] = String(value)
  return joinUrl(path, fields)
}

export const TAB_PAGES: readonly (TabBarItem & { path: PagePath })[] = [
  { path: 'pages/index/index', text: '首页', icon: 'home', selectedIcon: 'home-active' },
  { path: 'pages/message/message', text: '消息', icon: 'message', selectedIcon: 'message-active' },
  { path: 'pages/my/personal-center', text: '我的', icon: 'my', selectedIcon: 'my-active' },
]
