/**
 * Layers over a page (questions, sheets, the first-run prompt): a held key never answers one, and
 * back (the browser's, Android's back key with the platform faked as Android) closes the top layer
 * as its cancel and closes no page under it.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, received, visible, type Fixtures } from './fixtures'

const UNITS = 'pages/fun/group/unit/record'
const question = (page: Page, text: string) => page.locator('[data-test=modal]', { hasText: text })
const sheet = (page: Page) => page.locator('[data-test=action-sheet]')
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const stack = (page: Page) => page.evaluate(() => window.__erp!.nav.navState.stack.map((e) => e.path))
const exits = (page: Page) => page.evaluate(() => window.__erp!.exit.calls)
const unitCard = (page: Page, name: string) => visible(page).locator('[data-test=doc-card]', { hasText: name })
const nameBox = (page: Page) => visible(page).locator('[data-test=field-name] input')

type Demo = Fixtures['demo']

/** The unit list over 首页, on the platform given. */
async function units(signedIn: Fixtures['signedIn'], platform: 'android' | 'web' = 'web') {
  const page = await signedIn({ platform })
  await page.evaluate((path) => window.__erp!.nav.navigateTo('/' + path), UNITS)
  await expect(unitCard(page, '千克')).toBeVisible()
  return page
}

/** The unit 千克 opened from the list and its name changed (a back now asks before leaving). */
async function editedUnit(page: Page) {
  await unitCard(page, '千克').click()
  await expect(nameBox(page)).toHaveValue('千克')
  await nameBox(page).fill('千克包')
}

interface Layer {
  name: string
  /** Opens the layer over the unit list (or the unit it opens); gives the layer, the page stack under it. */
  open(page: Page): Promise<Locator>
  /** The page under it is as it was: nothing deleted, nothing thrown away. */
  kept(page: Page, demo: Demo): Promise<void>
}

const layers: Layer[] = [
  {
    name: "删除's question, asked from a card's action sheet",
    async open(page) {
      await unitCard(page, '千克').locator('[data-test=doc-menu]').click()
      await sheetItem(page, '删除').click()
      return question(page, '确定要删除吗？')
    },
    async kept(page, demo) {
      expect(received(demo, 'unit/destroy')).toHaveLength(0)
      await expect(unitCard(page, '千克')).toBeVisible()
    },
  },
  {
    name: "a card's action sheet",
    async open(page) {
      await unitCard(page, '千克').locator('[data-test=doc-menu]').click()
      return sheet(page)
    },
    async kept(page) {
      await expect(unitCard(page, '千克')).toBeVisible()
    },
  },
  {
    name: 'the question before changes are thrown away',
    async open(page) {
      await editedUnit(page)
      await visible(page).locator('[data-test=nav-back]').click()
      return question(page, '当前内容尚未保存，确定放弃编辑？')
    },
    async kept(page) {
      await expect(nameBox(page)).toHaveValue('千克包')
    },
  },
]

const backs: { name: string; platform: 'android' | 'web'; press(page: Page): Promise<unknown> }[] = [
  { name: "the browser's back", platform: 'web', press: (page) => page.goBack() },
  { name: "Android's back key", platform: 'android', press: (page) => page.evaluate(() => window.__erp!.exit.back()) },
]

