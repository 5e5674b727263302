import { defineConfig } from '@playwright/test'
import base from '../../playwright.config'

/**
 * Screenshots at 100 % text, compared pixel by pixel with those of an earlier build (run on
 * demand, not by `npm test`): a change to the layout at large text sizes must leave the screen at
 * the normal text size as it was.
 *
 * 1. Build the code before the change: `npx vite build --mode e2e --logLevel warn --outDir dist-e2e-before`
 *    (from a checkout of that code), and take its screenshots:
 *    `E2E_DIST=dist-e2e-before npx playwright test -c tests/shots --update-snapshots`.
 * 2. Build the code after it (`npx vite build --mode e2e --logLevel warn`) and compare:
 *    `npx playwright test -c tests/shots`. Any pixel that differs fails (the diff is written beside the results).
 *
 * Both runs on the same day (the home figures and a new form's date follow the day), with E2E_PORT as usual.
 */
export default defineConfig({
  ...base,
  testDir: '.',
  outputDir: process.env.E2E_OUTPUT ?? '../../test-results/shots',
  snapshotPathTemplate: '../../test-shots/{arg}{ext}',
  expect: { timeout: 20_000, toHaveScreenshot: { maxDiffPixels: 0, threshold: 0, animations: 'disabled', caret: 'hide' } },
  workers: 1,
  webServer: { ...(base.webServer as object), cwd: '../..' } as typeof base.webServer,
})
