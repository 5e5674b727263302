/*
 * Drives the goods, price and serial number lookups in a browser and checks what they hand back to
 * the page that opened them. A test signs in on a host page, opens a lookup from it, works there,
 * and reads the answer from the host's log once the host's title is showing again. Requests are
 * checked through the demo server's record, which is read once without waiting, so those reads
 * follow a wait on something the reply has drawn. The long-list tests leave the answer aside and
 * measure where the confirming button sits.
 */
import { test, expect, title, received, visible, toast, fault, type Fixtures } from './fixtures'
import type { Page } from '@playwright/test'

const log = (page: Page) => page.locator('[data-test=log]')
/**
 * The fallback covers a null text only; an element with empty text would still make JSON.parse
 * throw, so the host has to have written its values first.
 */
const values = async (page: Page) => JSON.parse((await page.locator('[data-test=values]').textContent()) ?? '{}')

/**
 * Opens the host page and merges `fun` into the store's settings before any lookup is opened, so
 * the lookup starts with them in place. The query string carries what the host is to ask for, such
 * as type, party, tax and goods.
 */
async function openHost(signedIn: Fixtures['signedIn'], query = '', fun: Record<string, unknown> = {}) {
  const page = await signedIn({ path: '/pages/test/lookups' + query })
  // The callback runs in the browser and cannot see this function's variables, so `fun` is passed
  // as an argument and must be serialisable.
  await page.evaluate((fun) => {
    const store = window.__erp!.store as { sys: { fun?: Record<string, unknown> } }
    // The spreads keep the other settings; with the same key on both sides, the value from the
    // test wins because it comes last.
    store.sys = { ...store.sys, fun: { ...(store.sys.fun ?? {}), ...fun } }
  }, fun)
  await expect(title(page)).toHaveText('test lookups')
  return page
}


test.describe('goods picker', () => {
  // Locators are looked up again at every use, so this one follows the list through paging and
  // searching.
  const cards = (page: Page) => visible(page).locator('[data-test=goods-row]')
  const choose = (page: Page) => visible(page).locator('[data-test=goods-choose]')

  test('goods ticked on pages 1 and 2 are answered in tick order', async ({ signedIn, demo }) => {
    const page = await openHost(signedIn)
    await page.locator('[data-test=pick-goods]').click()
    await expect(title(page)).toHaveText('商品列表')
    await expect(cards(page)).toHaveCount(30)
    // Safe to read at once because the 30 cards above show that the reply has arrived.
    expect(received(demo, 'service/goodsList')[0].query).toBe('page=1&size=30&order=often')
    // the card lines, with "(多)" for several specs and several units
    const apple = cards(page).filter({ hasText: '红富士苹果' })
    await expect(apple).toContainText('规格型号：果径(多)')
    await expect(apple).toContainText('计量单位：斤')
    await expect(cards(page).filter({ hasText: '洛川苹果' })).toContainText('计量单位：斤/箱(20)(多)')

    // Two ways to tick are covered: a tap on the card here, a tap on the check box below.
    await cards(page).filter({ hasText: '阳光玫瑰' }).click()
    await apple.locator('[data-test=goods-check]').click()
    await visible(page).locator('[data-test=pager-next]').click()
    // 30 goods on page 1 and 6 here make a list of 36.
    await expect(cards(page)).toHaveCount(6)
    const later = cards(page).first()
    // The id is read from the row, so the expected answer does not depend on which goods happens
    // to open page 2.
    const laterId = Number(await later.getAttribute('data-id'))
    await later.click()
    await expect(choose(page)).toHaveText('选择 ( 3 )')
    await visible(page).locator('[data-test=pager-prev]').click()
    await expect(cards(page)).toHaveCount(30)
    // The tick made before paging has to come back when page 1 is drawn again.
    await expect(apple.locator('.van-checkbox__icon--checked')).toHaveCount(1)
    await choose(page).click()
    await expect(title(page)).toHaveText('test lookups')
    // Tick order, not list order: 阳光玫瑰 (7) was ticked before 红富士苹果 (1), and the goods from page 2
    // came last.
    await expect(log(page)).toHaveText(`goods [7,1,${laterId}]`)
  })

  test('"查询" drops the ticks; "重置" keeps them and the panel stays open', async ({ signedIn }) => {
    const page = await openHost(signedIn)
    await page.locator('[data-test=pick-goods]').click()
    await expect(cards(page)).toHaveCount(30)
    await cards(page).filter({ hasText: '赣南脐橙' }).click()
    await visible(page).locator('[data-test=list-search]').click()
    const panel = page.locator('[data-test=query-panel]')
    await expect(panel).toBeVisible()
    await panel.locator('[data-filter=name] input').fill('苹果')
    await panel.locator('[data-test=query-reset]').click()
    await expect(panel).toBeVisible()
    await expect(panel.locator('[data-filter=name] input')).toHaveValue('')
    // The reset emptied the name filter but the one tick is still counted. The search below is
    // what brings the count to 0.
    await expect(choose(page)).toHaveText('选择 ( 1 )')
    await panel.locator('[data-filter=name] input').fill('苹果')
    await panel.locator('[data-test=query-search]').click()
    await expect(panel).toBeHidden()
    await expect(cards(page)).toHaveCount(2)
    await expect(choose(page)).toHaveText('选择 ( 0 )')
    // Choosing with nothing ticked must warn and stay on the list instead of answering an empty
    // selection.
    await choose(page).click()
    await expect(toast(page, '请选择数据')).toBeVisible()
    await expect(title(page)).toHaveText('商品列表')
  })
})

