import type { Page } from '@playwright/test'
import { test as base, expect, received, title, toast, fault } from './fixtures'
import { createReportHelper, type ReportHelperServer } from '../../demo/report-helper'
import { pdfPageTexts } from '../pdfText'

const KEY = 'rk-e2e'

// A report-helper stand-in per worker, emptied before each test.
const test = base.extend<{ helper: ReportHelperServer }, { helperWorker: ReportHelperServer }>({
  helperWorker: [
    async ({}, use) => {
      const helper = await createReportHelper({ key: KEY })
      await use(helper)
      await helper.close()
    },
    { scope: 'worker' },
  ],
  helper: async ({ helperWorker }, use) => {
    helperWorker.reset()
    await use(helperWorker)
  },
})

const goods = [
  { id: 1, name: '红茶', number: 'G001', spec: '250g', unit: '盒', retail: '36.00', code: '6901' },
  { id: 2, name: '绿茶', number: 'G002', spec: '500g', unit: '袋', retail: '58.00', code: '6902' },
]

const modal = (page: Page) => page.locator('[data-test=modal-content]:visible')

/** Signs in, points the app at the helper on `port` and opens the print page for the goods `ids` (or the records of `of`, whose template is `template`). */
async function openPrint(page: Page, opts: { port: number; ids: string; target?: 'print' | 'share'; key?: string; of?: string; template?: string }) {
  await page.evaluate(
    ({ port, key }) => {
      const erp = window.__erp!
      localStorage.setItem('report', JSON.stringify({ app: { scene: 'ws', add: '127.0.0.1', port: String(port) } }))
      ;(erp.store as { soft: { key: string } }).soft.key = key
    },
    { port: opts.port, key: opts.key ?? KEY },
  )
  const q = new URLSearchParams({ key: opts.of ?? 'goods', ids: opts.ids, target: opts.target ?? 'print' })
  await page.evaluate((url) => window.__erp!.nav.reLaunch(url), '/pages/test/print-host?' + q.toString())
  await page.locator('[data-test=open-print]').click()
  await expect(title(page)).toHaveText(opts.target === 'share' ? '单据分享' : '报表')
  await expect(page.locator('section.page:visible [data-test=template-select] input')).toHaveValue(opts.template ?? '商品标签')
}

test.beforeEach(async ({ demo }) => {
  await fetch(demo.url + '/__demo/db', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'goods', value: goods }) })
})

