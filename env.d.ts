/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
interface ImportMetaEnv {
  /** Server address a fresh installation starts with. */
  readonly VITE_SERVER_URL?: string
  /** Host name of the demonstration server (the login page offers its accounts). */
  readonly VITE_DEMO_HOST?: string
  /** "1" in the browser-test build: exposes the platform fakes on window.__erp. */
  readonly VITE_TEST_HOOKS?: string
}
