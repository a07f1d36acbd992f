import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// One build serves "/", "/vantle/" (shared links) and "/sf/trovcook/" (the consent links):
// every asset is addressed relative to the page.
export default defineConfig({
  base: './',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', chunkSizeWarningLimit: 600 },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/cook', '/files', '/__standin'].map((p) => [p, `http://localhost:${process.env.STANDIN_PORT ?? 8788}`]),
    ),
  },
})
