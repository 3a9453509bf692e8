/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { vantIconFontFile } from './build/vant-icon-font.ts'

const devServer = process.env.DEV_API_ORIGIN ?? 'http://localhost:3000'

export default defineConfig({
  plugins: [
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
  build: { target: 'es2020', assetsInlineLimit: 2048 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['vant', '@vant/use'] } },
  },
})
