/**
 * Every page of the page table through axe (WCAG 2 A and AA), one test per folder of
 * the table: lists with their data, forms new and opened for a listed record, row
 * editors opened from their forms, the shared pickers opened from the fields that
 * use them. A critical or serious violation fails, colour contrast among them, and so does an
 * element acting on a tap that is no control, or a name a screen reader would read that says
 * nothing (tests/e2e/axTree.ts: none, an icon's character, one repeated within its group, a radio
 * group without a name).
 *
 * ## What it holds
 *
 * Each row editor opens from its form's first row (a row picked through the form's 选择 when it has
 * none). A critical or serious violation fails. Colour contrast fails too, except on the elements
 * drawn in the colours the app keeps by name whatever their contrast (`KEPT` below): the theme
 * colour, the tab bar's texts and the tree picker's controls. Such an element is known by the
 * colours axe measured for it: its text is in one of them, or it sits on a control filled with the
 * theme colour or the tree picker's colour. Any other pair below WCAG AA fails; the count of the
 * elements left out is printed. Pages open through `window.__erp.nav` and are checked once no
 * request is in flight, no toast shows and what slides or fades in has come in. The markup's
 * conventions: an icon-only control is a button named by its action (`role="button" tabindex="0"
 * aria-label` on the icon, made so by `v-control`, or a button around it), named in its context
 * where the same action is on every field, row or card ("供应商 清除", the record's name with
 * "菜单"); a switch, checkbox or stepper is named by its
 * field's label (the library's stepper through `components/fields/NamedStepper.vue`, its buttons
 * "编号位数 增加"); a field of radio buttons is a radio group named by its field; a field that
 * opens a picker is one control (`readonly is-link :clickable="false"`: its input, not the cell
 * around it); tabs hold their panels; a scrolling region takes focus; a popup that closes on a
 * tap of its overlay names it (`:overlay-props="closingOverlay"`, components/app/overlay.ts); a
 * picker carries `v-picker-roles` (components/app/pickerRoles.ts: each wheel a list box of its options).
 * Enter and Space tap a control that is one by its role only (platform/roleKeys.ts); an element that
 * acts on a tap is such a control (`v-control`, components/app/control.ts), and each check also
 * fails on an element on the screen that acts on a tap without being a control the keyboard reaches
 * (tests/e2e/clickOnly.ts says what counts). A last test checks the query panel, batch modes, the
 * row menu, a date picker, a select's sheet and the tree picker open.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page, Response } from '@playwright/test'
import { pageTable } from '../../src/config/pages'
import { CONTROL_ROLES } from '../../src/platform/roleKeys'
import { clickOnly, watchTaps } from './clickOnly'
import { axTree, nameFaults } from './axTree'
import { test, expect, visible, drawn } from './fixtures'

type Row = Record<string, any>

const FAILING = new Set(['critical', 'serious'])

/** Colours kept by name whatever their contrast: as text, or (`fill`) as the fill the text sits on. */
const KEPT: Record<string, { what: string; fill?: true }> = {
  '#5d6df3': { what: 'theme colour (the home and 我的 bars, buttons, links, ticks)', fill: true },
  '#2979ff': { what: "tree picker's controls", fill: true },
  '#999999': { what: 'tab bar text' },
  '#007aff': { what: 'tab bar text, selected' },
}

/** The colours axe measured for an element it found below the contrast asked. */
function measured(node: { any: { data?: unknown }[] }) {
  const data = (node.any.find((c) => c.data)?.data ?? {}) as { fgColor?: string; bgColor?: string; contrastRatio?: number }
  return { fg: data.fgColor?.toLowerCase() ?? '', bg: data.bgColor?.toLowerCase() ?? '', ratio: data.contrastRatio ?? 0 }
}
const inKeptColours = ({ fg, bg }: { fg: string; bg: string }) => fg in KEPT || !!KEPT[bg]?.fill

/** The folder of the page table a page belongs to. */
const groupOf = (path: string) => path.split('/').slice(0, path.startsWith('pages/fun/') ? 3 : path.startsWith('pages/') ? 2 : 1).join('/')

const groups = new Map<string, string[]>()
for (const { path } of pageTable) {
  const group = groupOf(path)
  groups.set(group, [...(groups.get(group) ?? []), path])
}

/** Counts the page's requests in flight, from before the app starts. */
function countRequests(page: Page) {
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

/** Waits until no request is in flight over two drawings in a row. */
async function settled(page: Page) {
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
  // a toast fades while axe reads the page: the page is read once the toast has gone (a toast's
  // colours are the library's, set in the style sheet); a sheet or a popup once it has come in
  await expect(page.locator('.van-toast').locator('visible=true')).toHaveCount(0)
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity), undefined, { polling: 'raf' })
  await drawn(page)
}

