/**
 * Large text on small phones: every page of the page table (tests/e2e/pageWalk.ts) at 100 %, 130 %
 * and 200 % text, 390 and 320 px wide, and the popups, sheets, prompts and floating controls turned
 * sideways (844 × 390). The normal size is read too: a target can be too small there alone (a radio
 * drawn 20 px high grows past 24 px with its text).
 *
 * The text is enlarged as Android's web view does it with the phone's text size: every computed
 * font size and every px line height multiplied, the boxes as they are, the root font size
 * untouched (tests/e2e/textSize.ts `enlargeText`, through the root's `text-size-adjust`). Each page is read at each size once it has
 * settled, and each fault found counts once per element, page and set-up (textSize.ts
 * `layoutFaults` says what counts): a label or value cut (the screens' own one-line ellipses
 * aside, a record's name on its card keeping its first four characters), text over text, text or
 * an icon's glyph outside its control or box, a tap target too small with another near it, and a
 * layer outside the app column. Sideways, each overlay is opened and read likewise at each size.
 * Each test prints its counts per set-up and kind, and fails with the faults it found.
 *
 * The partners the seeded documents name are given names of 36 characters for the walk (a chain
 * store's full name), so that forms, cards and pickers show a long value as well as short ones.
 */
import type { Page } from '@playwright/test'
import { test, expect, visible } from './fixtures'
import { FAULT_KINDS, enlargeText, layoutFaults, type Fault } from './textSize'
import { PageWalk, countRequests, pageGroups, settled, unapprovedOrder } from './pageWalk'

type Row = Record<string, any>

const SIZES = [1, 1.3, 2]
const WIDTHS: [number, number][] = [
  [390, 844],
  [320, 568],
]

/** Faults by set-up ("200 % at 320 px"), each a page and its fault. */
class Findings {
  found = new Map<string, { page: string; fault: Fault }[]>()
  constructor(readonly page: Page) {}

  /** Reads what shows at each size in `sizes`, under `setup(size)`, then puts the text back to 100 %. */
  async read(label: string, setup: (k: number) => string, sizes = SIZES) {
    await settled(this.page)
    for (const k of sizes) {
      await enlargeText(this.page, k)
      // what the larger text brings in (rows drawn near the screen, a grown list) settles first
      await settled(this.page)
      const list = this.found.get(setup(k)) ?? []
      for (const fault of await layoutFaults(this.page)) list.push({ page: label, fault })
      this.found.set(setup(k), list)
    }
    await enlargeText(this.page, 1)
  }

  /** Prints the counts per set-up and kind, and fails with the faults found. */
  verdict() {
    for (const [setup, list] of this.found) {
      const counts = FAULT_KINDS.map((kind) => `${kind} ${list.filter((f) => f.fault.kind === kind).length}`).join(', ')
      console.log(`text size | ${setup} | ${counts}`)
    }
    const faults = [...this.found].flatMap(([setup, list]) => list.map((f) => `${setup} | ${f.page} | ${f.fault.kind}: ${f.fault.what}`))
    expect(faults.length, faults.join('\n')).toBe(0)
  }
}

const percent = (k: number) => `${Math.round(k * 100)} %`

/** A full name of 36 characters for each customer and supplier a seeded document names. */
function longPartnerNames(db: Row) {
  const named = { customers: new Set<number>(), suppliers: new Set<number>() }
  for (const rows of Object.values(db)) {
    if (!Array.isArray(rows)) continue
    for (const row of rows as Row[]) {
      if (!row || typeof row !== 'object' || !('number' in row)) continue
      if (Number(row.customer) > 0) named.customers.add(Number(row.customer))
      if (Number(row.supplier) > 0) named.suppliers.add(Number(row.supplier))
    }
  }
  const tail = '生鲜果蔬配送中心暨社区团购长期合作伙伴联合经营部第一分部'
  for (const [table, ids] of Object.entries(named)) {
    for (const partner of db[table] as Row[]) if (ids.has(partner.id)) partner.name = [...(partner.name + tail)].slice(0, 36).join('')
  }
}