test.describe('print page', () => {
  test('输出文档 produces one PDF page per record, in selection order, with their data', async ({ signedIn, helper }) => {
    const page = await signedIn()
    await openPrint(page, { port: helper.port, ids: '2,1' })
    await page.locator('[data-test=print-document]').click()
    const opened = await page.waitForFunction(() => window.__erp!.viewer.opened[0] ?? null)
    const doc = (await opened.jsonValue()) as { type: string; data: string }
    expect(doc.type).toBe('pdf')
    const pages = await pdfPageTexts(Buffer.from(doc.data, 'base64'))
    expect(pages).toHaveLength(2)
    expect(pages[0]).toContain('商品名称：绿茶')
    expect(pages[0]).toContain('商品编号：G002')
    expect(pages[0]).toContain('演示商贸有限公司')
    expect(pages[1]).toContain('商品名称：红茶')
    expect(pages[1]).toContain('零售价格：36.00')
    expect(helper.jobs).toHaveLength(1)
    expect(helper.jobs[0]).toMatchObject({ instruct: 'document', name: '商品标签', origin: '127.0.0.1' })
    await expect(page.locator('[data-test=print-document]')).not.toHaveClass(/van-button--loading/)

    // The next job reuses the open socket; once the helper has closed it, a new one is opened.
    await page.locator('[data-test=print-document]').click()
    await page.waitForFunction(() => window.__erp!.viewer.opened.length === 2)
    expect(helper.connections).toBe(1)
    helper.dropAll()
    await page.locator('[data-test=print-document]').click()
    await page.waitForFunction(() => window.__erp!.viewer.opened.length === 3)
    expect(helper.connections).toBe(2)
  })

  test('with the helper stopped the connection modal shows and the page stays usable', async ({ signedIn, helper }) => {
    const stopped = await createReportHelper({ key: KEY })
    const port = stopped.port
    await stopped.close()
    const page = await signedIn()
    await openPrint(page, { port, ids: '1' })
    await page.locator('[data-test=print-document]').click()
    await expect(modal(page)).toHaveText('连接报表助手失败，请检查助手状态或重新尝试，如需帮助请联系客服。')
    await page.locator('.erp-modal .van-dialog__confirm').click()
    await expect(page.locator('[data-test=print-document]')).not.toHaveClass(/van-button--loading/)
    // The helper back at the configured address: the next tap goes through.
    await openPrint(page, { port: helper.port, ids: '1' })
    await page.locator('[data-test=print-document]').click()
    await expect.poll(() => helper.jobs.length).toBe(1)
  })

  test('a failing data source ends the action with its message; nothing reaches the helper', async ({ signedIn, helper, demo }) => {
    const page = await signedIn()
    await openPrint(page, { port: helper.port, ids: '1,2' })
    await fault(demo, { match: 'sheet/company', times: 0, body: JSON.stringify({ state: 'error', message: '公司资料读取失败' }) })
    await page.locator('[data-test=print-document]').click()
    await expect(toast(page, '公司资料读取失败')).toBeVisible()
    await expect(page.locator('[data-test=print-document]')).not.toHaveClass(/van-button--loading/)
    // The first pass failed: one request per data source, no second pass, no job.
    expect(received(demo, 'sheet/source')).toHaveLength(1)
    expect(received(demo, 'sheet/company')).toHaveLength(1)
    expect(helper.received).toEqual([])
    expect(helper.connections).toBe(0)
  })

  test('远程打印 asks first, then posts the template and the sources as received', async ({ signedIn, helper, demo }) => {
    const page = await signedIn()
    await openPrint(page, { port: helper.port, ids: '2,1' })
    await page.locator('[data-test=print-remote]').click()
    await expect(modal(page)).toHaveText('即将提交打印任务，是否继续？')
    await page.locator('.erp-modal .van-dialog__cancel').click()
    expect(received(demo, 'sheet/remote')).toHaveLength(0)

    await page.locator('[data-test=print-remote]').click()
    await page.locator('.erp-modal .van-dialog__confirm').click()
    await expect(toast(page, '提交完成')).toBeVisible()
    const posts = received(demo, 'sheet/remote')
    expect(posts).toHaveLength(1)
    expect(posts[0].method).toBe('POST')
    expect(posts[0].body).toEqual({ report: 1, info: [{ goods: { id: 2 } }, { goods: { id: 1 } }] })
    expect(received(demo, 'sheet/source')).toHaveLength(0)
    expect(helper.received).toEqual([])
  })

  test('蓝牙打印 [ESC]: the helper\'s bytes reach the printer, naming the document', async ({ signedIn, helper }) => {
    const page = await signedIn()
    await page.evaluate(() => {
      const erp = window.__erp!
      ;(erp.store as { bluetooth: Record<string, unknown> }).bluetooth = { scan: 0, service: 0, write: 0, mtu: 23, cache: false }
      erp.ble.found = [{ deviceId: 'p1', name: '票据打印机', rssi: -40, services: [{ uuid: 's', isPrimary: true, characteristics: [{ uuid: 'w', write: true, writeWithoutResponse: false }] }] }]
    })
    await openPrint(page, { port: helper.port, ids: '1' })
    await page.locator('[data-test=print-bluetooth]').click()
    await page.locator('.erp-sheet .van-action-sheet__item', { hasText: '小票打印[ESC]' }).click()
    await page.locator('.erp-sheet .van-action-sheet__item', { hasText: '票据打印机' }).click()
    const text = await page.waitForFunction(() => {
      const erp = window.__erp!
      if (!erp.ble.calls.includes('disconnect:p1')) return null
      return new TextDecoder().decode(erp.ble.bytesTo('p1'))
    })
    const printed = (await text.jsonValue()) as string
    expect(printed).toContain('商品标签')
    expect(printed).toContain('商品名称：红茶')
    expect(helper.jobs[0]).toMatchObject({ instruct: 'esc' })
  })

  test('a wrong report key: the helper\'s message in a toast', async ({ signedIn, helper }) => {
    const page = await signedIn()
    await openPrint(page, { port: helper.port, ids: '1', key: 'wrong' })
    await page.locator('[data-test=print-document]').click()
    await expect(toast(page, '报表助手密钥不正确')).toBeVisible()
    expect(helper.jobs).toEqual([])
  })
})

test.describe('share page', () => {
  test('shows the share link, copies it, and 生成图像 previews the picture', async ({ signedIn, helper, demo }) => {
    const page = await signedIn()
    // a document is shared (a goods record is not)
    await openPrint(page, { port: helper.port, ids: '2', target: 'share', of: 'sell', template: '销货出库单' })
    const link = page.locator('section.page:visible [data-test=share-link] input')
    await expect(link).toHaveValue(new RegExp('^' + demo.url.replace(/[.:/]/g, '\\$&') + '/share/[0-9a-f]{32}$'))
    await page.locator('[data-test=share-copy]').click()
    await expect(modal(page)).toHaveText('复制成功')
    await page.locator('.erp-modal .van-dialog__confirm').click()
    await page.locator('[data-test=share-img]').click()
    await expect(page.locator('.van-image-preview img')).toBeVisible()
    expect(helper.jobs[0]).toMatchObject({ instruct: 'img', name: '销货出库单' })
    expect(helper.jobs[0].data).toMatchObject([{ sell: { id: 2, number: 'XSCK000002' }, company: { name: '演示商贸有限公司' } }])
  })

  test("a document's copied link opens its read-only page on the server", async ({ signedIn, demo, context }) => {
    const page = await signedIn()
    await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/test/print-host?key=sell&ids=1&target=share'))
    await page.locator('[data-test=open-print]').click()
    await expect(title(page)).toHaveText('单据分享')
    const box = page.locator('section.page:visible [data-test=share-link] input')
    await expect(box).toHaveValue(/\/share\/[0-9a-f]{32}$/)
    const link = await box.inputValue()
    expect(link.startsWith(demo.url + '/share/')).toBe(true)
    const view = await context.newPage()
    const res = await view.goto(link)
    expect(res?.status()).toBe(200)
    await expect(view.locator('h1')).toHaveText('销货出库单')
    await expect(view.locator('p')).toContainText(['单据编号：XSCK000001', '客户：华润万家文三路店', '单据金额：483.20'])
    await view.close()
  })
})
