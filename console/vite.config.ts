/// <reference types="vitest/config" />
import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { ElementPlusResolver } from 'unplugin-vue-components/resolvers'

const devServer = process.env.DEV_API_ORIGIN ?? 'http://localhost:3000'

export default defineConfig({
  // The server serves the console under this path, beside the phone app.
  base: '/console/',
  plugins: [
    vue(),
    // Element Plus parts are imported where a template uses them, each with its styles built in our theme.
    Components({ dts: false, resolvers: [ElementPlusResolver({ importStyle: 'sass' })] }),
  ],
  css: {
    preprocessorOptions: { scss: { additionalData: `@use "@/styles/element-theme.scss" as *;\n` } },
  },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2022', chunkSizeWarningLimit: 1200 },
  server: { port: 5174, proxy: { '/api': devServer, '/images': devServer } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts'],
    restoreMocks: true,
    server: { deps: { inline: ['element-plus'] } },
  },
})