test.describe('back with a layer open closes the layer, and no page', () => {
  for (const back of backs) {
    for (const layer of layers) {
      test(`${back.name} on ${layer.name}`, async ({ page, signedIn, demo }) => {
        if (back.platform === 'android') await page.addInitScript(() => localStorage.setItem('afr', 'true'))
        await units(signedIn, back.platform)
        const shown = await layer.open(page)
        await expect(shown).toBeVisible()
        const under = await stack(page)
        await back.press(page)
        await expect(shown).toBeHidden()
        expect(await stack(page)).toEqual(under)
        await layer.kept(page, demo)
        expect(await exits(page)).toBe(0)
      })
    }
  }

  test("Android's back key: with nothing open it closes the page, and leaves the app only from the bottom page", async ({ page, signedIn }) => {
    await page.addInitScript(() => localStorage.setItem('afr', 'true'))
    await units(signedIn, 'android')
    const back = () => page.evaluate(() => window.__erp!.exit.back())
    await unitCard(page, '千克').locator('[data-test=doc-menu]').click()
    await expect(sheet(page)).toBeVisible()
    await back()
    await expect(sheet(page)).toBeHidden()
    await back()
    await expect.poll(() => stack(page)).toEqual(['pages/console/home'])
    expect(await exits(page)).toBe(0)
    await back()
    await expect.poll(() => exits(page)).toBe(1)
    expect(await stack(page)).toEqual(['pages/console/home'])
  })

  test('a question whose page has closed is gone, and its 确定 deletes nothing', async ({ signedIn, demo }) => {
    const page = await units(signedIn)
    const shown = await layers[0].open(page)
    await expect(shown).toBeVisible()
    // the page under it closes by other means (a restart, as a forced sign-out does)
    await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/console/home'))
    await expect(shown).toBeHidden()
    expect(await stack(page)).toEqual(['pages/console/home'])
    expect(received(demo, 'unit/destroy')).toHaveLength(0)
  })
})

test.describe('a held Enter never answers a question', () => {
  const cases: { name: string; layer: Layer; asks: string; start(page: Page): Promise<void>; answered(page: Page, demo: Demo): Promise<void> }[] = [
    {
      name: "删除 in a card's action sheet",
      layer: layers[0],
      asks: '确定要删除吗？',
      async start(page) {
        await unitCard(page, '千克').locator('[data-test=doc-menu]').click()
        await sheetItem(page, '删除').focus()
      },
      async answered(page, demo) {
        await expect.poll(() => received(demo, 'unit/destroy').length).toBe(1)
      },
    },
    {
      name: 'the back arrow of a changed form',
      layer: layers[2],
      asks: '当前内容尚未保存，确定放弃编辑？',
      async start(page) {
        await editedUnit(page)
        await visible(page).locator('[data-test=nav-back]').focus()
      },
      async answered(page) {
        await expect.poll(() => stack(page)).toEqual(['pages/console/home', UNITS])
      },
    },
  ]
  for (const c of cases) {
    test(c.name, async ({ page, signedIn, demo }) => {
      await units(signedIn)
      await c.start(page)
      // The press opens the question; held, the key repeats on it.
      await page.keyboard.down('Enter')
      await expect(question(page, c.asks)).toBeFocused()
      for (let i = 0; i < 5; i++) await page.keyboard.down('Enter')
      await page.keyboard.up('Enter')
      await expect(question(page, c.asks)).toBeVisible()
      await c.layer.kept(page, demo)
      // A fresh press answers it.
      await page.keyboard.press('Enter')
      await expect(question(page, c.asks)).toBeHidden()
      await c.answered(page, demo)
    })
  }
})

test("Android's back key on the first-run prompt: it closes an agreement, is 不同意 on the prompt, and leaves only once refused twice", async ({ page, demo }) => {
  await page.goto('/?' + new URLSearchParams({ server: demo.url, platform: 'android' }).toString())
  const prompt = page.locator('[data-test=first-run]')
  const heading = prompt.locator('#first-run-title')
  await expect(heading).toHaveText('用户协议和隐私政策')
  const back = () => page.evaluate(() => window.__erp!.exit.back())

  await prompt.locator('[data-test=first-run-pa]').click()
  const reading = page.locator('[data-test=first-run-reading]')
  await expect(reading.locator('[data-test=nav-title]')).toHaveText('隐私政策')
  await back()
  await expect(reading).toBeHidden()
  await expect(heading).toHaveText('用户协议和隐私政策')

  await back()
  await expect(heading).toHaveText('温馨提示')
  expect(await exits(page)).toBe(0)
  await back()
  await expect.poll(() => exits(page)).toBe(1)
  // the shell stayed: it asks again, and nothing was sent meanwhile
  await expect(heading).toHaveText('用户协议和隐私政策')
  expect(demo.log).toEqual([])
})