for (const [width, height] of WIDTHS) {
  for (const [group, paths] of pageGroups) {
    test(`text size ${width} px: ${group}`, async ({ openApp, signedIn, page, demo }) => {
      test.setTimeout(60_000 + paths.length * 15_000)
      await page.setViewportSize({ width, height })
      await countRequests(page)
      longPartnerNames(demo.db)
      const findings = new Findings(page)
      const walk = new PageWalk(page, (label) => findings.read(label, (k) => `${percent(k)} at ${width} px`))
      if (paths.includes('pages/alone/login')) {
        await openApp()
        await expect(page.locator('[data-test=protocol-popup]')).toBeVisible()
        await walk.check('pages/alone/login')
      }
      await signedIn()
      await walk.walk(paths, demo.db)
      findings.verdict()
    })
  }
}

/** Overlays, opened sideways: the page, what to tap there (none: the page's own), what then shows. */
const overlays = (db: Row): { url: string; tap?: string; shows: string; platform?: 'android' }[] => [
  { url: '/pages/fun/purchase/bor/record', tap: '[data-test=list-search]', shows: '[data-test=query-panel]' },
  { url: '/pages/fun/purchase/bor/record', tap: '[data-test=doc-menu]', shows: '.van-action-sheet' },
  { url: unapprovedOrder(db), tap: '[data-test=field-time]', shows: '.van-picker' },
  { url: unapprovedOrder(db), tap: '[data-test=field-frame] [data-test=u-tree]', shows: '[data-test=tree-row]' },
  { url: '/pages/fun/room/entry/form', tap: '[data-test=field-type]', shows: '.van-action-sheet' },
  { url: '/pages/console/home', tap: '[data-test=notice]', shows: '.van-dialog' },
  { url: '/pages/fun/room/check/record', shows: '[data-test=x-drag]' },
  { url: '/pages/fun/config/explorer', tap: '[data-test=batch]', shows: '.foot' },
]

test('text size sideways: popups, sheets, prompts and floating controls inside the app column', async ({ openApp, signedIn, page, demo }) => {
  test.setTimeout(180_000)
  await page.setViewportSize({ width: 844, height: 390 })
  await countRequests(page)
  const findings = new Findings(page)
  const setup = (k: number) => `${percent(k)} sideways`
  // Android's first run asks before anything; the login page's own consent popup comes after it.
  await page.goto('/?' + new URLSearchParams({ server: demo.url, platform: 'android' }).toString())
  await expect(page.locator('[data-test=first-run]')).toBeVisible()
  await findings.read('first-run prompt', setup)
  await page.locator('[data-test=first-run-pa]').click()
  await expect(page.locator('[data-test=first-run-reading] [data-test=article-title]')).toBeVisible()
  await findings.read('first-run prompt → 隐私政策', setup)
  await openApp()
  await expect(page.locator('[data-test=protocol-popup]')).toBeVisible()
  await findings.read('pages/alone/login: consent', setup)
  longPartnerNames(demo.db)
  await signedIn()
  for (const { url, tap, shows } of overlays(demo.db)) {
    await page.evaluate((url) => window.__erp!.nav.reLaunch(url), url)
    await expect(visible(page)).toHaveCount(1)
    if (tap) await visible(page).locator(tap).first().click()
    await expect(page.locator(shows).locator('visible=true').first()).toBeVisible()
    await findings.read(`${url.slice(1)}${tap ? ' → ' + tap : ''}`, setup)
    // what is open closes: a dialog by its button, a panel or a sheet by its overlay (a corner of the column clear of them)
    const dialog = page.locator('.van-dialog').locator('visible=true')
    if (await dialog.count()) await dialog.locator('.van-dialog__confirm').click()
    const overlay = page.locator('.van-overlay').locator('visible=true')
    if (await overlay.count()) await overlay.last().click({ position: { x: 690, y: 10 } })
    await expect(overlay).toHaveCount(0)
  }
  findings.verdict()
  // the floating scan button: 100 of 750 units of the column wide, first placed 80 px from its right edge
  await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/room/check/record'))
  const column = (await page.locator('.app-root').boundingBox())!
  const button = visible(page).locator('[data-test=x-drag]')
  const scan = (await button.boundingBox())!
  expect([Math.round(scan.width), Math.round(scan.x)]).toEqual([Math.round((100 * column.width) / 750), Math.round(column.x + column.width - 80)])
  // the phone turned upright with the page open: the button is sized anew from the column and stays whole inside it
  await page.setViewportSize({ width: 390, height: 844 })
  await expect.poll(async () => Math.round((await button.boundingBox())!.width)).toBe(Math.round((100 * 390) / 750))
  const upright = (await button.boundingBox())!
  expect([upright.x >= 0, upright.x + upright.width <= 390, upright.y >= 0, upright.y + upright.height <= 844]).toEqual([true, true, true, true])
})
