import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

// Pages of the shared fields are opened by path, never used as tags (and all share one name).
const pageFiles = ['src/components/*/page.vue', 'src/components/u-serial/list.vue']

export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver({ importStyle: false })], dts: false, globsExclude: pageFiles })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'demo/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    setupFiles: ['tests/setup.ts'],
    // The components' own styles (their <style> blocks) are applied, so that a layer their scoped CSS
    // lays over the page is seen by the layers' watcher (platform/dialogFocus.ts); the UI library's
    // styles are not loaded (its layers are known by their class).
    css: { include: [/\.vue\?vue&type=style/] },
    // The first test of a file may load a page's whole module graph on demand; on a busy machine that
    // alone can pass the default 5 s.
    testTimeout: 30_000,
    // A demonstration server started in a beforeAll loads every route module; on a busy machine that can pass 10 s.
    hookTimeout: 60_000,
  },
})