/** The path of the page on top of the stack. */
const top = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path ?? '')

interface Finding {
  page: string
  rule: string
  impact: string
  help: string
  targets: string[]
}

class Audit {
  findings: Finding[] = []
  /** Elements acting on a tap without being a control (tests/e2e/clickOnly.ts), by page. */
  clickOnly: string[] = []
  /** Names a screen reader reads that say nothing (tests/e2e/axTree.ts), by page. */
  names: string[] = []
  checked = new Set<string>()
  /** Elements below the contrast asked that are drawn in a kept colour, per page. */
  kept: { page: string; count: number }[] = []
  constructor(readonly page: Page) {}

  /** Runs axe over what the page shows now. */
  async check(label: string) {
    await settled(this.page)
    this.checked.add(label.replace(/\?.*$/, ''))
    const result = await new AxeBuilder({ page: this.page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']).analyze()
    for (const v of result.violations) {
      let nodes = v.nodes
      if (v.id === 'color-contrast') {
        nodes = nodes.filter((n) => !inKeptColours(measured(n)))
        if (nodes.length < v.nodes.length) this.kept.push({ page: label, count: v.nodes.length - nodes.length })
        if (!nodes.length) continue
      }
      const targets = nodes.map((n) => {
        if (v.id !== 'color-contrast') return n.target.join(' ')
        const { fg, bg, ratio } = measured(n)
        return `${n.target.join(' ')} (${fg} on ${bg}, ${ratio})`
      })
      this.findings.push({ page: label, rule: v.id, impact: v.impact ?? '', help: v.help, targets })
    }
    for (const el of await clickOnly(this.page, CONTROL_ROLES)) this.clickOnly.push(`${label}: ${el}`)
    for (const fault of nameFaults(await axTree(this.page))) this.names.push(`${label}: ${fault}`)
  }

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

  /** Fails on what must not be there; prints how many elements were left out as drawn in kept colours. */
  verdict(expected: string[]) {
    const kept = this.kept.reduce((n, k) => n + k.count, 0)
    if (kept) console.log(`contrast below AA in kept colours, left out: ${kept} element(s) on ${this.kept.length} page(s)`)
    const failing = this.findings.filter((f) => FAILING.has(f.impact))
    expect(failing, JSON.stringify(failing, null, 1)).toEqual([])
    expect(this.clickOnly, 'click-only elements').toEqual([])
    expect(this.names, 'names').toEqual([])
    expect(expected.filter((p) => !this.checked.has(p))).toEqual([])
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
const reached: Record<string, { host: (db: Row) => string; open: (audit: Audit) => Promise<void> }> = {
  'components/u-list/page': { host: unapprovedOrder, open: (a) => a.through('[data-test=field-supplier] [data-test=u-list]', 'components/u-list/page') },
  'components/u-cost/page': { host: unapprovedOrder, open: (a) => a.through('[data-test=field-cost] [data-test=u-cost]', 'components/u-cost/page') },
  'components/u-accounts/page': {
    host: () => '/pages/fun/pos/retail/form',
    open: async (a) => {
      await addRow(a, 'pages/fun/pos/retail')
      await a.through('[data-test=field-money] [data-test=u-accounts]', 'components/u-accounts/page')
    },
  },
  'components/u-serial/page': { host: () => '/pages/test/lookups', open: (a) => a.through('[data-test=f-serial]', 'components/u-serial/page') },
  'components/u-serial/list': {
    host: () => '/pages/test/lookups',
    open: async (a) => {
      await visible(a.page).locator('[data-test=f-serial]').click()
      await expect.poll(() => top(a.page)).toBe('components/u-serial/page')
      await a.through('[data-test=serial-pick]', 'components/u-serial/list')
    },
  },
}
function unapprovedOrder(db: Row) {
  return '/pages/fun/purchase/bor/form?id=' + (db.bor as Row[]).find((d) => !d.examine)!.id
}

/** Where a form without rows takes its first row from: the goods picker, or a document picker of its own. */
const rowSources: Record<string, { page: string; kind?: string; tick: string; choose: string }> = {
  'pages/fun/fund/bill': { page: 'pages/fun/fund/bill/list', kind: '[data-test=bill-kind-buy]', tick: '[data-test=bill-check]', choose: '[data-test=bill-choose]' },
}
const goodsPicker = { page: 'pages/fun/com/goods/record', tick: '[data-test=goods-check]', choose: '[data-test=goods-choose]' }

/** Gives the form on the screen a row through its 选择 picker (checked with its data on the way). */
async function addRow(audit: Audit, type: string) {
  const source = rowSources[type] ?? goodsPicker
  const form = await top(audit.page)
  await visible(audit.page).locator('[data-test=grid-choice]').click()
  await expect.poll(() => top(audit.page)).toBe(source.page)
  if (source.kind) await visible(audit.page).locator(source.kind).click()
  await expect(visible(audit.page).locator(source.tick).first()).toBeVisible()
  await audit.check(source.page)
  await visible(audit.page).locator(source.tick).first().click()
  await visible(audit.page).locator(source.choose).click()
  await expect.poll(() => top(audit.page)).toBe(form)
  await expect(visible(audit.page).locator('[data-test=grid-row]').first()).toBeVisible()
}

for (const [group, paths] of groups) {
  test(`axe: ${group}`, async ({ openApp, signedIn, page, demo }) => {
    test.setTimeout(60_000 + paths.length * 20_000)
    await countRequests(page)
    await watchTaps(page)
    const audit = new Audit(page)
    if (paths.includes('pages/alone/login')) {
      // Android's first run: its privacy prompt comes before the login page, and opens the agreements over itself.
      await page.goto('/?' + new URLSearchParams({ server: demo.url, platform: 'android' }).toString())
      await expect(page.locator('[data-test=first-run]')).toBeVisible()
      await audit.check('first-run prompt')
      await page.locator('[data-test=first-run-pa]').click()
      await expect(page.locator('[data-test=first-run-reading] [data-test=article-title]')).toBeVisible()
      await audit.check('first-run prompt → 隐私政策')
      await openApp()
      await audit.check('pages/alone/login')
    }
    await signedIn()
    const ids = new Map<string, number | undefined>()
    for (const path of paths) {
      const type = path.slice(0, path.lastIndexOf('/'))
      if (path === 'pages/alone/login') continue
      if (reached[path]) {
        await audit.open(reached[path].host(demo.db))
        await reached[path].open(audit)
      } else if (path.endsWith('/record')) {
        ids.set(type, await firstId(page, () => audit.open('/' + path)))
      } else if (path.endsWith('/info')) {
        // Row editors open from the first row of a listed record's form (a new one without records).
        const id = ids.get(type)
        await audit.open(id ? `/${type}/form?id=${id}` : `/${type}/form`)
        if (!(await visible(page).locator('[data-test=grid-row]').count())) await addRow(audit, type)
        await audit.through('[data-test=grid-row]', path)
      } else {
        await audit.open('/' + path)
        const id = ids.get(type)
        if (path.endsWith('/form') && id) await audit.open(`/${path}?id=${id}`)
      }
    }
    audit.verdict(paths)
  })
}

/** Panels, pickers, sheets and batch modes: the page, what to tap, what then shows. */
const states = (db: Row): [string, string, string][] => [
  ['/pages/fun/purchase/bor/record', '[data-test=list-search]', '[data-test=query-panel]'],
  ['/pages/fun/purchase/bor/record', '[data-test=doc-batch]', '[data-test=doc-check]'],
  ['/pages/fun/purchase/bor/record', '[data-test=doc-menu]', '.van-action-sheet'],
  ['/pages/fun/customers/customer/record', '[data-test=master-batch]', '.van-checkbox'],
  ['/pages/fun/config/explorer', '[data-test=batch]', '[data-test=check]'],
  [unapprovedOrder(db), '[data-test=field-time]', '.van-picker'],
  ['/pages/fun/room/entry/form', '[data-test=field-type]', '.van-action-sheet'],
  [unapprovedOrder(db), '[data-test=field-frame] [data-test=u-tree]', '[data-test=tree-row]'],
]

test('axe: panels, pickers, sheets and batch modes', async ({ signedIn, page, demo }) => {
  test.setTimeout(240_000)
  await countRequests(page)
  await watchTaps(page)
  await signedIn()
  const audit = new Audit(page)
  for (const [url, tap, shows] of states(demo.db)) {
    await audit.open(url)
    await visible(page).locator(tap).first().click()
    await expect(page.locator(shows).locator('visible=true').first()).toBeVisible()
    await audit.check(`${url.slice(1)} → ${tap}`)
    // a sheet belongs to the app, not the page: close what is open by its overlay (a corner clear of panels and sheets)
    const overlay = page.locator('.van-overlay').locator('visible=true')
    if (await overlay.count()) await overlay.last().click({ position: { x: 380, y: 10 } })
    await expect(overlay).toHaveCount(0)
  }
  audit.verdict([])
})
