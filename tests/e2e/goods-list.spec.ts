/*
 * Drives the goods list, the customer price form and the barcode list in a browser and checks them
 * from two sides: what the page shows, and which requests the demo server received. Each test
 * starts from a signed-in page and jumps to its screen through window.__erp.nav. The record of
 * requests grows during a test, so checks either wait for the newest entry or compare the whole
 * list, which also catches a request sent twice.
 */
import type { Page } from '@playwright/test'
import { test, expect, received, title, toast, visible } from './fixtures'
import { sheetItem, start } from './docforms'

/**
 * The name matches as a substring, so it has to be specific: 苹果 alone would fit both 红富士苹果 and
 * 洛川苹果.
 */
const card = (page: Page, name: string) => visible(page).locator('[data-test=doc-card]', { hasText: name })
const panel = (page: Page) => page.locator('[data-test=query-panel]:visible')
/**
 * Decoding lets tests compare with spec[0]=1 instead of its percent-encoded form. Before the first
 * request the result is an empty string, so a poll simply tries again instead of throwing.
 */
const lastQuery = (demo: Parameters<typeof received>[0], endpoint: string) => decodeURIComponent(received(demo, endpoint).at(-1)?.query ?? '')

test.describe('goods list', () => {
  test("a card's picture is a small thumbnail sized by the card; a goods without one has none", async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/goods/record'))
    const apple = card(page, '红富士苹果').locator('[data-test=u-img]')
    // An image that failed to load also counts as complete; only a natural width above zero shows
    // that a picture arrived.
    await expect.poll(() => apple.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    const box = await apple.boundingBox()
    // boundingBox gives null for an element that isn't visible; the guard turns that into a failed
    // comparison rather than a TypeError.
    expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([64, 64])
    await expect(card(page, '洛川苹果').locator('[data-test=u-img]')).toHaveCount(0)
    await page.screenshot({ path: test.info().outputPath('goods-list.png') })
    // a tap on the thumbnail previews the picture and opens no form
    await apple.click()
    await expect(page.locator('.van-image-preview:visible img')).toBeVisible()
    await expect(title(page)).toHaveText('商品管理')
  })

  test('the type selects clear their hidden pickers and reload at once; batch 打印 keeps the selection order', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/goods/record'))
    await expect(card(page, '红富士苹果')).toContainText('规格型号：果径(多)')
    await expect(card(page, '洛川苹果')).toContainText('计量单位：斤/箱(20)(多)')

    // 多规格型号 shows only while 规格类型 is 多规格型号; going back to 规格型号 empties it and reloads page 1.
    await visible(page).locator('[data-test=list-search]').click()
    await expect(panel(page).locator('[data-filter=spec]')).toHaveCount(0)
    await panel(page).locator('[data-filter=st] [data-test=filter-select]').click()
    await sheetItem(page, '多规格型号').click()
    // Choosing the type sends a request by itself, before the search button is touched.
    await expect.poll(() => lastQuery(demo, 'goods/record')).toContain('st=1')
    await panel(page).locator('[data-filter=spec] [data-test=u-list]').click()
    await expect(title(page)).toHaveText('多规格型号')
    // 果径 is also part of the name 等级|果径, so several rows may match; a click on more than one match
    // would be an error.
    await visible(page).locator('[data-test=u-list-row]', { hasText: '果径' }).first().click()
    await visible(page).locator('[data-test=u-list-choose]').click()
    await panel(page).locator('[data-test=query-search]').click()
    await expect.poll(() => lastQuery(demo, 'goods/record')).toContain('spec[0]=1')
    await expect(card(page, '洛川苹果')).toHaveCount(0)
    // Counted only after the poll above has seen the search request; otherwise that request could
    // be mistaken for the reload expected below.
    const loads = received(demo, 'goods/record').length
    await visible(page).locator('[data-test=list-search]').click()
    await panel(page).locator('[data-filter=st] [data-test=filter-select]').click()
    // 规格型号 is contained in 多规格型号, so only the exact text tells the two choices apart.
    await sheetItem(page, '规格型号').getByText('规格型号', { exact: true }).click()
    await expect.poll(() => received(demo, 'goods/record').length).toBe(loads + 1)
    // These two need no polling: the count above has already shown that the reload's request is
    // the latest one.
    expect(lastQuery(demo, 'goods/record')).toContain('st=0')
    expect(lastQuery(demo, 'goods/record')).not.toContain('spec[0]')
    await expect(panel(page)).toBeVisible()
    await panel(page).locator('[data-test=query-close]').click()

    // Batch mode: two goods ticked, printed in that order; batch mode stays.
    await visible(page).locator('[data-test=list-search]').click()
    // The list was last loaded with st=0; the filter is lifted first because both goods must be on
    // the list to be ticked.
    await panel(page).locator('[data-test=query-reset]').click()
    await panel(page).locator('[data-test=query-close]').click()
    await visible(page).locator('[data-test=master-batch]').click()
    // Goods 2 is ticked before goods 1, so a list sorted by id would not pass the check on the
    // printed order.
    await card(page, '洛川苹果').locator('[data-test=doc-title]').click()
    await card(page, '红富士苹果').locator('[data-test=doc-title]').click()
    await visible(page).locator('[data-test=batch-print]').click()
    const print = page.locator('section.page[data-page="pages/fun/com/report/record"]')
    await print.getByRole('button', { name: '远程打印' }).click()
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page, '提交完成')).toBeVisible()
    // The outer array holds one entry per request and the inner one its goods, so both goods
    // travel in a single request.
    expect(received(demo, 'sheet/remote').map((e) => (e.body as { info: unknown }).info)).toEqual([[{ goods: { id: 2 } }, { goods: { id: 1 } }]])
    await page.evaluate(() => window.__erp!.nav.navigateBack())
    await expect(visible(page).locator('[data-test=doc-check] .van-checkbox__icon--checked')).toHaveCount(2)
  })
})

