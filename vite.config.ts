import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'
import { contentPolicyMeta, precompress, shipIconFont } from './scripts/buildPlugins.ts'

// One build serves "/", "/vantle/" (shared links) and "/sf/trovcook/" (the consent links):
// every asset is addressed relative to the page.
export default defineConfig({
  base: './',
  plugins: [
    vue(),
    // each Vant control brings its own style sheet, where it is used
    Components({ resolvers: [VantResolver()], dts: false }),
    contentPolicyMeta(),
    shipIconFont(),
    precompress(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 600,
    // read by scripts/size.ts: which files the first page loads, which belong to a page
    manifest: true,
  },
  server: {
    proxy: Object.fromEntries(
      ['/api', '/cook', '/files', '/__standin'].map((p) => [p, `http://localhost:${process.env.STANDIN_PORT ?? 8788}`]),
    ),
  },
})
