/**
 * Every page of the page table through axe (WCAG 2 A and AA), one test per folder of
 * the table: lists with their data, forms new and opened for a listed record, row
 * editors opened from their forms, the shared pickers opened from the fields that
 * use them (the walk of tests/e2e/pageWalk.ts). A critical or serious violation fails, colour
 * contrast among them, and so does an element acting on a tap that is no control, or a name a
 * screen reader would read that says nothing (tests/e2e/axTree.ts: none, an icon's character, one
 * repeated within its group, a radio group or a dialog without a name).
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
 * popup is named by its title (`aria-labelledby`) or, showing none, by what it is for (`aria-label`:
 * the field it picks for, "<record> 菜单"), an action sheet by the title or name it is opened with
 * (`feedback.actionSheet(items, { name })`), a picture's preview by what it shows; a picker carries `v-picker-roles` (components/app/pickerRoles.ts: each wheel a list box of its options).
 * Enter and Space tap a control that is one by its role only (platform/roleKeys.ts); an element that
 * acts on a tap is such a control (`v-control`, core/control.ts), and each check also
 * fails on an element on the screen that acts on a tap without being a control the keyboard reaches
 * (tests/e2e/clickOnly.ts says what counts). A last test checks the query panel (and a date picker
 * over it), batch modes, the row menu and the question of its 删除, a date picker, a select's sheet
 * and the tree picker open.
 */
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { CONTROL_ROLES } from '../../src/platform/roleKeys'
import { clickOnly, watchTaps } from './clickOnly'
import { axTree, nameFaults } from './axTree'
import { test, expect, visible } from './fixtures'
import { PageWalk, countRequests, pageGroups, settled, unapprovedOrder } from './pageWalk'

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
    // a toast fades while axe reads the page: the page is read once the toast has gone (a toast's
    // colours are the library's, set in the style sheet), and has settled again
    await settled(this.page)
    await expect(this.page.locator('.van-toast').locator('visible=true')).toHaveCount(0)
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

for (const [group, paths] of pageGroups) {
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
    await new PageWalk(page, (label) => audit.check(label)).walk(paths, demo.db)
    audit.verdict(paths)
  })
}

/** Panels, pickers, sheets, questions and batch modes: the page, what to tap there in turn, what then shows. */
const states = (db: Row): [string, string | string[], string][] => [
  ['/pages/fun/purchase/bor/record', '[data-test=list-search]', '[data-test=query-panel]'],
  ['/pages/fun/purchase/bor/record', ['[data-test=list-search]', '[data-test=filter-date]'], '.van-picker'],
  ['/pages/fun/purchase/bor/record', '[data-test=doc-batch]', '[data-test=doc-check]'],
  ['/pages/fun/purchase/bor/record', '[data-test=doc-menu]', '.van-action-sheet'],
  ['/pages/fun/purchase/bor/record', ['[data-test=doc-menu]', '.van-action-sheet__item:has-text("删除")'], '.van-dialog'],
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
  const walk = new PageWalk(page, (label) => audit.check(label))
  for (const [url, taps, shows] of states(demo.db)) {
    await walk.open(url)
    // each tap on what the one before it opened (a sheet's item, a panel's field), the page's own first
    for (const tap of [taps].flat()) await page.locator(tap).locator('visible=true').first().click()
    await expect(page.locator(shows).locator('visible=true').first()).toBeVisible()
    await audit.check(`${url.slice(1)} → ${[taps].flat().join(' → ')}`)
    // a sheet belongs to the app, not the page: what is open closes by Escape (its cancel), the top one first
    const overlay = page.locator('.van-overlay').locator('visible=true')
    for (let open = await overlay.count(); open > 0; open--) {
      await page.keyboard.press('Escape')
      await expect(overlay).toHaveCount(open - 1)
    }
  }
  audit.verdict([])
})
