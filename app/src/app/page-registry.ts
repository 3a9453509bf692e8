import type { Component } from 'vue'
import { defineAsyncComponent } from 'vue'
import SelectRole from '@/pages/login/select-role.vue'
import PageLoadError from '@/components/shell/PageLoadError.vue'
import PlaceholderPage from '@/components/shell/PlaceholderPage.vue'

type Loader = () => Promise<{ default: Component }>

// Role choice is the first screen of every new user: it ships in the entry bundle.
const eager: Record<string, Component> = { 'pages/login/select-role': SelectRole }

// Only pages: a page's own parts load with it, in its chunk, instead of each becoming a file of its own.
const loaders: Record<string, Loader> = {
  ...import.meta.glob<{ default: Component }>([
    '../pages/**/*.vue',
    '../pages-sub/**/*.vue',
    '../chat/*.vue',
    '!../pages/login/select-role.vue',
    '!../**/parts/**',
  ]),
}

const cache = new Map<string, Component>()

const loaderFor = (path: string): Loader | undefined => loaders[`../${path}.vue`]

/** The component that draws a route; routes without a page module of their own show the placeholder. */
export function pageComponent(path: string): Component {
  const known = eager[path] ?? cache.get(path)
  if (known) return known
  const loader = loaderFor(path)
  const component = loader ? defineAsyncComponent({ loader, delay: 0, errorComponent: PageLoadError }) : PlaceholderPage
  cache.set(path, component)
  return component
}

/** Starts loading a page's code ahead of its first opening; settles once it is there, or could not be. */
export function preloadPage(path: string): Promise<void> {
  return (loaderFor(path)?.() ?? Promise.resolve()).then(
    () => undefined,
    () => undefined,
  )
}