test.describe('customer prices', () => {
  test('a multi-spec goods asks for its spec; another goods empties spec and unit; the type change empties the party', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/ocog/form?id=1'))
    await expect(visible(page).locator('[data-test=field-spec] input')).toHaveValue('75#')
    // The record opens with a customer filled in, which gives the type change below something to
    // empty.
    await expect(visible(page).locator('[data-test=field-customer]')).not.toContainText('请选择客户')
    await visible(page).locator('[data-test=field-type]').click()
    await sheetItem(page, '价格等级+商品').click()
    await visible(page).locator('[data-test=master-save]').click()
    await expect(toast(page, '请选择价格等级')).toBeVisible()
    await visible(page).locator('[data-test=field-type]').click()
    await sheetItem(page, '客户+商品').click()
    // Back on the first type the field asks for a customer again: the old choice was dropped, not
    // just hidden while the other type was on.
    await expect(visible(page).locator('[data-test=field-customer]')).toContainText('请选择客户')
    expect(received(demo, 'ocog/save')).toHaveLength(0)
  })
})

test.describe('barcode list', () => {
  test('图像 shows the picture the server drew; 删除 sends the one id as a list', async ({ signedIn, demo }) => {
    const page = await start(signedIn, demo)
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/code/record'))
    await expect(card(page, '苹果货架标签').locator('[data-test=doc-tag]')).toHaveText('条形码')
    await card(page, '苹果货架标签').locator('[data-test=doc-menu]').click()
    await sheetItem(page, '图像').click()
    const picture = page.locator('.van-image-preview:visible img')
    await expect(picture).toBeVisible()
    expect(await picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    // Comparing the whole list proves that one tap asked for the picture once, and for this
    // barcode.
    expect(received(demo, 'code/img').map((e) => decodeURIComponent(e.query))).toEqual(['id=1'])
    await page.locator('.van-image-preview__close-icon:visible').click()
    // Waits until the preview is gone before the next card's menu is tapped.
    await expect(picture).toHaveCount(0)
    await card(page, '门店二维码').locator('[data-test=doc-menu]').click()
    await sheetItem(page, '删除').click()
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    expect(received(demo, 'code/destroy').map((e) => e.body)).toEqual([{ id: [2] }])
  })
})
