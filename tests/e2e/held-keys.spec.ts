/**
 * A held key acts once. A key held down on a control that moves money or state sends one request:
 * its press acts, its repeats do not, on that control nor on the one the focus comes to (反审核 in
 * the place of 审核, the list's controls once a sheet has closed), and the document ends as the
 * press left it. Let go, a fresh press acts again. The hold is a keyboard's: the press, then a
 * repeat (`repeat: true`) at every frame while the action's reply is on its way and for as many
 * repeats as 2.5 s of a real keyboard's after it (one each 33 ms after the first 500 ms). The same
 * holds on the first page before the key binders that load once it shows have come.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, drawn, received, replyHandled, title, visible, type Fixtures } from './fixtures'
import { openForm, pickGoods, pickSupplier, sheetItem, start } from './docforms'

type Demo = Fixtures['demo']
type Row = Record<string, any>

/** The repeats of 3 s held: the first after 500 ms, then one each 33 ms. */
const REPEATS = 77

/** The requests the page has sent to the demonstration server and not yet had answered. */
function inFlight(page: Page, demo: Demo) {
  const open = new Set<unknown>()
  page.on('request', (r) => void (r.url().startsWith(demo.url) && open.add(r)))
  page.on('requestfinished', (r) => void open.delete(r))
  page.on('requestfailed', (r) => void open.delete(r))
  return () => open.size
}

/**
 * Holds `key` on what has the focus: its press, its repeats at every frame until `answered` has
 * come (the press's reply, handled and drawn), then `REPEATS` more; then lets it go, and waits
 * until the answer has come and whatever else the page sent has its answer too. Space taps a
 * button only on its release: its repeats do not wait for an answer.
 */
async function hold(page: Page, key: 'Enter' | 'Space', answered: Promise<unknown>, pending: () => number) {
  const reply: { state: 'waiting' | 'answered' | Error } = { state: key === 'Space' ? 'answered' : 'waiting' }
  const handled = answered.then(
    () => void (reply.state = 'answered'),
    (e: Error) => void (reply.state = e),
  )
  const failed = () => {
    if (reply.state instanceof Error) throw reply.state
  }
  await page.keyboard.down(key)
  for (let after = 0; after < REPEATS; ) {
    await page.keyboard.down(key)
    await drawn(page)
    failed()
    if (reply.state === 'answered') after++
  }
  await page.keyboard.up(key)
  await handled
  failed()
  await drawn(page)
  await expect.poll(pending, { message: 'requests still unanswered' }).toBe(0)
}

const examined = (demo: Demo, id: number) => Number((demo.db.bor as Row[]).find((d) => Number(d.id) === id)!.examine)
const barButton = (page: Page, key: string) => visible(page).locator(`[data-test=bar-${key}]`)
/** The layers open over the page (a sheet, the query panel). */
const layers = (page: Page) => page.locator('.van-popup:visible')
const listCard = (page: Page, id: number) => visible(page).locator(`[data-test=doc-card][data-id="${id}"]`)

interface Case {
  name: string
  key: 'Enter' | 'Space'
  /** The endpoint the action sends to. */
  endpoint: string
  /** Opens the page and gives the control the key is held on. */
  open(page: Page, demo: Demo): Promise<Locator>
  /** What the one press left: the document, and the control the focus is on now. */
  after(page: Page, demo: Demo): Promise<void>
  /** What a fresh press then acts on, when not what has the focus (the list drawn anew has none of its own). */
  next?(page: Page): Locator
  /** That fresh press acted. */
  again(page: Page, demo: Demo): Promise<void>
}

/** A form page opened by `path`, the focus on the bar's `key`. */
const onForm = (path: string, key: string) => async (page: Page) => {
  await page.evaluate((path) => window.__erp!.nav.navigateTo(path), path)
  return barButton(page, key)
}
const order = (id: number) => '/pages/fun/purchase/bor/form?id=' + id

/** 审核 (`from` examine) or 反审核 (`from` reverse) of the purchase order `id`: the press turns it, and the focus follows onto the button in its place; a fresh press turns it back. */
function approval(name: string, key: Case['key'], id: number, from: 'examine' | 'reverse'): Case {
  const to = from === 'examine' ? 'reverse' : 'examine'
  const turned = from === 'examine' ? 1 : 0
  return {
    name,
    key,
    endpoint: 'bor/examine',
    open: onForm(order(id), from),
    async after(page, demo) {
      await expect(barButton(page, to)).toBeFocused()
      expect(examined(demo, id)).toBe(turned)
    },
    async again(page, demo) {
      await expect(barButton(page, from)).toBeFocused()
      expect(examined(demo, id)).toBe(1 - turned)
    },
  }
}

/** 保存 of the document form at `path`: saved once, the focus kept on 保存; a fresh press saves again. */
function save(name: string, path: string, endpoint: string): Case {
  return {
    name,
    key: 'Enter',
    endpoint,
    open: onForm(path, 'save'),
    async after(page) {
      await expect(barButton(page, 'save')).toBeFocused()
    },
    async again(page, demo) {
      await expect.poll(() => received(demo, endpoint).length).toBe(2)
    },
  }
}

