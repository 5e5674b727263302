/**
 * The keyboard focus ring: a control reached with Tab shows a ring in the theme colour, the same
 * control without the focus shows none, and a tapped one shows none either (a tap looks as it did
 * before there was a ring). A text box is ringed on its field, and only when reached with Tab.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, visible } from './fixtures'

const THEME = 'rgb(93, 109, 243)'

/** The outline drawn on an element. */
const outline = (el: Locator) =>
  el.evaluate((node) => {
    const s = getComputedStyle(node)
    return { style: s.outlineStyle, width: s.outlineWidth, color: s.outlineColor }
  })
const RING = { style: 'solid', width: '2px', color: THEME }
const isRing = (o: { style: string; width: string; color: string }) => o.style !== 'none' && o.width !== '0px'

/** Presses Tab until `target` holds the focus (or an element inside it, with `within`). */
async function tabTo(page: Page, target: Locator, within = false) {
  for (let i = 0; i < 300; i++) {
    await page.keyboard.press('Tab')
    if (await target.evaluate((el, within) => el === document.activeElement || (within && el.contains(document.activeElement)), within)) return
  }
  throw new Error('Tab never reached ' + target.toString())
}

async function open(page: Page, url: string) {
  await page.evaluate((url) => window.__erp!.nav.reLaunch(url), url)
  await expect(visible(page)).toHaveCount(1)
}

interface Case {
  what: string
  url?: string
  /** What to tap first to show the control (a popup's). */
  show?: string
  control: string
  /** The element that carries the ring, when not the control itself. */
  ringed?: string
  /** A tap on it leaves the page as it is, so the tap can be checked too. */
  tap?: true
  /** What to tap instead, when the control Tab reaches first is out of reach of a finger. */
  tapOn?: string
}

// The login page's controls are checked signed out; the rest signed in.
const signedOut: Case[] = [
  { what: 'button', control: '[data-test=login-submit]', tap: true },
  { what: 'checkbox', control: '[data-test=consent-box]', tap: true },
  { what: 'link in a line of text', control: '[data-test=consent-ua]' },
  { what: 'text box (its field)', control: '[data-test=login-user] input', ringed: '[data-test=login-user]', tap: true },
]
const signedInCases: Case[] = [
  { what: 'cell', url: '/pages/console/my', control: '[data-test=my-entry]' },
  // the tabs take one tab stop, on the chosen tab; the arrows move along them
  { what: 'tab', url: '/pages/fun/system/sys/record', control: '[data-test=sys-tabs] [role=tab][aria-selected=true]', tap: true },
  { what: 'switch', url: '/pages/fun/info/warehouse/form', control: '[role=switch][aria-label=允许负库存]', tap: true },
  { what: 'card (its title opens it)', url: '/pages/fun/purchase/bor/record', control: '[data-test=doc-card] [data-test=doc-title]' },
  { what: 'icon button on a card', url: '/pages/fun/purchase/bor/record', control: '[data-test=doc-card] .doc-more' },
  { what: 'stepper button', url: '/pages/fun/config/number/form', control: '[data-test=list-digit] .van-stepper__plus', tap: true },
  { what: 'picker wheel', url: '/pages/fun/purchase/bor/form', show: '[data-test=field-time] input', control: '.van-picker-column', tapOn: '.van-picker-column__item--selected + .van-picker-column__item', tap: true },
]

async function check(page: Page, c: Case) {
  const scope = c.show ? page.locator('body') : visible(page)
  if (c.show) {
    await visible(page).locator(c.show).first().click()
    await expect(page.locator('.van-picker').locator('visible=true')).toBeVisible()
  }
  const control = scope.locator(c.control).locator('visible=true').first()
  const ringed = c.ringed ? scope.locator(c.ringed).first() : control
  await expect(control).toBeVisible()
  expect(isRing(await outline(ringed)), `${c.what}: no ring before the focus`).toBe(false)
  await tabTo(page, control)
  expect(await outline(ringed), `${c.what}: ring when reached by key`).toEqual(RING)
  await page.keyboard.press('Tab')
  expect(isRing(await outline(ringed)), `${c.what}: no ring once the focus moved on`).toBe(false)
  if (c.tap) {
    const tapped = c.tapOn ? scope.locator(c.tapOn).locator('visible=true').first() : control
    await tapped.tap()
    const active = page.locator(':focus')
    expect(isRing(await outline(c.tapOn ? tapped : ringed)), `${c.what}: no ring after a tap`).toBe(false)
    if (await active.count()) expect(isRing(await outline(active)), `${c.what}: the focus after a tap shows no ring`).toBe(false)
  }
}

test('focus ring: the login page, reached by key, left and tapped', async ({ openApp, page }) => {
  await openApp()
  // a first start asks for consent before anything
  const consent = page.locator('[data-test=protocol-popup]')
  // the popup's own box takes the focus as it opens: no ring around the whole popup
  await expect(consent).toBeFocused()
  expect(isRing(await outline(consent)), 'the consent popup ringed as it opens').toBe(false)
  await consent.getByRole('button', { name: '同意', exact: true }).click()
  await expect(consent).toBeHidden()
  for (const c of signedOut) await check(page, c)
})

test('focus ring: cells, tabs, switches, cards, steppers and picker wheels', async ({ signedIn, page }) => {
  test.setTimeout(120_000)
  await signedIn()
  for (const c of signedInCases) {
    await open(page, c.url!)
    await check(page, c)
  }
})
