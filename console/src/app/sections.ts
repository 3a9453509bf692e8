import type { Component } from 'vue'
import type { RouteRecordRaw } from 'vue-router'
import { PERMISSION, type Permission } from '@hemibang/contract'
import { DataAnalysis, Document, Setting, User } from '@element-plus/icons-vue'

/** A top-level entry of the console's menu: its address, its title, what the operator needs for it, its pages. */
export interface Section {
  path: string
  title: string
  permission: Permission
  icon: Component
  /** The section's routes under its path; the first is where the menu entry leads. */
  children: RouteRecordRaw[]
}

/** Tab pages of a section, each with its own permission when it needs more than the section's. */
export interface SectionTab {
  path: string
  label: string
  permission?: Permission
}

// In menu order.
export const SECTIONS: readonly Section[] = [
  {
    path: '/operations',
    title: '运营',
    permission: PERMISSION.CONTENT,
    icon: Setting,
    children: [],
  },
  {
    path: '/users',
    title: '用户',
    permission: PERMISSION.USERS_VIEW,
    icon: User,
    children: [],
  },
  {
    path: '/audit',
    title: '操作日志',
    permission: PERMISSION.AUDIT,
    icon: Document,
    children: [],
  },
  {
    path: '/dashboard',
    title: '数据看板',
    permission: PERMISSION.DASHBOARD,
    icon: DataAnalysis,
    children: [],
  },
]
