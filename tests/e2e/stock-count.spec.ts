import type { Page } from '@playwright/test'
import { test, expect, fault, received, tabTo, title, visible } from './fixtures'
import { input, rows } from './docforms'

type Row = Record<string, any>
const CHECK = 'pages/fun/room/check/record'
const countPage = (page: Page) => page.locator(`section.page[data-page="${CHECK}"]`)
const card = (page: Page, key: string) => countPage(page).locator(`[data-test=count-card][data-key="${key}"]`)
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
const toast = (page: Page) => page.locator('.van-toast:visible:not(.van-fade-leave-active)')
const modal = (page: Page) => page.locator('[data-test=modal]:visible')
const builds = (page: Page) => page.evaluate(() => (window as unknown as { __builds?: { path: string; got: { event: string; payload: Row }[] }[] }).__builds ?? [])

/** Opens the count page over the build stand-ins (the stock-in and stock-out forms note what reaches them). */
async function openCount(signedIn: () => Promise<Page>, demo: Parameters<typeof received>[0], role: Record<string, Row> = {}): Promise<Page> {
  const page = await signedIn()
  await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/test/build-stand-in'))
  await expect(page.locator('[data-test=stand-in-ready]')).toBeVisible()
  const fun: Row = structuredClone(demo.db.roles[0].fun)
  for (const [module, actions] of Object.entries(role)) fun[module] = { ...fun[module], ...actions }
  await page.evaluate(async ({ fun, url }) => {
    ;(window.__erp!.store as Row).role = { fun }
    await window.__erp!.nav.navigateTo(url)
  }, { fun, url: '/' + CHECK })
  await expect(countPage(page).locator('[data-test=list-empty-text]')).toHaveText('请选择仓库')
  return page
}

async function chooseWarehouse(page: Page, name: string) {
  await countPage(page).locator('[data-test=list-search]').click()
  const panel = page.locator('[data-test=query-panel]:visible')
  await panel.locator('[data-filter=warehouse] [data-test=u-list]').click()
  await expect(title(page)).toHaveText('仓库列表')
  await visible(page).locator('[data-test=u-list-row]', { hasText: name }).click()
  await visible(page).locator('[data-test=u-list-choose]').click()
  await expect(panel.locator('[data-filter=warehouse] [data-test=u-list-text]')).toHaveText(name)
  await panel.locator('[data-test=query-search]').click()
}

async function type(page: Page, key: string, value: string) {
  const input = card(page, key).locator('[data-test=count-input] input')
  await input.fill(value)
  await input.press('Enter')
}

async function scan(page: Page, code: string) {
  await countPage(page).locator('[data-test=x-drag]').click()
  await page.evaluate((code) => window.__erp!.scan.answer(code), code)
}

