import {
  inject,
  nextTick,
  onBeforeMount,
  onBeforeUnmount,
  onMounted,
  provide,
  watch,
  type InjectionKey,
  type Ref,
} from 'vue'
import type { PageEntry, PageQuery } from './navigation'

export interface PageContext {
  entry: PageEntry
  /** True while the page is the shown page of a visible app. */
  active: Readonly<Ref<boolean>>
}

const PAGE_KEY: InjectionKey<PageContext> = Symbol('page')

export function providePageContext(context: PageContext) {
  provide(PAGE_KEY, context)
}

export function usePageContext(): PageContext | undefined {
  return inject(PAGE_KEY, undefined)
}

/** Runs once with the page's query, before the page first renders. */
export function onPageLoad(callback: (query: PageQuery) => void) {
  const context = usePageContext()
  onBeforeMount(() => callback(context?.entry.query ?? {}))
}

/** Runs whenever the page comes to the front: after load, after the page above it closes, after the app returns. */
export function onPageShow(callback: () => void) {
  const context = usePageContext()
  onMounted(() => {
    if (!context || context.active.value) callback()
  })
  if (context) watch(context.active, (active) => active && callback())
}

export function onPageHide(callback: () => void) {
  const context = usePageContext()
  if (context) watch(context.active, (active) => !active && callback())
}

/** Runs once the page has first rendered. */
export function onPageReady(callback: () => void) {
  onMounted(() => void nextTick(callback))
}

export function onPageUnload(callback: () => void) {
  onBeforeUnmount(callback)
}
