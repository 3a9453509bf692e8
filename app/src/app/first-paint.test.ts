/*
 * Checks that the small script run before the app reaches the same decision as the app's stores on
 * the same saved state: draw role choice at once, or leave the page alone. Each case prepares
 * localStorage, through the real stores where it can, so that the saved form is the app's own. The
 * script then runs, and its mark and picture preloads are read from the document. Finally new
 * stores are built from the same storage and must agree with it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { createPersistPlugin } from '@/core/stores/persist'
import { createWebStorage } from '@/platform/web/storage'
import { useUserStore } from '@/core/stores/user'
import { useConfigStore } from '@/core/stores/config'
import { getBigImageUrl } from '@/core/utils/media'
import { LOGIN_HEADER_IMAGE } from '@/core/first-screen-images'
import { DEFAULT_IMAGE_VERSION } from '@/core/image-version'
import { roleChoiceMarkup, startMarkScript, type FirstPaintOptions } from '../../build/first-paint'

/**
 * The storage keys come from the stores' own ids, so renaming a store cannot leave the script
 * reading an old entry unnoticed.
 */
const options: FirstPaintOptions = {
  // Fixed to the build's image version, as the script runs before any saved configuration is
  // applied.
  imageUrl: (path) => getBigImageUrl(path, DEFAULT_IMAGE_VERSION),
  headerImage: LOGIN_HEADER_IMAGE,
  imageVersion: DEFAULT_IMAGE_VERSION,
  userKey: useUserStore.$id,
  configKey: useConfigStore.$id,
  loginHref: (role) => `/pages/login/login?role=${role}`,
  earlyScript: () => '',
}

/** A pinia whose stores restore from and save to localStorage, as the app's do. */
function stores() {
  // A new pinia on each call acts like a page reload: the stores know only what localStorage
  // holds.
  const pinia = createPinia()
  pinia.use(createPersistPlugin(createWebStorage(localStorage)))
  // Plugins apply once the pinia is installed in an app.
  createApp({}).use(pinia)
  setActivePinia(pinia)
  return { user: useUserStore(), config: useConfigStore() }
}

/**
 * Clears the mark and the head's links and scripts first, as the document outlives a case, then
 * runs the script. Gives null when no mark was set.
 */
const startMark = () => {
  document.documentElement.removeAttribute('data-first-paint')
  document.head.querySelectorAll('link, script').forEach((element) => element.remove())
  new Function(startMarkScript(options, ''))()
  return document.documentElement.getAttribute('data-first-paint')
}
const lazyPictures = () => {
  const markup = document.createElement('div')
  // The element is never attached to the document, so the markup is only parsed for its picture
  // addresses.
  markup.innerHTML = roleChoiceMarkup(options, '')
  return [...markup.querySelectorAll('img[loading="lazy"]')].map((img) => img.getAttribute('src'))
}
const preloads = () =>
  [...document.head.querySelectorAll('link[rel="preload"][as="image"]')].map((link) => ({
    href: link.getAttribute('href'),
    high: link.getAttribute('fetchpriority') === 'high',
  }))

beforeEach(() => localStorage.clear())

describe('start mark', () => {
  // Nothing is awaited between `prepare` and `startMark`, so these cases also rely on the stores
  // saving their state synchronously.
  it.each([
    { name: 'nothing saved', prepare: () => {}, drawn: true },
    { name: 'signed in', prepare: () => (stores().user.token = 'token-1'), drawn: false },
    {
      name: 'signed out again',
      // Unlike the first case this leaves a saved user behind, so the script has to look at the
      // token and not merely at whether the entry exists.
      prepare: () => {
        const { user } = stores()
        user.token = 'token-1'
        user.token = ''
      },
      drawn: true,
    },
    { name: 'an unreadable saved user', prepare: () => localStorage.setItem('user', '{"token":'), drawn: true },
    { name: 'a token of another kind', prepare: () => localStorage.setItem('user', '{"token":42}'), drawn: true },
    {
      name: 'the configuration at the build image version',
      prepare: () => stores().config.$patch((s) => (s.values.imageVersion = DEFAULT_IMAGE_VERSION)),
      drawn: true,
    },
    {
      name: 'the configuration at another image version',
      // Signed out, yet not drawn: the app would show pictures of version 2.0.0, and those drawn
      // early would be the wrong ones.
      prepare: () => stores().config.$patch((s) => (s.values.imageVersion = '2.0.0')),
      drawn: false,
    },
    {
      name: 'storage that refuses to be read',
      // A browser may refuse access to storage. The script must survive the exception and treat it
      // as nothing saved.
      prepare: () =>
        vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
          throw new Error('denied')
        }),
      drawn: true,
    },
    {
      name: 'signed in at another image version',
      prepare: () => {
        const { user, config } = stores()
        user.token = 'token-1'
        config.$patch((s) => (s.values.imageVersion = '2.0.0'))
      },
      drawn: false,
    },
  ])('with $name, marks the drawn role choice: $drawn, as the stores then see it', ({ prepare, drawn }) => {
    prepare()
    expect(startMark()).toBe(drawn ? 'role-choice' : null)
    // What the app does with the same saved state: role choice for a signed-out start, at the build's pictures.
    const { user } = stores()
    // Without a version argument `getBigImageUrl` follows the saved configuration, while
    // `options.imageUrl` stays at the build's version. The two addresses agree only when the early
    // pictures are the ones the app will use.
    const appDrawsIt = !user.isLogin && getBigImageUrl(LOGIN_HEADER_IMAGE) === options.imageUrl(LOGIN_HEADER_IMAGE, '')
    expect(appDrawsIt).toBe(drawn)
    // The pictures, which load only when shown, are fetched early for that start only, the header first.
    const early = preloads()
    // Compared as sets, so the order of the links is free, but a missing or surplus picture fails.
    // An undrawn start must preload nothing.
    expect(new Set(early.map((link) => link.href))).toEqual(new Set(drawn ? lazyPictures() : []))
    expect(early.filter((link) => link.high).map((link) => link.href)).toEqual(
      drawn ? [options.imageUrl(LOGIN_HEADER_IMAGE, '')] : [],
    )
  })
})