test('counts typed and scanned hand their surpluses to 盘盈单 as the count payload; 盘亏单 needs its right', async ({ signedIn, demo }) => {
  const page = await openCount(signedIn, demo, { extry: { add: false } })
  expect(received(demo, 'check/record')).toHaveLength(0)
  await countPage(page).locator('[data-test=count-check]').click()
  await expect(toast(page)).toHaveText('请先录入盘点数据')
  await chooseWarehouse(page, '杭州主仓')
  await expect(countPage(page).locator('[data-test=count-card]')).toHaveCount(10)
  expect(received(demo, 'check/record').map((e) => decodeURIComponent(e.query))).toEqual(['warehouse=1&name=&number=&data='])
  const total = Number((await countPage(page).locator('[data-test=pager-total]').textContent())!.replace(/\D/g, ''))
  expect(total).toBeGreaterThan(120)

  const apple = card(page, '1-101')
  await expect(apple.locator('[data-test=count-title]')).toHaveText('红富士苹果(75#)')
  await expect(apple.locator('[data-test=count-base]')).toHaveText('120斤')
  await type(page, '1-101', '125')
  await expect(apple.locator('[data-test=count-in]')).toHaveText('盘盈数量：5')
  await expect(apple.locator('[data-test=count-out]')).toHaveText('盘亏数量：')
  await type(page, '2', '330')
  await expect(card(page, '2').locator('[data-test=count-out]')).toHaveText('盘亏数量：10')
  await type(page, '1-102', 'abc')
  await expect(card(page, '1-102').locator('[data-test=count-input] input')).toHaveValue('')

  // A box (20 斤) of 洛川苹果 onto its count of 330: 350, a surplus of 10.
  await scan(page, '6910000000202')
  await expect(toast(page)).toHaveText('录入成功')
  await expect(card(page, '2').locator('[data-test=count-input] input')).toHaveValue('350')
  await expect(card(page, '2').locator('[data-test=count-in]')).toHaveText('盘盈数量：10')
  // 丹东草莓 is not kept in this warehouse.
  await scan(page, '6900000000006')
  await expect(modal(page)).toContainText('盘点列表未匹配')
  await modal(page).locator('.van-dialog__confirm').click()

  await countPage(page).locator('[data-test=count-check]').click()
  await sheetItem(page, '盘亏单').click()
  await expect(toast(page)).toHaveText('无操作权限')
  expect((await builds(page)).filter((b) => b.path === 'pages/fun/room/extry/form')).toHaveLength(0)

  await countPage(page).locator('[data-test=count-check]').click()
  await sheetItem(page, '盘盈单').click()
  await expect.poll(async () => (await builds(page)).find((b) => b.path === 'pages/fun/room/entry/form')?.got.length).toBe(1)
  const [arrival] = (await builds(page)).find((b) => b.path === 'pages/fun/room/entry/form')!.got
  expect(arrival.event).toBe('buildCheckEntry')
  expect(arrival.payload.form).toEqual({ type: 1 })
  expect(arrival.payload.info.map((r: Row) => [r.goods_data.name, r.spec, r.spec_data, r.cell_data, r.warehouse_data, r.unit, r.nums])).toEqual([
    ['红富士苹果', '75#', 101, '', 1, '斤', 5],
    ['洛川苹果', '', '', 11, 1, '斤', 10],
  ])
  // The counts stay on the page below the form.
  await page.evaluate(() => window.__erp!.nav.navigateBack())
  await expect(card(page, '2').locator('[data-test=count-input] input')).toHaveValue('350')
})

test('a count typed by keys is said with its result, politely and once; each count box is named with its line', async ({ signedIn, demo }) => {
  const page = await openCount(signedIn, demo)
  await chooseWarehouse(page, '杭州主仓')
  const cards = countPage(page).locator('[data-test=count-card]')
  await expect(cards).toHaveCount(10)
  for (const c of await cards.all()) {
    const line = (await c.locator('[data-test=count-title]').textContent())!
    await expect(c.locator('[data-test=count-input] input')).toHaveAccessibleName(line + ' 盘点数量')
  }
  const said = page.locator('[data-test=announce-polite][aria-live=polite]')
  const box = page.getByRole('textbox', { name: '红富士苹果(75#) 盘点数量', exact: true })
  await tabTo(page, box)
  await page.keyboard.type('999')
  await page.keyboard.press('Enter')
  await expect(card(page, '1-101').locator('[data-test=count-in]')).toHaveText('盘盈数量：879')
  await expect(said).toHaveText('盘盈数量：879')
  // Left by Tab, the same count says nothing again (what is said stays the line said once).
  await said.evaluate((el) => ((window as unknown as { __said: Node | null }).__said = el.firstChild))
  await page.keyboard.press('Tab')
  await expect(box).not.toBeFocused()
  expect(await said.evaluate((el) => el.firstChild === (window as unknown as { __said: Node | null }).__said)).toBe(true)
  await tabTo(page, page.getByRole('textbox', { name: '洛川苹果 盘点数量', exact: true }))
  await page.keyboard.type('330')
  await page.keyboard.press('Enter')
  await expect(said).toHaveText('盘亏数量：10')
})

