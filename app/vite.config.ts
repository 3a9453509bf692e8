/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFontFile } from './build/vant-icon-font.ts'
import { firstScreenPreloads } from './build/first-screen-preloads.ts'
import { LOGIN_HEADER_IMAGE } from './src/core/first-screen-images.ts'
import { DEFAULT_IMAGE_VERSION } from './src/core/image-version.ts'

const devServer = process.env.DEV_API_ORIGIN ?? 'http://localhost:3000'

/** Where the app's pictures come from, as the app itself works it out (relative when served by our server). */
function imageBase(mode: string): string {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const origin = env.VITE_SERVER_ORIGIN?.trim().replace(/\/+$/, '') ?? ''
  return (env.VITE_IMAGE_BASE_URL?.trim() || `${origin}/images`).replace(/\/+$/, '')
}

export default defineConfig(({ mode }) => ({
  plugins: [
    // Role choice's header picture, at the image version of a first start.
    firstScreenPreloads([`${imageBase(mode)}/${LOGIN_HEADER_IMAGE}?v=${DEFAULT_IMAGE_VERSION}`]),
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
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant', '@vant/use'] } },
  },
}))
