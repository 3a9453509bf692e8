import type { ShallowRef } from 'vue'

export type PageQuery = Record<string, string>

/** One open page: a route of the route table with its query. */
export interface PageEntry {
  id: number
  path: string
  query: PageQuery
}

export interface NavigationError {
  errMsg: string
}

export interface NavigateOptions {
  url: string
  success?: () => void
  fail?: (error: NavigationError) => void
  complete?: () => void
}

export interface BackOptions {
  delta?: number
  success?: () => void
  fail?: (error: NavigationError) => void
  complete?: () => void
}

/** The phone runtime's page stack with its tab pages. */
export interface Navigation {
  /** Opens a page on top of the stack. */
  open(options: NavigateOptions): void
  /** Replaces the top page. */
  replace(options: NavigateOptions): void
  /** Closes every non-tab page and shows a tab page. */
  switchTab(options: NavigateOptions): void
  back(options?: BackOptions): void
  /** Replaces the whole page stack with one page. */
  relaunch(options: NavigateOptions): void
}

export interface PageStackState {
  /** The page stack, bottom first; the last entry is the page shown. */
  pages: PageEntry[]
  /** Tab pages created so far; they stay alive while hidden until a relaunch. */
  tabs: PageEntry[]
}

export interface PageStack extends Navigation {
  readonly state: ShallowRef<PageStackState>
  /** The shown page, if any. */
  top(): PageEntry | undefined
  isTab(path: string): boolean
}

export function splitUrl(url: string): { path: string; query: PageQuery } {
  const withoutHash = url.split('#')[0] ?? ''
  const [rawPath = '', rawQuery = ''] = withoutHash.split('?', 2) as [string?, string?]
  const query: PageQuery = {}
  new URLSearchParams(rawQuery).forEach((value, key) => {
    query[key] = value
  })
  return { path: rawPath.replace(/^\/+/, ''), query }
}

export function joinUrl(path: string, query: PageQuery): string {
  const search = new URLSearchParams(query).toString()
  return `/${path}${search ? `?${search}` : ''}`
}
