/**
 * A walk over every page of the page table, one folder of the table at a time: lists with their
 * data, forms new and opened for a listed record, row editors opened from their forms' first row (a
 * row picked through the form's 选择 when it has none), the shared pickers opened from the fields
 * that use them. Pages open through `window.__erp.nav`; `check(label)` is called on each once no
 * request is in flight and what slides or fades in has come in (`settled`; the requests are counted
 * from `countRequests`, called before the app starts).
 */
import type { Page, Response } from '@playwright/test'
import { pageTable } from '../../src/config/pages'
import { expect, visible, drawn } from './fixtures'

type Row = Record<string, any>

/** The folder of the page table a page belongs to. */
const groupOf = (path: string) => path.split('/').slice(0, path.startsWith('pages/fun/') ? 3 : path.startsWith('pages/') ? 2 : 1).join('/')

/** The page table's paths by folder. */
export const pageGroups = new Map<string, string[]>()
for (const { path } of pageTable) {
  const group = groupOf(path)
  pageGroups.set(group, [...(pageGroups.get(group) ?? []), path])
}

/** Counts the page's requests in flight, from before the app starts. */
export function countRequests(page: Page) {
  return page.addInitScript(() => {
    const w = window as unknown as { __inflight: number }
    w.__inflight = 0
    const original = window.fetch.bind(window)
    window.fetch = (...args: Parameters<typeof fetch>) => {
      w.__inflight++
      return original(...args).finally(() => w.__inflight--)
    }
  })
}

/** Waits until no request is in flight over two drawings in a row and nothing slides or fades. */
export async function settled(page: Page) {
  await page.waitForFunction(
    () =>
      new Promise<boolean>((done) => {
        const idle = () => (window as unknown as { __inflight: number }).__inflight === 0
        requestAnimationFrame(() => {
          const first = idle()
          requestAnimationFrame(() => done(first && idle()))
        })
      }),
    undefined,
    { polling: 'raf' },
  )
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { polling: 'raf' })
  await drawn(page)
}

/** The path of the page on top of the stack. */
export const top = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path ?? '')

/** Opens pages and checks each (`check` is given the page's path, or a label). */
export class PageWalk {
  constructor(
    readonly page: Page,
    readonly check: (label: string) => Promise<void>,
  ) {}

  /** Opens a page as the only one on the stack and checks it. */
  async open(url: string) {
    await this.page.evaluate((url) => window.__erp!.nav.reLaunch(url), url)
    await expect(visible(this.page)).toHaveCount(1)
    await this.check(url.slice(1))
  }

  /** Taps `selector` on the visible page, checks the page it opens (`path`), and comes back. */
  async through(selector: string, path: string) {
    const target = visible(this.page).locator(selector).first()
    if (!(await target.count())) return
    await target.click()
    await expect.poll(() => top(this.page)).toBe(path)
    await expect(visible(this.page)).toHaveCount(1)
    await this.check(path)
    await this.page.evaluate(() => window.__erp!.nav.navigateBack())
    await expect.poll(() => top(this.page)).not.toBe(path)
  }

  /** Gives the form on the screen a row through its 选择 picker (checked with its data on the way). */
  async addRow(type: string) {
    const source = rowSources[type] ?? goodsPicker
    const form = await top(this.page)
    await visible(this.page).locator('[data-test=grid-choice]').click()
    await expect.poll(() => top(this.page)).toBe(source.page)
    if (source.kind) await visible(this.page).locator(source.kind).click()
    await expect(visible(this.page).locator(source.tick).first()).toBeVisible()
    await this.check(source.page)
    await visible(this.page).locator(source.tick).first().click()
    await visible(this.page).locator(source.choose).click()
    await expect.poll(() => top(this.page)).toBe(form)
    await expect(visible(this.page).locator('[data-test=grid-row]').first()).toBeVisible()
  }

