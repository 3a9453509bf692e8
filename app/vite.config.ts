/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import { VitePWA } from 'vite-plugin-pwa'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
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
// A signed-in customer's first screen: one file instead of a round trip per small module. Role choice's next page
// keeps its own modules, so a tap on a role never waits for the home tab.
const homeChunk = routeChunk('home', 'pages/index/index.vue', ['pages/login/login.vue'])
// A signed-in start fetches the home tab's code and first aunt page beside the entry.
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
  signedInScript: () => signedInStart.address(),
})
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
            manifest: entries.filter(
              (entry) =>
                !entry.url.startsWith('assets/') ||
                shell.has(entry.url) ||
                firstScreen.has(entry.url) ||
                signedInStart.has(entry.url),
            ),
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
    // Before the start script's plugin, which names the early script's file.
    signedInStart.plugin,
    firstScreen.plugin,
    // Scripts and styles under their content's name; the server sends these copies as they are.
    precompress(/^assets\/.+\.(js|css)$/),
    vantIconFontFile(fileURLToPath(new URL('./node_modules/.cache/vant-font', import.meta.url))),
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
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
    assetsInlineLimit: 2048,
    rolldownOptions: {
      // With any group given, the bundler stops folding the entry's own imports into it; the first group keeps
      // everything the entry loads at start in the entry file.
      output: { codeSplitting: { groups: [{ name: 'app', tags: ['$initial'], priority: 1 }, homeChunk.group] } },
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
