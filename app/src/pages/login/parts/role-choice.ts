import type { Role } from '@hemibang/contract'

// What role choice says and shows; the page and the page's first paint in index.html both draw from here.
// Imported by the build too: only relative or type imports.
export interface RoleCard {
  role: Role
  icon: string
  title: string
  highlight: string
}

export const ROLE_CARDS: readonly RoleCard[] = [
  { role: 'CUSTOMER', icon: 'select-role/customer-icon.png', title: '我是雇主', highlight: '找育儿嫂/月嫂' },
  { role: 'AUNT', icon: 'select-role/aunt-icon.png', title: '我是服务者', highlight: '找雇主' },
]

export const ROLE_CARD_ARROW = 'select-role/right-icon.png'

export const ROLE_CHOICE_TEXT = {
  title: '请选择您的角色',
  subtitle: '便于我们为您提供最佳服务',
  footer: '选择角色后登录体验更好，可查看面试视频',
} as const
