/**
 * `npm start` as a newcomer runs it: a fresh development server (nothing
 * bundled yet) and the demonstration server it starts on the ports it is
 * given. The app talks to that server (and its report helper), and no page of the app makes the
 * development server bundle again and reload the app.
 */
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join, relative } from 'node:path'
import { test, expect, type Page } from '@playwright/test'

const root = join(import.meta.dirname, '..', '..')

/** A port nobody listens on right now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer()
    server.once('error', reject)
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number }
      server.close(() => resolve(port))
    })
  })
}

/** Every module of the app (what any page can load, now or later), as the development server serves it. */
function appModules(): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name)
      if (entry.isDirectory()) walk(path)
      else if (/\.(ts|vue)$/.test(entry.name) && !/\.(test|d)\.ts$/.test(entry.name)) out.push('/' + relative(root, path))
    }
  }
  walk(join(root, 'src'))
  // The entry would start a second app.
  return out.filter((m) => m !== '/src/main.ts')
}

interface Started {
  process: ChildProcess
  output: string[]
  appUrl: string
  demoPort: number
  reportPort: number
  /** Resolves once both servers have said where they are. */
  ready: Promise<void>
}

/** Runs `npm start` on free ports with a bundle folder of its own. */
async function npmStart(cacheDir: string): Promise<Started> {
  const [appPort, demoPort, reportPort] = [await freePort(), await freePort(), await freePort()]
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    cwd: root,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, PORT: String(appPort), DEMO_PORT: String(demoPort), REPORT_PORT: String(reportPort), DEV_CACHE_DIR: cacheDir },
  })
  const output: string[] = []
  const appUrl = `http://127.0.0.1:${appPort}/`
  const ready = new Promise<void>((resolve, reject) => {
    const seen = () => {
      const text = output.join('').replace(/\x1b\[[0-9;]*m/g, '')
      if (text.includes(appUrl) && text.includes(`demonstration server at http://127.0.0.1:${demoPort}`)) resolve()
    }
    for (const stream of [child.stdout!, child.stderr!]) stream.on('data', (chunk: Buffer) => (output.push(chunk.toString()), seen()))
    child.once('exit', (code) => reject(new Error(`npm start ended (${code}):\n${output.join('')}`)))
  })
  return { process: child, output, appUrl, demoPort, reportPort, ready }
}

/** Every document load of the top frame, and the console lines of the page. */
function watch(page: Page) {
  const loads: string[] = []
  const console: string[] = []
  page.on('load', () => loads.push(page.url()))
  page.on('console', (message) => console.push(message.text()))
  page.on('pageerror', (error) => console.push(error.message))
  return { loads, console }
}

test.describe('npm start', () => {
  let started: Started | null = null
  let cacheDir = ''

  test.beforeAll(async () => {
    test.setTimeout(120_000)
    cacheDir = mkdtempSync(join(tmpdir(), 'erp-dev-cache-'))
    started = await npmStart(cacheDir)
    await started.ready
  })

  test.afterAll(async () => {
    const child = started?.process
    if (child?.pid && child.exitCode === null) {
      const ended = new Promise((resolve) => child.once('exit', resolve))
      process.kill(-child.pid, 'SIGTERM')
      await ended
    }
    rmSync(cacheDir, { recursive: true, force: true })
  })

  test('talks to the server it started and loads every page without reloading the app', async ({ page }) => {
    test.setTimeout(180_000)
    const { appUrl, demoPort, reportPort } = started!
    const seen = watch(page)
    const calls: string[] = []
    page.on('request', (request) => request.url().includes('/api/') && calls.push(request.url()))

    await page.goto(appUrl)
    const login = page.locator('[data-test=login]')
    await expect(login.locator('[data-test=captcha]')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/, { timeout: 60_000 })
    await page.evaluate(() => ((window as unknown as { firstRun: boolean }).firstRun = true))

    // Signed in with a demonstration account, on the home tab (its charts load their library now).
    await page.locator('[data-test=protocol-popup]').getByRole('button', { name: '同意', exact: true }).click()
    await login.locator('[data-test=login-demo]').click()
    await page.locator('[data-test=action-sheet]').getByText('demo01').click()
    const bundle = page.waitForResponse((r) => r.url().endsWith('/api/app/base'))
    await page.locator('[data-test=modal]').getByRole('button', { name: '确定' }).click()
    // The settings hand the app the report-helper stand-in that was started beside the server.
    expect((await (await bundle).json()).info.sys.report.app).toEqual({ scene: 'ws', add: '127.0.0.1', port: String(reportPort) })
    await expect(page.locator('section.page:visible [data-test=nav-title]')).toHaveText('首页', { timeout: 30_000 })
    await expect(page.locator('section.page:visible canvas').first()).toBeVisible({ timeout: 30_000 })
    expect(calls.length).toBeGreaterThan(0)
    expect(calls.filter((url) => !url.startsWith(`http://127.0.0.1:${demoPort}/api/`))).toEqual([])

    // Every page and every piece loaded on first use, as the development server hands them out.
    const failed = await page.evaluate(async (modules) => {
      const out: string[] = []
      for (const module of modules) await import(/* @vite-ignore */ module).catch((error: Error) => out.push(module + ': ' + error.message))
      return out
    }, appModules())
    expect(failed).toEqual([])
    // A page opened after all that still finds the app as it was.
    await page.locator('[data-tab="1"]').click()
    await expect(page.locator('section.page:visible [data-test=nav-title]')).toHaveText('业务')

    expect(await page.evaluate(() => (window as unknown as { firstRun?: boolean }).firstRun)).toBe(true)
    expect(seen.loads).toHaveLength(1)
    expect(seen.console.filter((line) => /Outdated Optimize Dep|Failed to fetch dynamically imported module|optimized dependencies changed/i.test(line))).toEqual([])
  })
})
