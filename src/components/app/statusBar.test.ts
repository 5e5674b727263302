import { afterEach, expect, test } from 'vitest'
import { mountShell, stubPages, until, type Harness } from '../../../tests/helpers'
import { backAction, navState, navigateTo, reLaunch } from '@/platform/nav'
import { createFakeSystemBars, installSystemBars, webSystemBars } from '@/platform/systemBars'

let app: Harness | undefined
afterEach(() => {
  app?.unmount()
  installSystemBars(webSystemBars)
})

test("the status bar content follows the top page's navigation bar", async () => {
  const bars = createFakeSystemBars()
  installSystemBars(bars)
  stubPages('pages/console/', 'pages/alone/config')
  app = mountShell()
  // The home tab's bar is the brand colour with a white title; the others are light with a black title.
  await reLaunch('/pages/console/home')
  await until(() => bars.calls.at(-1) === 'light')
  await navigateTo('/pages/alone/config')
  await until(() => bars.calls.at(-1) === 'dark')
  backAction()
  await until(() => navState.stack.length === 1 && bars.calls.at(-1) === 'light')
  expect(bars.calls.slice(-3)).toEqual(['light', 'dark', 'light'])
})