const cases: Case[] = [
  approval("a purchase order's 审核", 'Enter', 2, 'examine'),
  approval("a purchase order's 审核 by Space (it taps on the key's release)", 'Space', 2, 'examine'),
  approval("a purchase order's 反审核", 'Enter', 3, 'reverse'),
  save("a purchase order's 保存", order(2), 'bor/save'),
  save("a payment's 保存", '/pages/fun/fund/omy/form?id=2', 'omy/save'),
  {
    name: "a new purchase order's 保存: one order made",
    key: 'Enter',
    endpoint: 'bor/save',
    async open(page) {
      await openForm(page, '/pages/fun/purchase/bor/form')
      await pickSupplier(page, '烟台栖霞红富士果园')
      await pickGoods(page, ['新春水果礼盒'])
      return barButton(page, 'save')
    },
    async after(page, demo) {
      await expect(barButton(page, 'save')).toBeFocused()
      expect(received(demo, 'bor/save')[0].body).toMatchObject({ form: { id: 0, number: 'GHDD000004' } })
      expect((demo.db.bor as Row[]).filter((d) => d.number === 'GHDD000004')).toHaveLength(1)
    },
    async again(page, demo) {
      // the order made by the press, saved again
      await expect.poll(() => received(demo, 'bor/save').length).toBe(2)
      const made = (demo.db.bor as Row[]).filter((d) => d.number === 'GHDD000004')
      expect(made).toHaveLength(1)
      expect(received(demo, 'bor/save')[1].body).toMatchObject({ form: { id: made[0].id } })
    },
  },
  {
    name: "a unit's 保存 (a master form)",
    key: 'Enter',
    endpoint: 'unit/save',
    async open(page) {
      await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/unit/record'))
      await visible(page).locator('[data-test=doc-card]', { hasText: '千克' }).click()
      await expect(visible(page).locator('[data-test=field-name] input')).toHaveValue('千克')
      return visible(page).locator('[data-test=master-save]')
    },
    async after(page, demo) {
      expect(received(demo, 'unit/save')[0].body).toMatchObject({ id: 2, name: '千克' })
    },
    async again(page, demo) {
      await expect.poll(() => received(demo, 'unit/save').length).toBe(2)
    },
  },
  {
    name: "a list's batch 审核",
    key: 'Enter',
    endpoint: 'bor/examine',
    async open(page) {
      await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/record'))
      await visible(page).locator('[data-test=doc-batch]').click()
      await listCard(page, 2).locator('[data-test=doc-check]').click()
      await visible(page).locator('[data-test=batch-handle]').click()
      return sheetItem(page, '审核').first()
    },
    async after(page, demo) {
      expect(received(demo, 'bor/examine').map((e) => e.body)).toEqual([{ id: [2] }])
      expect(examined(demo, 2)).toBe(1)
      await expect(visible(page).locator('[data-test=batch-bar]')).toHaveCount(0)
      await expect(layers(page)).toHaveCount(0)
    },
    next: (page) => visible(page).locator('[data-test=doc-batch]'),
    async again(page) {
      await expect(visible(page).locator('[data-test=batch-bar]')).toBeVisible()
    },
  },
  {
    name: "a card's sheet's 复制",
    key: 'Enter',
    endpoint: 'bor/copy',
    async open(page) {
      await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/purchase/bor/record'))
      await listCard(page, 2).locator('[data-test=doc-menu]').click()
      return sheetItem(page, '复制')
    },
    async after(page, demo) {
      expect(received(demo, 'bor/copy').map((e) => e.body)).toEqual([{ id: 2 }])
      await expect(layers(page)).toHaveCount(0)
    },
    next: (page) => listCard(page, 2).locator('[data-test=doc-menu] .doc-more'),
    async again(page) {
      await expect(sheetItem(page, '复制')).toBeVisible()
    },
  },
]

test.describe('a held key acts once', () => {
  for (const c of cases) {
    test(c.name, async ({ signedIn, demo }) => {
      const page = await start(signedIn, demo)
      const pending = inFlight(page, demo)
      const control = await c.open(page, demo)
      await expect(control).toBeVisible()
      await control.focus()
      await hold(page, c.key, replyHandled(page, (url) => url.includes('/' + c.endpoint)), pending)
      expect(received(demo, c.endpoint).length, `${c.endpoint} requests sent by one press held`).toBe(1)
      await c.after(page, demo)
      // let go, a fresh press acts
      await c.next?.(page).focus()
      await page.keyboard.press(c.key)
      await c.again(page, demo)
    })
  }
})

test.describe('a key held on the first page, before the key binders have come', () => {
  test('Enter held on 安全登录, the fields filled: one sign-in sent', async ({ page, openApp, demo }) => {
    // Enter and Space by role and the dialogs' focus, which load once the first page shows, and the
    // home page the sign-in opens, held back until the key has been let go: the guard bound at the
    // start alone keeps the press to one.
    let arrive!: () => void
    const heldBack = new Promise<void>((resolve) => (arrive = resolve))
    await page.route(/\/assets\/(roleKeys|dialogFocus|home)-[\w-]+\.js$/, async (route) => {
      await heldBack
      await route.continue()
    })
    await openApp()
    const login = visible(page).locator('[data-test=login]')
    await page.locator('[data-test=protocol-popup]').getByRole('button', { name: '同意', exact: true }).click()
    await expect(login.locator('[data-test=captcha]')).toHaveAttribute('src', /^data:image\/svg\+xml;base64,/)
    const codes = Object.values(demo.db.captcha as Record<string, string>)
    await login.locator('[data-test=login-user] input').fill('admin')
    await login.locator('[data-test=login-pwd] input').fill('admin888')
    await login.locator('[data-test=login-code] input').fill(codes[codes.length - 1])
    await login.getByRole('button', { name: '安全登录' }).focus()
    await hold(page, 'Enter', replyHandled(page, (url) => url.includes('/login/check')), inFlight(page, demo))
    expect(received(demo, 'login/check').length, 'sign-ins sent by one press held').toBe(1)
    arrive()
    await expect(title(page)).toHaveText('首页')
  })
})