test('a new query asks before it drops the counts and starts on page 1; the scan button stays inside the window', async ({ signedIn, demo }) => {
  const page = await openCount(signedIn, demo)
  await chooseWarehouse(page, '上海前置仓')
  await expect(countPage(page).locator('[data-test=count-card]')).toHaveCount(10)
  await countPage(page).locator('[data-test=pager-next]').click()
  await countPage(page).locator('[data-test=pager-next]').click()
  await expect(countPage(page).locator('[data-test=pager-page]')).toHaveText(/^3 \//)
  const third = countPage(page).locator('[data-test=count-card]').first()
  const key = (await third.getAttribute('data-key'))!
  await type(page, key, '1')
  await expect(card(page, key).locator('[data-test=count-input] input')).toHaveValue('1')

  const panel = page.locator('[data-test=query-panel]:visible')
  await countPage(page).locator('[data-test=list-search]').click()
  await panel.locator('[data-test=query-search]').click()
  await expect(modal(page)).toContainText('已录入的盘点数据将被清空')
  await modal(page).locator('.van-dialog__cancel').click()
  await expect(card(page, key).locator('[data-test=count-input] input')).toHaveValue('1')
  expect(received(demo, 'check/record')).toHaveLength(1)
  await panel.locator('[data-test=query-search]').click()
  await modal(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => received(demo, 'check/record').length).toBe(2)
  await expect(countPage(page).locator('[data-test=pager-page]')).toHaveText(/^1 \//)

  // Dragged far past the bottom right corner, the button stays whole inside the window; a drag starts no scan.
  // (Once the dialog and the panel have gone: their overlays would take the touches.)
  await expect(page.locator('.van-overlay:visible')).toHaveCount(0)
  const calls = await page.evaluate(() => window.__erp!.scan.calls)
  const button = countPage(page).locator('[data-test=x-drag]')
  const view = page.viewportSize()!
  const start = (await button.boundingBox())!
  // Placed from the window's size: its left edge 80 px and its top edge 120 px from the right and the bottom.
  expect([Math.round(start.x), Math.round(start.y)]).toEqual([view.width - 80, view.height - 120])
  // A panel or dialog still sliding away would take the touches: wait until the button is what a finger meets.
  const onTop = (x: number, y: number) => page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-test=x-drag]'), [x, y])
  await expect.poll(() => onTop(start.x + 10, start.y + 10)).toBe(true)
  // The button follows the finger: 40 px left and 30 px up.
  await page.mouse.move(start.x + 10, start.y + 10)
  await page.mouse.down()
  await page.mouse.move(start.x - 30, start.y - 20, { steps: 4 })
  await page.mouse.up()
  // (the page moves the button on its next drawing)
  const shift = async () => {
    const b = (await button.boundingBox())!
    return [Math.round(b.x - start.x), Math.round(b.y - start.y)]
  }
  await expect.poll(shift).toEqual([-40, -30])
  const moved = (await button.boundingBox())!
  const box = moved
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.mouse.down()
  await page.mouse.move(box.x + 400, box.y + 400, { steps: 5 })
  await page.mouse.up()
  const after = (await button.boundingBox())!
  expect(after.x + after.width).toBeLessThanOrEqual(view.width)
  expect(after.y + after.height).toBeLessThanOrEqual(view.height)
  expect(after.x).toBeGreaterThan(box.x - 1)
  expect(await page.evaluate(() => window.__erp!.scan.calls)).toBe(calls)
  // A tap without moving scans; a cancelled scan changes nothing.
  await button.click()
  await expect.poll(() => page.evaluate(() => window.__erp!.scan.waiting)).toBe(true)
  await page.evaluate(() => window.__erp!.scan.cancel())
  expect(received(demo, 'service/goodsScan')).toHaveLength(0)
})

test('a reply to a query since superseded is ignored; a failed load keeps the lines and says why', async ({ signedIn, demo }) => {
  const page = await openCount(signedIn, demo)
  await fault(demo, { match: 'check/record', delay: 1500 })
  const late = page.waitForResponse((r) => r.url().includes('check/record') && r.url().includes('warehouse=1'))
  await chooseWarehouse(page, '杭州主仓')
  await chooseWarehouse(page, '广州中转仓')
  await expect(countPage(page).locator('[data-test=count-card]').first()).toContainText('广州中转仓')
  await late
  await expect(countPage(page).locator('[data-test=count-card]').first()).toContainText('广州中转仓')
  await fault(demo, { match: 'check/record', body: JSON.stringify({ state: 'error', message: '盘点数据读取失败' }) })
  await countPage(page).locator('[data-test=list-search]').click()
  await page.locator('[data-test=query-panel]:visible [data-test=query-search]').click()
  await expect(toast(page)).toHaveText('盘点数据读取失败')
  await expect(countPage(page).locator('[data-test=count-card]').first()).toContainText('广州中转仓')
})

test('the other stock-in form opened from the count shows the surplus rows as 盘盈单', async ({ signedIn, demo }) => {
  const page = await signedIn()
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/room/check/record'))
  await expect(countPage(page).locator('[data-test=list-empty-text]')).toHaveText('请选择仓库')
  await chooseWarehouse(page, '杭州主仓')
  await type(page, '1-101', '125')
  await type(page, '2', '330')
  await type(page, '1-102', '250')
  await scan(page, '6910000000202')
  await expect(card(page, '2').locator('[data-test=count-in]')).toHaveText('盘盈数量：10')
  await countPage(page).locator('[data-test=count-check]').click()
  await sheetItem(page, '盘盈单').click()
  await expect(title(page)).toHaveText('其他入库单详情')
  await expect(input(page, 'type')).toHaveValue('盘盈单')
  await expect(rows(page)).toHaveCount(2)
  await expect(rows(page).nth(0)).toContainText('红富士苹果')
  await expect(rows(page).nth(0).locator('[data-test=grid-qty]')).toContainText('×5')
  await expect(rows(page).nth(1)).toContainText('洛川苹果')
  await expect(rows(page).nth(1).locator('[data-test=grid-qty]')).toContainText('×10')
  await expect(rows(page).nth(1)).toContainText('仓库：杭州主仓')
})

test('a back asks while counts are typed that were not handed over; 取消 keeps them', async ({ signedIn, demo }) => {
  const page = await openCount(signedIn, demo)
  const question = page.locator('[data-test=modal]', { hasText: '当前内容尚未保存，确定放弃编辑？' })
  const arrow = () => visible(page).locator('[data-test=nav-back]').click()
  const top = () => page.evaluate(() => window.__erp!.nav.navState.stack.at(-1)?.path)
  const arrived = async (path: string) => (await builds(page)).find((b) => b.path === path)?.got.length ?? 0
  /** Hands the counts to 盘盈单 or 盘亏单 and comes back from the form to the count. */
  async function handOver(item: string, path: string) {
    await countPage(page).locator('[data-test=count-check]').click()
    await sheetItem(page, item).click()
    await expect.poll(() => arrived(path)).toBe(1)
    await page.evaluate(() => window.__erp!.nav.navigateBack())
    await expect.poll(top).toBe(CHECK)
  }
  await chooseWarehouse(page, '杭州主仓')
  await type(page, '1-101', '125')
  await arrow()
  await expect(question).toBeVisible()
  await question.locator('.van-dialog__cancel').click()
  await expect(question).toHaveCount(0)
  await expect(card(page, '1-101').locator('[data-test=count-input] input')).toHaveValue('125')
  // The browser's back asks the same.
  await page.goBack()
  await expect(question).toBeVisible()
  await question.locator('.van-dialog__cancel').click()
  await expect(card(page, '1-101').locator('[data-test=count-in]')).toHaveText('盘盈数量：5')
  expect(await top()).toBe(CHECK)

  // Handed over, the counts are used; one typed after that asks again.
  await handOver('盘盈单', 'pages/fun/room/entry/form')
  await type(page, '2', '330')
  await arrow()
  await question.locator('.van-dialog__cancel').click()
  await expect(card(page, '2').locator('[data-test=count-out]')).toHaveText('盘亏数量：10')
  await handOver('盘亏单', 'pages/fun/room/extry/form')
  await arrow()
  await expect.poll(top).toBe('pages/test/build-stand-in')
  await expect(question).toHaveCount(0)
})