test.describe('a picker with a long list', () => {
  // Each: how it opens, one row, the confirming button, the pager's last line.
  const pickers = [
    { name: 'goods picker', host: '/pages/test/lookups', open: '[data-test=pick-goods]', row: 'goods-row', button: 'goods-choose', pager: '[data-test=pager-next]' },
    { name: 'record picker', host: '/pages/test/fields', open: '[data-test=f-suppliers]', row: 'u-list-row', button: 'u-list-choose', pager: '[data-test=u-list-total]' },
  ]
  // Registers one test per entry, so both pickers are held to the same layout rules and a failure
  // names the picker.
  for (const p of pickers) {
    test(`${p.name}: 选择 stays in view at the bottom without scrolling, and covers nothing at the end`, async ({ signedIn }) => {
      const page = await signedIn({ path: p.host })
      await page.locator(p.open).click()
      const rows = visible(page).locator(`[data-test=${p.row}]`)
      await expect(rows).toHaveCount(30)
      const button = visible(page).locator(`[data-test=${p.button}]`)
      // Proves that the list is longer than the screen; with a short list the button would be in
      // view anyway and the next check would mean nothing.
      await expect(rows.last()).not.toBeInViewport()
      await expect(button).toBeInViewport({ ratio: 1 })
      const viewport = page.viewportSize()!
      expect((await button.boundingBox())!.y).toBeGreaterThan(viewport.height / 2)
      // Scrolled to the end, the pager shows whole above the bar.
      await visible(page).locator('.page-body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
      const pager = visible(page).locator(p.pager)
      await expect(pager).toBeInViewport({ ratio: 1 })
      await expect(button).toBeInViewport({ ratio: 1 })
      // The pager's bottom edge may touch the button's top edge but not pass it: a pager at y 600
      // with height 40 needs the button at 640 or lower.
      expect((await pager.boundingBox())!.y + (await pager.boundingBox())!.height).toBeLessThanOrEqual((await button.boundingBox())!.y)
    })
  }
})

test.describe('price lookup', () => {
  const rows = (page: Page) => visible(page).locator('[data-test=price-row]')

  test('tax 1 shows the tax-inclusive prices; a tap answers the number', async ({ signedIn, demo }) => {
    const page = await openHost(signedIn, '?type=buy&com=1&tax=1&goods=1&spec=102')
    await page.locator('[data-test=open-price]').click()
    await expect(title(page)).toHaveText('价格')
    await expect(rows(page)).toHaveText(['商品预设6', '近期单据6.1', '近期往来6.32'])
    // The whole query is compared, so the empty `cell=` matters too: it is sent even though the
    // host was given no cell.
    expect(received(demo, 'service/price').map((e) => e.query)).toEqual(['type=buy&com=1&tax=1&goods=1&spec=102&cell='])
    await rows(page).filter({ hasText: '近期往来' }).click()
    await expect(title(page)).toHaveText('test lookups')
    await expect(log(page)).toHaveText('price 6.32')
  })

  // "一客一价" is expected when the query has `ocog=1` and its `tax` agrees with the `itx` setting: 0
  // with false, or 1 with true. With tax 1 the other prices are the tax 0 ones times 1.09, to two
  // decimals (19.8 gives 21.58), while 17.5 stays as it is.
  for (const [name, query, itx, labels] of [
    ['sales editor, tax-exclusive entry, net price: shown', '?type=sell&com=5&tax=0&goods=7&ocog=1', false, ['商品预设19.8', '近期单据18.8', '近期往来18', '一客一价17.5']],
    ['sales editor, tax-exclusive entry, tax-inclusive price: not shown', '?type=sell&com=5&tax=1&goods=7&ocog=1', false, ['商品预设21.58', '近期单据20.49', '近期往来19.62']],
    ['sales editor, tax-inclusive entry, tax-inclusive price: shown', '?type=sell&com=5&tax=1&goods=7&ocog=1', true, ['商品预设21.58', '近期单据20.49', '近期往来19.62', '一客一价17.5']],
    ['purchase editor (no ocog): not shown', '?type=buy&com=7&tax=0&goods=7', false, ['商品预设12', '近期单据11.5', '近期往来11.5']],
  ] as const) {
    test(`"一客一价": ${name}`, async ({ signedIn }) => {
      const page = await openHost(signedIn, query, { itx })
      await page.locator('[data-test=open-price]').click()
      // `as const` makes the labels read-only, so they are copied into a plain array. The match
      // covers number and order of rows, which is how a missing "一客一价" is proved.
      await expect(rows(page)).toHaveText([...labels])
    })
  }

  test('a lookup that fails shows the server message and answers nothing', async ({ signedIn, demo }) => {
    const page = await openHost(signedIn, '?type=buy&com=1&tax=0&goods=1&spec=102')
    // Set before the lookup is opened, because the request it has to catch goes out on opening.
    await fault(demo, { match: 'service/price', body: JSON.stringify({ state: 'error', message: '价格服务维护中' }) })
    await page.locator('[data-test=open-price]').click()
    await expect(toast(page, '价格服务维护中')).toBeVisible()
    await expect(rows(page)).toHaveText(['商品预设0', '近期单据0', '近期往来0'])
    // The rows still stand there with 0 after the failure, and a tap on one must not hand that 0
    // to the host as a price.
    await rows(page).first().click()
    await expect(title(page)).toHaveText('价格')
    // One back returns to the host, with nothing answered: the tap before it had closed nothing and answered nothing.
    await page.goBack()
    await expect(title(page)).toHaveText('test lookups')
    await expect(log(page)).toHaveText('')
  })
})

test.describe('serial numbers', () => {
  const text = (page: Page) => visible(page).locator('[data-test=serial-text] textarea')
  const count = (page: Page) => visible(page).locator('[data-test=serial-count]')

  // Waits for the title so that the locators above, which look at the visible page, find the entry
  // page and not the host.
  async function openEntry(page: Page) {
    await page.locator('[data-test=f-serial]').click()
    await expect(title(page)).toHaveText('序列号')
  }

  test('duplicates, empty lines and white space are dropped: 2 valid, answered as ["A1","B2"]', async ({ signedIn }) => {
    const page = await openHost(signedIn)
    await expect(page.locator('[data-test=f-serial]')).toHaveText('请输入序列号')
    await openEntry(page)
    // Five lines go in. The second A1 and the empty line drop out, " B 2 " loses its inner and
    // outer spaces and becomes B2, and the last line then repeats it, which leaves A1 and B2.
    await text(page).fill('A1\nA1\n\n B 2 \nB2')
    await expect(count(page)).toHaveText('有效条数：2')
    await visible(page).locator('[data-test=serial-save]').click()
    await expect(title(page)).toHaveText('test lookups')
    expect((await values(page)).serials).toEqual(['A1', 'B2'])
    await expect(log(page)).toHaveText('serial ["A1","B2"]')
    await expect(page.locator('[data-test=f-serial]')).toHaveText('A1,B2')
  })

  test('generation: SN, +5, 2, 2 appends SN5 and SN7; a start of -1 is refused', async ({ signedIn }) => {
    const page = await openHost(signedIn)
    await openEntry(page)
    await text(page).fill('A1')
    await visible(page).locator('.van-tab', { hasText: '自动生成' }).click()
    // The sign is accepted and the value counts as 5. With step 2 and count 2 the numbers are 5
    // and 5 + 2 = 7, added after the A1 already typed.
    await visible(page).locator('[data-test=auto-start] input').fill('+5')
    await visible(page).locator('[data-test=auto-inc] input').fill('2')
    await visible(page).locator('[data-test=auto-nums] input').fill('2')
    await visible(page).locator('[data-test=serial-generate]').click()
    await expect(toast(page, '批量生成完成')).toBeVisible()
    await expect(text(page)).toHaveValue('A1\nSN5\nSN7')
    await expect(count(page)).toHaveText('有效条数：3')
    await visible(page).locator('[data-test=auto-start] input').fill('-1')
    await visible(page).locator('[data-test=serial-generate]').click()
    await expect(toast(page, '起始数值不正确')).toBeVisible()
    // The refused start leaves the earlier result as it was, with no partial lines added.
    await expect(text(page)).toHaveValue('A1\nSN5\nSN7')
  })

  test('a cancelled scan changes nothing; a scan adds a line; picking from stock merges the ticked serials', async ({ signedIn }) => {
    const page = await openHost(signedIn)
    await openEntry(page)
    await text(page).fill('LH20240002')
    await visible(page).locator('[data-test=serial-scan]').click()
    // The scan has to be pending before the test cancels or answers it, so the test waits for that
    // state first.
    await page.waitForFunction(() => window.__erp!.scan.waiting)
    await page.evaluate(() => window.__erp!.scan.cancel())
    await expect(text(page)).toHaveValue('LH20240002')
    await visible(page).locator('[data-test=serial-scan]').click()
    await page.waitForFunction(() => window.__erp!.scan.waiting)
    await page.evaluate(() => window.__erp!.scan.answer('C3'))
    // A scanned serial ends with a line break, so the next one starts on its own line.
    await expect(text(page)).toHaveValue('LH20240002\nC3\n')

    await visible(page).locator('[data-test=serial-pick]').click()
    await expect(title(page)).toHaveText('序列列表-在库')
    await visible(page).locator('[data-test=serial-row]', { hasText: 'LH20240005' }).click()
    await visible(page).locator('[data-test=serial-row]', { hasText: 'LH20240002' }).click()
    await visible(page).locator('[data-test=serial-choose]').click()
    await expect(title(page)).toHaveText('序列号')
    // LH20240002 was in the text already and is not added twice, though it was ticked too.
    // LH20240005 is appended, and the empty last line left by the scan is gone.
    await expect(text(page)).toHaveValue('LH20240002\nC3\nLH20240005')
    await expect(count(page)).toHaveText('有效条数：3')
  })
})