  /** Walks `paths` (one folder of the table, the login page left out) with the demonstration data `db`. */
  async walk(paths: string[], db: Row) {
    const ids = new Map<string, number | undefined>()
    for (const path of paths) {
      const type = path.slice(0, path.lastIndexOf('/'))
      if (path === 'pages/alone/login') continue
      if (reached[path]) {
        await this.open(reached[path].host(db))
        await reached[path].open(this)
      } else if (path.endsWith('/record')) {
        ids.set(type, await firstId(this.page, () => this.open('/' + path)))
      } else if (path.endsWith('/info')) {
        // Row editors open from the first row of a listed record's form (a new one without records).
        const id = ids.get(type)
        await this.open(id ? `/${type}/form?id=${id}` : `/${type}/form`)
        if (!(await visible(this.page).locator('[data-test=grid-row]').count())) await this.addRow(type)
        await this.through('[data-test=grid-row]', path)
      } else {
        await this.open('/' + path)
        const id = ids.get(type)
        if (path.endsWith('/form') && id) await this.open(`/${path}?id=${id}`)
      }
    }
  }
}

/** The first record id in the list replies read while `run` goes. */
async function firstId(page: Page, run: () => Promise<void>): Promise<number | undefined> {
  const bodies: Promise<Row | null>[] = []
  const listener = (res: Response) => {
    if (/\/(record|list)$/.test(new URL(res.url()).pathname)) bodies.push(res.json().catch(() => null))
  }
  page.on('response', listener)
  await run()
  page.off('response', listener)
  for (const body of await Promise.all(bodies)) {
    const info = body?.info
    const rows: unknown[] = Array.isArray(info) ? info : Array.isArray(info?.data) ? info.data : []
    for (const r of rows) if (r && typeof r === 'object' && Number((r as Row).id) > 0) return Number((r as Row).id)
  }
  return undefined
}

/** The shared pickers, opened from the fields that use them on the page `host` gives. */
const reached: Record<string, { host: (db: Row) => string; open: (walk: PageWalk) => Promise<void> }> = {
  'components/u-list/page': { host: unapprovedOrder, open: (w) => w.through('[data-test=field-supplier] [data-test=u-list]', 'components/u-list/page') },
  'components/u-cost/page': { host: unapprovedOrder, open: (w) => w.through('[data-test=field-cost] [data-test=u-cost]', 'components/u-cost/page') },
  'components/u-accounts/page': {
    host: () => '/pages/fun/pos/retail/form',
    open: async (w) => {
      await w.addRow('pages/fun/pos/retail')
      await w.through('[data-test=field-money] [data-test=u-accounts]', 'components/u-accounts/page')
    },
  },
  'components/u-serial/page': { host: () => '/pages/test/lookups', open: (w) => w.through('[data-test=f-serial]', 'components/u-serial/page') },
  'components/u-serial/list': {
    host: () => '/pages/test/lookups',
    open: async (w) => {
      await visible(w.page).locator('[data-test=f-serial]').click()
      await expect.poll(() => top(w.page)).toBe('components/u-serial/page')
      await w.through('[data-test=serial-pick]', 'components/u-serial/list')
    },
  },
}
/** A purchase order not yet approved, in the demonstration data. */
export function unapprovedOrder(db: Row) {
  return '/pages/fun/purchase/bor/form?id=' + (db.bor as Row[]).find((d) => !d.examine)!.id
}

/** Where a form without rows takes its first row from: the goods picker, or a document picker of its own. */
const rowSources: Record<string, { page: string; kind?: string; tick: string; choose: string }> = {
  'pages/fun/fund/bill': { page: 'pages/fun/fund/bill/list', kind: '[data-test=bill-kind-buy]', tick: '[data-test=bill-check]', choose: '[data-test=bill-choose]' },
}
const goodsPicker = { page: 'pages/fun/com/goods/record', tick: '[data-test=goods-check]', choose: '[data-test=goods-choose]' }
