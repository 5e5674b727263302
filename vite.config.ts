import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { fileURLToPath, URL } from 'node:url'
import { preloadEntryPage } from './build/preloadEntryPage.ts'
import { chunkRules } from './build/chunkRules.ts'
import { startBudget } from './build/startBudget.ts'
import { startChunks, vantComponents, vantModules } from './build/startChunks.ts'
import { iconAltText } from './build/iconAltText.ts'

const root = fileURLToPath(new URL('.', import.meta.url))
const entryPage = 'src/pages/alone/login.vue'

// Pages of the shared fields are opened by path, never used as tags (and all share one name).
const pageFiles = ['src/components/*/page.vue', 'src/components/u-serial/list.vue']

// Vant components (and their styles) are imported where a template uses them.
export default defineConfig(({ mode }) => ({
  base: '/',
  plugins: [vue(), Components({ resolvers: [vantComponents(root)], dts: false, globsExclude: pageFiles }), preloadEntryPage(entryPage), chunkRules(), startBudget()],
  // No page or library component uses the Options API.
  define: { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' },
  // Icon fonts' characters stay out of the names a screen reader reads.
  css: { postcss: { plugins: [iconAltText()] } },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: {
    outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
    chunkSizeWarningLimit: 1200,
    rolldownOptions: { output: { codeSplitting: startChunks(root, 'src/main.ts', entryPage) } },
  },
  // The development server bundles every dependency a page can reach before it serves the first
  // page, so that no page opened later makes it bundle again and reload the app.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,vue}', '!src/**/*.test.ts'], include: vantModules(root) },
  // A folder of its own for the development server's bundled dependencies (a test's fresh start).
  cacheDir: process.env.DEV_CACHE_DIR || 'node_modules/.vite',
  server: { port: 5173, strictPort: false, host: '127.0.0.1' },
  preview: { port: 4173, host: '127.0.0.1' },
}))
