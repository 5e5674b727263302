import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../../../tests/helpers'
import { bus } from '@/platform/bus'
import { navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { installScanner } from '@/platform/scan'
import { createFakeScanner, type FakeScanner } from '@/platform/fakes/scan'
import { installImages } from '@/platform/images'
import { createFakeImages, type FakeImages } from '@/platform/fakes/images'
import { openGoodsPicker, type GoodsRow } from '@/config/contracts/goods'
import { specText, unitText } from './_goods'

// The opener: a document form that keeps what the picker answers.
const answers: GoodsRow[][] = []
registerPage('pages/fun/purchase/bor/form', defineComponent({ setup: () => () => h('div', 'form') }))

const goods = (id: number, over: Partial<GoodsRow> = {}): GoodsRow => ({ id, name: '商品' + id, number: 'SP' + id, code: '69' + id, img: '', ...over })
const catalogue = Array.from({ length: 36 }, (_, i) => goods(i + 1, i === 0 ? { img: '/storage/goods/a.png' } : {}))

let app: Harness
let scanner: FakeScanner
let pictures: FakeImages
afterEach(() => {
  app?.unmount()
  answers.length = 0
})

async function open(prepare: (s: Harness['store']) => void = () => undefined) {
  app = mountShell((s) => {
    s.role = { fun: { goods: { add: true, edit: true } } }
    s.sys = { ...s.sys, fun: { gst: 'often' } }
    prepare(s)
  })
  scanner = createFakeScanner()
  installScanner(scanner)
  pictures = createFakeImages()
  installImages(pictures)
  app.http.on('service/goodsList', (req) => {
    const page = Number(new URLSearchParams(req.query).get('page'))
    return { state: 'success', info: { data: catalogue.slice((page - 1) * 30, page * 30), total: catalogue.length } }
  })
  await reLaunch('/pages/fun/purchase/bor/form')
  await openGoodsPicker((rows) => answers.push(rows))
  await until(() => shows('goods-row'))
  await settle()
}

const PICKER = 'section.page[data-page="pages/fun/com/goods/record"]'
const shows = (testId: string) => app.wrapper.find(`${PICKER} [data-test=${testId}]`).exists()
const picker = () => app.wrapper.find(PICKER)
const card = (id: number) => picker().find(`[data-test=goods-row][data-id="${id}"]`)
const loads = () => app.http.sent('service/goodsList').map((r) => decodeURIComponent(r.query))
const panel = () => document.querySelector('[data-test=query-panel]') as HTMLElement
const click = async (testId: string) => {
  await picker().find(`[data-test=${testId}]`).trigger('click')
  await settle()
}
const panelClick = async (testId: string) => {
  ;(panel().querySelector(`[data-test=${testId}]`) as HTMLElement).click()
  await settle()
}

describe('goods picker', () => {
  it('ticks on page 1 and page 2 are answered together, in tick order', async () => {
    await open()
    expect(navState.stack.at(-1)?.title).toBe('商品列表')
    expect(loads()[0]).toBe('page=1&size=30&order=often')
    await card(3).trigger('click')
    await card(1).find('[data-test=goods-check]').trigger('click')
    await click('pager-next')
    await card(33).trigger('click')
    expect(picker().find('[data-test=goods-choose]').text()).toBe('选择 ( 3 )')
    await click('goods-choose')
    await until(() => answers.length > 0)
    expect(navState.stack).toHaveLength(1)
    expect(answers).toEqual([[catalogue[2], catalogue[0], catalogue[32]]])
  })

  it('nothing ticked: "请选择数据" and the page stays', async () => {
    await open()
    await card(2).trigger('click')
    await card(2).trigger('click') // untick
    await click('goods-choose')
    expect(app.feedback.lastToast()).toBe('请选择数据')
    expect(navState.stack).toHaveLength(2)
  })

  it('"查询" drops the ticks even with the same filter; "重置" keeps them and restores the opening filter', async () => {
    await open((s) => (s.sys = { ...s.sys, fun: { gst: 'default' } }))
    expect(loads()[0]).toContain('order=default')
    await card(4).trigger('click')
    await click('list-search')
    await panelClick('query-reset')
    expect(picker().find('[data-test=goods-choose]').text()).toBe('选择 ( 1 )')
    await panelClick('query-search')
    expect(picker().find('[data-test=goods-choose]').text()).toBe('选择 ( 0 )')
    expect(loads()).toHaveLength(3)
    expect(loads().every((q) => q.includes('order=default'))).toBe(true)
  })

  it.each<[unknown, string]>([
    ['often', 'often'],
    ['default', 'default'],
    ['', 'default'],
    [undefined, 'default'],
  ])('商品排序 under the setting %j starts at %s and cannot be cleared', async (gst, want) => {
    await open((s) => (s.sys = { ...s.sys, fun: { gst } as typeof s.sys.fun }))
    expect(loads()[0]).toContain('order=' + want)
    await click('list-search')
    expect(panel().querySelector('[data-filter=order] [data-test=filter-select]')).not.toBeNull()
    expect(panel().querySelector('[data-filter=order] [data-test=filter-clear]')).toBeNull()
    await panelClick('query-search')
    expect(loads().at(-1)).toContain('order=' + want)
  })

  it('a scanned bar code fills the code filter only; a cancelled scan changes nothing', async () => {
    await open()
    await click('list-search')
    scanner.answer('6901234567892')
    ;(panel().querySelector('[data-filter=code] [data-test=filter-scan]') as HTMLElement).click()
    await settle()
    expect(loads()).toHaveLength(1)
    scanner.cancel()
    ;(panel().querySelector('[data-filter=code] [data-test=filter-scan]') as HTMLElement).click()
    await settle()
    await panelClick('query-search')
    expect(loads().at(-1)).toContain('code[0]=6901234567892')
  })

  it('shows the extension filters configured for goods, each only while on, with its alias', async () => {
    await open((s) => {
      s.field = [{ module: 'goods', config: { a: { alias: '产地', state: true }, b: { alias: '等级', state: false } } }]
    })
    await click('list-search')
    const shown = [...panel().querySelectorAll('[data-filter]')].map((e) => e.getAttribute('data-filter'))
    expect(shown).toEqual(['name', 'number', 'mdl', 'code', 'category', 'brand', 'supplier', 'store', 'warehouse', 'order', 'a', 'data'])
    expect((panel().querySelector('[data-filter=a] input') as HTMLInputElement).placeholder).toBe('产地')
  })

  it('goodsRefresh 0 reloads the page on screen and keeps the ticks', async () => {
    await open()
    await click('pager-next')
    await card(31).trigger('click')
    bus.emit('goodsRefresh', 0)
    await settle()
    expect(loads().at(-1)).toContain('page=2&')
    expect(picker().find('[data-test=goods-choose]').text()).toBe('选择 ( 1 )')
  })

  it('a failed load shows the server message and keeps the rows', async () => {
    await open()
    app.http.on('service/goodsList', () => ({ state: 'error', message: '商品服务不可用' }))
    await click('pager-next')
    expect(app.feedback.lastToast()).toBe('商品服务不可用')
    expect(card(1).exists()).toBe(true)
  })

  it.each([
    ['picture and edit right', 1, { goods: { edit: true } }, ['图像', '编辑']],
    ['edit right only', 2, { goods: { edit: true } }, ['编辑']],
    ['picture only', 1, {}, ['图像']],
  ])('the row menu offers what applies: %s', async (_, id, fun, items) => {
    await open((s) => (s.role = { fun }))
    app.feedback.sheetAnswers.push(0)
    await card(id).find('[data-test=goods-menu]').trigger('click')
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(items)
    if (items[0] === '图像') expect(pictures.previews.at(-1)).toEqual({ urls: ['http://erp.test/storage/goods/a.png'], name: '商品1 图像', start: 0 })
    else {
      // the goods form is a page of its own, loaded on first use
      await until(() => navState.stack.at(-1)?.url === '/pages/fun/group/goods/form?id=2')
      expect(navState.stack.at(-1)?.url).toBe('/pages/fun/group/goods/form?id=2')
    }
  })

  it('without picture and edit right a long press shows nothing; "新增" only with the add right', async () => {
    await open((s) => (s.role = { fun: {} }))
    await card(2).trigger('contextmenu')
    await settle()
    expect(app.feedback.sheets).toHaveLength(0)
    expect(shows('goods-add')).toBe(false)
    expect(shows('list-refresh')).toBe(false)
  })
})

describe('goods card texts', () => {
  it.each([
    ['several specs', { st: true, spec_data: { name: '果径' }, mdl: '80#' }, '果径(多)'],
    ['one spec', { st: false, mdl: '80#' }, '80#'],
  ])('spec: %s', (_, row, text) => expect(specText(goods(1, row))).toBe(text))

  it.each([
    ['several units', { ut: 1, cell_data: { name: '斤/箱(20)' }, unit: 1, unit_data: { name: '斤' } }, '斤/箱(20)(多)'],
    ['one unit', { ut: 0, unit: 1, unit_data: { name: '斤' } }, '斤'],
    ['no unit', { ut: false, unit: '', unit_data: { name: '斤' } }, ''],
  ])('unit: %s', (_, row, text) => expect(unitText(goods(1, row))).toBe(text))
})
