/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFontFile } from './build/vant-icon-font.ts'
import { shellFiles } from './build/shell-files.ts'
import { routeChunk } from './build/route-chunk.ts'
import { signedInPreloads } from './build/signed-in-preloads.ts'
import { precompress } from './build/precompress.ts'
import { firstPaint } from './build/first-paint.ts'
import { LOGIN_HEADER_IMAGE } from './src/core/first-screen-images.ts'
import { DEFAULT_IMAGE_VERSION } from './src/core/image-version.ts'

const devServer = process.env.DEV_API_ORIGIN ?? 'http://localhost:3000'

/** Where the app's pictures come from, as the app itself works it out (relative when served by our server). */
function imageBase(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const origin = env.VITE_SERVER_ORIGIN?.trim().replace(/\/+$/, '') ?? ''
  return (env.VITE_IMAGE_BASE_URL?.trim() || `${origin}/images`).replace(/\/+$/, '')
}

// What a returning visit needs at once: the shell (index.html, the entry) and the entry route, the home tab.
const shell = shellFiles(['pages/index/index.vue'], 300 * 1024)
// A signed-in customer's first screen: one file instead of a round trip per small module, and one more for what it
// shares with role choice's next page, so a tap on a role never waits for the home tab.
const homeChunk = routeChunk('home', 'pages/index/index.vue', ['pages/login/login.vue'])
// A signed-in start fetches the home tab's code and first aunt page before the entry.
const signedInStart = signedInPreloads(
  'pages/index/index.vue',
  fileURLToPath(new URL('./build/early-home-script.ts', import.meta.url)),
)
// Role choice drawn by the page's HTML for a signed-out start; the store keys are the user and configuration stores'.
const firstScreen = firstPaint({
  imageUrl: (path, mode) => `${imageBase(mode)}/${path}?v=${DEFAULT_IMAGE_VERSION}`,
  headerImage: LOGIN_HEADER_IMAGE,
  imageVersion: DEFAULT_IMAGE_VERSION,
  userKey: 'user',
  configKey: 'commonConfig',
  loginHref: (role) => `/pages/login/login?${new URLSearchParams({ role })}`,
  earlyScript: () => signedInStart.code(),
})
// Vant's resolver imports every component through Vant's index, so to the build every page seems to use every
// component and the home tab's chunk could claim none; each component comes from its own module instead.
const vantResolver = VantResolver()
const vantComponents: ComponentResolver = {
  type: 'component',
  resolve(name) {
    const found = vantResolver.resolve(name)
    if (!found || typeof found !== 'object' || typeof found.sideEffects !== 'string') return found
    return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
  },
}
// Pages the app draws itself; these addresses belong to the server.
const SERVER_PATHS = /^\/(api|images|h5|dev)(\/|$)/

export default defineConfig({
  plugins: [
    homeChunk.plugin,
    shell.plugin,
    VitePWA({
      registerType: 'prompt',
      injectRegister: false,
      includeAssets: [],
      manifest: {
        name: '禾米帮',
        short_name: '禾米帮',
        description: '找育儿嫂、月嫂、陪伴师',
        lang: 'zh-CN',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        theme_color: '#ff7a45',
        background_color: '#fff8f3',
        icons: [
          { src: '/pwa/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: '/pwa/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: '/pwa/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        globPatterns: ['index.html', 'favicon.svg', 'assets/*.{js,css}'],
        manifestTransforms: [
          async (entries) => ({
            manifest: entries.filter((entry) => !entry.url.startsWith('assets/') || shell.has(entry.url)),
            warnings: [],
          }),
        ],
        navigateFallback: 'index.html',
        navigateFallbackDenylist: [SERVER_PATHS],
        cleanupOutdatedCaches: true,
        runtimeCaching: [
          {
            // The app's artwork; people's photos and files come through the API and are never kept.
            urlPattern: ({ request, url }) => request.destination === 'image' && url.pathname.startsWith('/images/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'artwork',
              expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600 },
              cacheableResponse: { statuses: [200] },
            },
          },
          {
            // Other pages' code and styles: their names change with their content.
            urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/assets/'),
            handler: 'CacheFirst',
            options: {
              cacheName: 'page-code',
              expiration: { maxEntries: 200 },
              cacheableResponse: { statuses: [200] },
            },
          },
        ],
      },
    }),
    // Before the page's plugin, which writes the early script into the page.
    signedInStart.plugin,
    firstScreen.plugin,
    // Scripts and styles under their content's name; the server sends these copies as they are.
    precompress(/^assets\/.+\.(js|css)$/),
    vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/vant-font', import.meta.url))),
    // Every component here and in Vant is written with `setup`: the Options API's support would be dead weight.
    vue({ features: { optionsAPI: false } }),
    Components({ resolvers: [vantComponents], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  server: {
    port: 5173,
    proxy: {
      // The chat relay is a WebSocket under /api.
      '/api': { target: devServer, ws: true },
      '/images': devServer,
      '/h5': devServer,
      '/dev': devServer,
    },
  },
  build: {
    target: 'es2020',
    // Small pictures go inline, except the tab bar's: inline they would sit in the entry every start downloads,
    // the login page's too; as files only a tab page fetches them, after its own first screen.
    assetsInlineLimit: (file, content) => !file.includes('/static/icons/tabbar/') && content.length < 2048,
    rolldownOptions: {
      // With any group given, the bundler stops folding the entry's own imports into it; the first group keeps
      // everything the entry loads at start in the entry file.
      output: { codeSplitting: { groups: [{ name: 'app', tags: ['$initial'], priority: 1 }, ...homeChunk.groups] } },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts'],
    restoreMocks: true,
    // The app root configures the platform before anything loads it; tests start the same way.
    setupFiles: ['src/app/platform-setup.ts'],
    server: { deps: { inline: ['vant', '@vant/use'] } },
  },
})
