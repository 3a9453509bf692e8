/*
 * Describes each role's personal page as data: counters, order shortcuts and the entries of its
 * sections. A customer's menu is built on each call because it depends on the platform, while
 * aunts share one constant. Entries either carry a page path or leave it empty and name a `field`
 * that identifies them.
 */
import { ROLE } from '@hemibang/contract'
import { pageUrl } from '@/core/routes'

/**
 * These names are also keys of `Counters`, so an item can be matched to its number.
 */
export type CounterField = 'collect' | 'collect_history' | 'help_history'

export interface CounterItem {
  title: string
  path: string
  field: CounterField
}

export interface MenuEntry {
  label: string
  path: string
  icon: string
  /**
   * Set in the menus below exactly where `path` is empty, and there it is what tells the entry
   * apart independently of its label.
   */
  field?: string
}

export interface RoleMenu {
  connect: CounterItem[]
  /**
   * Null for a role without the coin block, as for aunts.
   */
  member: { title: string } | null
  hireOrResume: { title: string; desc: string; link: string; path: string; icon: string }
  myOrder: MenuEntry[]
  others: MenuEntry[]
  /**
   * Empty, not null, for a role without this section; aunts have their customer service, city and
   * guide entries in `others`.
   */
  service: MenuEntry[]
}

/**
 * `list('1')` gives '/pages-sub/my/order-hire-list?orderStatus=1'. Both roles open the same page,
 * but the labels differ: status 1 is 发布中 for a customer and 沟通中 for an aunt.
 */
const list = (orderStatus: string) => pageUrl('pages-sub/my/order-hire-list', { orderStatus })

/**
 * On iOS the filter at the end cuts `service` from seven entries to five. The code exchange is
 * matched by its `field`; the coupon centre has none and is matched by its path, so a change of
 * that route has to be made in the entry and in the filter alike.
 */
const customerMenu = (ios: boolean): RoleMenu => ({
  connect: [
    { title: '我的收藏', path: '', field: 'collect' },
    { title: '沟通历史', path: pageUrl('pages-sub/my/apply-list'), field: 'collect_history' },
    { title: '帮面订单', path: pageUrl('pages-sub/my/help-interview-list'), field: 'help_history' },
  ],
  member: { title: '充值禾米币，享限时优惠' },
  hireOrResume: {
    title: '发布招聘订单',
    desc: '快发布招聘找阿姨吧',
    link: '去发布',
    path: pageUrl('pages-sub/my/post-hire', { mode: 'add' }),
    icon: 'my-icon',
  },
  myOrder: [
    { label: '审核中', path: list('pending'), icon: 'order_icon_1' },
    { label: '发布中', path: list('1'), icon: 'order_icon_2' },
    { label: '已被接单', path: list('2'), icon: 'order_icon_3' },
    { label: '已关闭', path: list('0'), icon: 'order_icon_4' },
  ],
  others: [
    { label: '合同模板', path: '', icon: 'other_feature_icon_1', field: 'download_contract' },
    { label: ios ? '敬请期待' : '保险购买', path: '', icon: 'other_feature_icon_9', field: 'buy_insurance' },
    { label: '征信查询', path: '', icon: 'other_feature_icon_10', field: 'query_credit' },
    { label: '客户评价', path: pageUrl('pages-sub/my/comment-list'), icon: 'other_feature_icon_4' },
  ],
  service: [
    { label: '切换城市', path: '', icon: 'other_feature_icon_5', field: 'switch_city' },
    { label: '平台公告', path: pageUrl('pages-sub/my/platform-notice'), icon: 'other_feature_icon_6' },
    { label: '领券中心', path: pageUrl('pages-sub/my/coupon-center'), icon: 'other_feature_icon_2' },
    { label: '申请帮面', path: '', icon: 'other_feature_icon_7', field: 'apply_help_interview' },
    { label: '兑换码兑换', path: '', icon: 'other_feature_icon_11', field: 'exchange_code' },
    { label: '联系客服', path: '', icon: 'other_feature_icon_3', field: 'contact_customer' },
    { label: '使用攻略', path: pageUrl('pages-sub/my/help-center'), icon: 'other_feature_icon_8' },
  ].filter(
    (entry) => !ios || (entry.field !== 'exchange_code' && entry.path !== pageUrl('pages-sub/my/coupon-center')),
  ),
})

/**
 * One object returned to every caller, so it has to be treated as read-only: a change made to it
 * would show in later calls too.
 */
const AUNT_MENU: RoleMenu = {
  connect: [
    { title: '我的收藏', path: '', field: 'collect' },
    { title: '沟通历史', path: pageUrl('pages-sub/my/apply-list'), field: 'collect_history' },
  ],
  member: null,
  hireOrResume: {
    title: '我的简历',
    desc: '快发布简历接单吧',
    link: '去查看',
    path: pageUrl('pages-sub/my/my-resumes'),
    icon: 'my-icon',
  },
  myOrder: [
    { label: '沟通中', path: list('1'), icon: 'order_icon_1' },
    { label: '沟通结束', path: list('2'), icon: 'order_icon_4' },
  ],
  others: [
    { label: '联系客服', path: '', icon: 'other_feature_icon_3', field: 'contact_customer' },
    { label: '对我的评价', path: pageUrl('pages-sub/my/comment-list'), icon: 'other_feature_icon_4' },
    { label: '切换城市', path: '', icon: 'other_feature_icon_5', field: 'switch_city' },
    { label: '平台公告', path: pageUrl('pages-sub/my/platform-notice'), icon: 'other_feature_icon_6' },
    { label: '使用攻略', path: pageUrl('pages-sub/my/help-center'), icon: 'other_feature_icon_8' },
  ],
  service: [],
}

/** The menu of a role; none for an account without one. */
export function menuFor(role: string | undefined, ios: boolean): RoleMenu | null {
  // An empty, undefined or other role matches neither check and ends in null, which callers have
  // to handle.
  if (role === ROLE.CUSTOMER) return customerMenu(ios)
  if (role === ROLE.AUNT) return AUNT_MENU
  return null
}

/**
 * The same list page as the status shortcuts, with 'all' as the status.
 */
export const ALL_ORDERS = list('all')

/**
 * Icon names in the menus carry no folder or extension: 'order_icon_1' becomes
 * 'personal-center/order_icon_1.png', a relative path without a host.
 */
export const iconAddress = (name: string) => `personal-center/${name}.png`
