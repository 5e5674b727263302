import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Pages of the shared fields are opened by path, never used as tags (and all share one name).
const pageFiles = ['src/components/*/page.vue', 'src/components/u-serial/list.vue']

// Vant components (and their styles) are imported where a template uses them.
export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false, globsExclude: pageFiles })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1200,
  },
  server: { port: 5173, strictPort: false, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
}))
