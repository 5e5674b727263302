import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, stubPages, until, type Harness } from '../../../tests/helpers'
import { context, goods, specGoods } from '../../../tests/fixtures/grid'
import { openForChoice } from '@/config/choice'
import { backAction, navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { installScanner, webScanner } from '@/platform/scan'
import { createFakeScanner, type FakeScanner } from '@/platform/fakes/scan'
import { borGrid } from '@/family/docs/bor/grid'
import { breGrid } from '@/family/docs/bre/grid'
import { buyGrid } from '@/family/docs/buy/grid'
import { emptyGrid, pushGrid, type GoodsRow, type GridRow, type GridType } from '@/family/grid'
import { rowEditorPage } from '@/family/form/editor'

registerPage('pages/fun/pos/rre/form', defineComponent({ setup: () => () => h('div', 'start') }))
stubPages('pages/fun/com/', 'pages/fun/group/goods/', 'pages/fun/purchase/buy/form', 'components/u-serial/page')

let app: Harness
let scanner: FakeScanner
afterEach(() => {
  app?.unmount()
  installScanner(webScanner)
})

const all = (...actions: string[]) => Object.fromEntries(actions.map((a) => [a, true]))

async function start(o: { etx?: boolean; price?: 'default' | 'bill' | 'com'; rights?: Record<string, Record<string, boolean>> } = {}) {
  app = mountShell((s) => {
    s.role = { fun: o.rights ?? { bor: all('price'), buy: all('price', 'see'), bre: all('price') } }
    s.sys = { ...s.sys, fun: { etx: o.etx ?? true, itx: false, digit: 2, price: o.price ?? 'default' } }
    s.warehouse = [
      { id: 1, name: '主仓' },
      { id: 2, name: '北仓' },
    ]
  })
  scanner = createFakeScanner()
  installScanner(scanner)
  await reLaunch('/pages/fun/pos/rre/form')
}

const header = { id: 0, supplier: 5, total: '0', discount: '0', actual: '0', money: '0', logic: 1 }
const rowOf = (g: GoodsRow, type: GridType = borGrid): GridRow =>
  pushGrid(emptyGrid(header), { scene: 'choice', goods: g }, type, context({ s: { etx: true } })).state.list[0]

/** Opens the editor of a type with a row; the answers land in the returned list. */
async function openEditor(row: GridRow, type: GridType = borGrid, doc: Record<string, unknown> = header, refused?: { key: string; message: string }) {
  const answers: GridRow[] = []
  await openForChoice(rowEditorPage(type.editor), { doc, form: row, ...(refused ? { refused } : {}) }, (a) => answers.push(a))
  await settle()
  return answers
}

const editor = () => app.wrapper.find(`section.page[data-page="${navState.stack.at(-1)!.path}"]`)
const field = (key: string) => editor().find(`[data-test=field-${key}]`)
const has = (key: string) => field(key).exists()
const valueOf = (key: string) => (field(key).find('input').element as HTMLInputElement).value
async function type(key: string, text: string) {
  const input = field(key).find('input')
  await input.trigger('focus')
  await input.setValue(text)
  await input.trigger('blur')
  await settle()
}
const values = (...keys: string[]) => Object.fromEntries(keys.map((k) => [k, valueOf(k)]))
const toasts = () => app.feedback.toasts.map((t) => t.title)
/** 保存, handled once the row has been answered or a message shown. */
const save = async (answers: readonly unknown[]) => {
  const heard = [answers.length, app.feedback.toasts.length]
  await editor().find('[data-test=editor-save]').trigger('click')
  await until(() => answers.length > heard[0] || app.feedback.toasts.length > heard[1])
}
/** Taps a link and waits for the page it opens. */
async function opens(link: { trigger: (event: string) => Promise<unknown> }) {
  const depth = navState.stack.length
  await link.trigger('click')
  await until(() => navState.stack.length > depth)
}
/** The system back action on the top page, done once that page has gone. */
async function back() {
  const depth = navState.stack.length
  backAction()
  await until(() => navState.stack.length < depth)
}

describe('the order editor: typed values and the backward steps', () => {
  /** price 10.5, tax 13, quantity 3, discount 5 */
  async function rowA() {
    await start()
    await openEditor({ ...rowOf(goods({ tax: 13 })), warehouseData: 1, warehouse: '主仓' })
    await type('nums', '3')
    await type('discount', '5')
    // exact decimals rounded half away from zero: 1.575 gives 1.58
    expect(values('price', 'tpe', 'dsc', 'total', 'tat', 'tpt')).toEqual({ price: '10.5', tpe: '11.87', dsc: '1.58', total: '29.92', tat: '3.89', tpt: '33.81' })
  }

  it.each([
    ['total', '30', { total: '30', tat: '3.9', tpt: '33.9', dsc: '1.58', price: '10.53', tpe: '11.9', discount: '5' }],
    ['tpt', '34', { tpt: '34', tat: '3.91', total: '30.09', tpe: '11.93', price: '10.56', dsc: '1.58' }],
    ['dsc', '2', { dsc: '2', discount: '6.35', total: '29.5', tat: '3.84', tpt: '33.34' }],
    ['dsc', '40', { dsc: '0', discount: '0', total: '31.5', tpt: '35.6' }],
    ['price', '12.34567', { price: '0', tpe: '0', total: '0', tpt: '0' }],
    ['price', '-5', { price: '0', total: '0' }],
    ['nums', '1e3', { nums: '0', total: '0' }],
    ['discount', '100.5', { discount: '0', dsc: '0', total: '31.5' }],
    ['tax', '150', { tax: '0', tat: '0', tpe: '10.5' }],
    ['total', '30.123', { total: '0', price: '0', tpt: '0' }],
  ])('typing %s %s', async (key, text, want) => {
    await rowA()
    await type(key, text)
    expect(values(...Object.keys(want))).toEqual(want)
  })

  it('leaving a field unchanged commits nothing; going back answers nothing', async () => {
    await start()
    const answers = await openEditor({ ...rowOf(goods({ tax: 13 })), warehouseData: 1, total: '99' })
    const input = field('total').find('input')
    await input.trigger('focus')
    await input.trigger('blur')
    expect(valueOf('total')).toBe('99')
    await type('nums', '4')
    await back()
    // A later editor's answer comes after anything the back action could have sent: the first editor answered nothing.
    const later = await openEditor({ ...rowOf(goods({ tax: 13 })), warehouseData: 1, total: '99' })
    await save(later)
    expect(later).toHaveLength(1)
    expect(answers).toEqual([])
  })
})

describe('fields by rights, settings and the document', () => {
  it('without bor.price there are no price, discount, amount or tax fields; the answered row still carries its money', async () => {
    await start({ rights: { bor: {} } })
    const answers = await openEditor({ ...rowOf(goods({ tax: 13 })), warehouseData: 1 })
    for (const key of ['price', 'tpe', 'discount', 'dsc', 'total', 'tax', 'tat', 'tpt']) expect(has(key)).toBe(false)
    await type('nums', '2')
    await save(answers)
    expect(answers[0]).toMatchObject({ nums: '2', total: 21, tpt: 23.73 })
  })

  it('a saved order shows 入库数量; a related row its source, which opens by the document link', async () => {
    await start({ rights: { bor: all('price'), buy: all('see') } })
    await openEditor({ ...rowOf(goods()), quantity: 2, relationData: { state: true, type: 'buy', form: 7, number: 'GHRK1' }, relation: 'GHRK1' }, borGrid, { ...header, id: 3 })
    expect(field('quantity').text()).toContain('入库数量')
    expect(valueOf('quantity')).toBe('2')
    expect(valueOf('relation')).toBe('GHRK1')
    await opens(field('relation').find('[data-test=link-relation]'))
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/fun/purchase/buy/form', options: { id: '7' } })
  })

  it('a new order shows neither; a goods without specs or units shows their texts', async () => {
    await start()
    await openEditor({ ...rowOf(goods({ mdl: '' })), unit: '' })
    expect(has('quantity')).toBe(false)
    expect(has('relation')).toBe(false)
    expect([valueOf('spec'), valueOf('unit')]).toEqual(['无', '无'])
  })
})

describe('selects, the price row and the lookups', () => {
  it('a spec and a unit re-read the price row and keep the quantity; 保存 needs spec, unit and warehouse', async () => {
    await start()
    const answers = await openEditor(rowOf(specGoods()))
    await save(answers)
    expect(answers).toEqual([])
    expect(toasts()).toContain('表单验证未通过')
    expect(field('specData').text()).toContain('请选择规格型号')
    expect(field('cellData').text()).toContain('请选择计量单位')
    expect(field('warehouseData').text()).toContain('请选择仓库')

    app.feedback.sheetAnswers.push(0, 1, 1)
    await field('specData').trigger('click')
    await settle()
    await field('cellData').trigger('click')
    await settle()
    expect(app.feedback.sheets.slice(-2)).toEqual([
      ['红', '蓝'],
      ['瓶', '箱'],
    ])
    expect(values('specData', 'cellData', 'price', 'basic')).toEqual({ specData: '红', cellData: '箱', price: '33', basic: '12' })
    await field('warehouseData').trigger('click')
    await settle()
    expect(field('specData').text()).not.toContain('请选择规格型号')
    await save(answers)
    expect(answers).toHaveLength(1)
    expect(answers[0]).toMatchObject({ uuid: 'k1', specData: 1, spec: '红', cellData: 12, unit: '箱', code: 'R-12', warehouseData: 2, warehouse: '北仓', price: '33', total: 33 })
  })

  it('the suggestion of the latest price lookup wins', async () => {
    await start({ price: 'bill' })
    const replies: ((v: unknown) => void)[] = []
    app.http.on('service/price', () => new Promise((r) => replies.push(r)))
    await openEditor({ ...rowOf(specGoods()), specData: 1, spec: '红' })
    app.feedback.sheetAnswers.push(0, 1)
    await field('cellData').trigger('click')
    await settle()
    await field('cellData').trigger('click')
    await settle()
    const sent = app.http.sent('service/price').map((r) => new URLSearchParams(r.query))
    expect(sent.map((q) => [q.get('type'), q.get('com'), q.get('tax'), q.get('goods'), q.get('spec'), q.get('cell')])).toEqual([
      ['bor', '5', '0', '9', '1', '11'],
      ['bor', '5', '0', '9', '1', '12'],
    ])
    replies[1]({ state: 'success', info: { default: 0, bill: 30, com: 0, ocog: 0 } })
    await settle()
    replies[0]({ state: 'success', info: { default: 0, bill: 2, com: 0, ocog: 0 } })
    await settle()
    expect(values('price', 'total')).toEqual({ price: '30', total: '30' })
  })

  it('the stock lookup needs the spec first; its answer sets the warehouse and nothing else', async () => {
    await start()
    await openEditor({ ...rowOf(specGoods()), total: '7' })
    await field('warehouseData').find('[data-test=link-warehouse]').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请选择规格型号'])
    expect(navState.stack.at(-1)?.path).toBe('pages/fun/purchase/bor/info')
    app.feedback.sheetAnswers.push(1)
    await field('specData').trigger('click')
    await settle()
    // A price of its own, so that a recalculation would show in the amount.
    await type('price', '2')
    const amount = valueOf('total')
    expect(amount).not.toBe('0')
    await opens(field('warehouseData').find('[data-test=link-warehouse]'))
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/fun/com/stock/record', options: { goods: '9', spec: '2' } })
    navState.stack.at(-1)!.channel.emit('choice', { id: 2, name: '北仓', nums: 4 })
    await back()
    expect(values('warehouseData', 'total')).toEqual({ warehouseData: '北仓', total: amount })
  })

  it('a warehouse no longer among the options still shows the name the row holds', async () => {
    await start()
    await openEditor({ ...rowOf(goods({ tax: 13 })), warehouseData: 9, warehouse: '旧仓' })
    expect(valueOf('warehouseData')).toBe('旧仓')
  })

  it('the price lookup with tax 1 commits its answer as 含税单价; the goods link opens the goods form read-only', async () => {
    await start()
    await openEditor({ ...rowOf(goods({ tax: 13 })), nums: '2' })
    await opens(field('tpe').find('[data-test=link-tpe]'))
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/fun/com/price/record', options: { type: 'bor', com: '5', tax: '1', goods: '7' } })
    navState.stack.at(-1)!.channel.emit('choice', 11.3)
    await back()
    expect(values('tpe', 'price', 'tpt')).toEqual({ tpe: '11.3', price: '10', tpt: '22.6' })
    await opens(field('name').find('[data-test=link-goods]'))
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/fun/group/goods/form', options: { id: '7', readonly: 'true' } })
  })
})

describe('the receipt and return editors', () => {
  it('serial numbers set the quantity, which cannot be typed; none left refuses 保存', async () => {
    await start()
    const answers = await openEditor({ ...rowOf(goods({ seq: true }), buyGrid), warehouseData: 1 }, buyGrid)
    expect(field('nums').find('input').attributes('readonly')).toBeDefined()
    await opens(field('serialData').find('[data-test=u-serial]'))
    expect(navState.stack.at(-1)?.path).toBe('components/u-serial/page')
    navState.stack.at(-1)!.channel.emit('choice', ['A1', 'A2', 'A3'])
    await back()
    expect(values('nums', 'total')).toEqual({ nums: '3', total: '31.5' })
    await field('serialData').find('[data-test=u-serial-clear]').trigger('click')
    await settle()
    expect(valueOf('nums')).toBe('0')
    await save(answers)
    expect(answers).toEqual([])
    expect(field('serialData').text()).toContain('请输入序列号')
  })

  it('a shelf-life row opens without markers; the batch lookup needs the warehouse and brings the production date and expiry (and ends the form\'s refusal of the batch)', async () => {
    await start()
    const answers = await openEditor(rowOf(goods({ batch: true, pov: true, qgp: 30 }), buyGrid), buyGrid, header, { key: 'batch', message: '商品第1行批次号未录入' })
    expect(values('batch', 'mfg', 'qgp', 'exp')).toEqual({ batch: '', mfg: '', qgp: '30', exp: '' })
    expect(field('batch').find('input').attributes('aria-invalid')).toBe('true')
    await save(answers)
    expect(field('batch').text()).toContain('请输入批次号')
    expect(field('mfg').text()).toContain('请选择生产日期')
    await field('batch').find('[data-test=link-batch]').trigger('click')
    await settle()
    expect(toasts()).toContain('请选择仓库')
    app.feedback.sheetAnswers.push(0)
    await field('warehouseData').trigger('click')
    await settle()
    await opens(field('batch').find('[data-test=link-batch]'))
    expect(navState.stack.at(-1)).toMatchObject({ path: 'pages/fun/com/batch/record', options: { goods: '7', spec: '', warehouse: '1', mfg: 'true' } })
    navState.stack.at(-1)!.channel.emit('choice', { batch: 'P240101', mfg: '2024-01-01', nums: 3, uuid: 'x' })
    await back()
    expect(values('batch', 'mfg', 'exp')).toEqual({ batch: 'P240101', mfg: '2024-01-01', exp: '2024-01-30' })
    expect(field('batch').find('input').attributes('aria-invalid')).toBeUndefined()
    await save(answers)
    expect(answers[0]).toMatchObject({ batch: 'P240101', mfg: '2024-01-01', exp: '2024-01-30' })
  })

  it('a scan puts its text into the batch as it is; a cancelled scan changes nothing', async () => {
    await start()
    await openEditor(rowOf(goods({ batch: true }), buyGrid), buyGrid)
    await field('batch').find('[data-test=link-batch-scan]').trigger('click')
    scanner.answer(' B 1 ')
    await settle()
    expect(valueOf('batch')).toBe(' B 1 ')
    await field('batch').find('[data-test=link-batch-scan]').trigger('click')
    scanner.cancel()
    await settle()
    expect(valueOf('batch')).toBe(' B 1 ')
    expect(has('mfg')).toBe(false)
  })

  it.each([
    ['12.34', '12.34'],
    ['12.345', '0'],
    ['-1', '0'],
  ])('the receipt row cost %s becomes %s and changes no amount', async (text, kept) => {
    await start()
    await openEditor({ ...rowOf(goods()), ...rowOf(goods(), buyGrid) }, buyGrid)
    await type('cost', text)
    expect(values('cost', 'total')).toEqual({ cost: kept, total: '10.5' })
  })

  it('the return has no row cost and picks serials from stock with the row', async () => {
    await start()
    await openEditor({ ...rowOf(goods({ seq: true }), breGrid), warehouseData: 1 }, breGrid, { ...header, id: 3 })
    expect(has('cost')).toBe(false)
    expect(has('quantity')).toBe(false)
    await opens(field('serialData').find('[data-test=u-serial]'))
    const top = navState.stack.at(-1)!
    expect(top.path).toBe('components/u-serial/page')
    const params: unknown[] = []
    top.channel.on('params', (p) => params.push(p))
    await settle()
    expect(params[0]).toMatchObject({ list: [], enableSelect: true, serialState: 1, form: { key: 7, warehouseData: 1 } })
  })
})

describe('kinds and links a type adds', () => {
  it('draws a registered field kind with the editor and follows a registered link', async () => {
    const { defineKind } = await import('@/components/fields')
    const { defineLink } = await import('./links')
    const { goodsEditor } = await import('./define')
    const { default: RowEditorPage } = await import('./RowEditorPage.vue')
    const path = 'pages/fun/pos/rre/info'
    const seen: string[] = []
    defineKind(
      'note',
      defineComponent({
        props: { field: { type: Object, required: true }, host: { type: Object, required: true } },
        setup: (p) => () => h('p', { 'data-test': 'note', onClick: () => p.host.page.set('data', 'noted') }, String(p.field.label)),
      }),
    )
    defineLink('note-link' as 'goods', '另见', ({ row, current }) => void seen.push(String(row.key) + ' ' + String(current()?.data)))
    const grid = { ...borGrid, editor: path }
    const def = goodsEditor({ grid })
    const fields = [...def.fields, { kind: 'note', key: 'data', label: '说明' }, { kind: 'display', key: 'name', label: '另见', link: 'note-link' }] as unknown as typeof def.fields
    registerPage(path, defineComponent({ setup: () => () => h(RowEditorPage, { def: { ...def, fields } }) }))
    await start()
    await openEditor(rowOf(goods()), grid)
    expect(editor().find('[data-test=note]').text()).toBe('说明')
    await editor().find('[data-test=note]').trigger('click')
    expect(editor().find('[data-test=link-note-link]').attributes()).toMatchObject({ role: 'button', 'aria-label': '另见' })
    await editor().find('[data-test=link-note-link]').trigger('click')
    await settle()
    expect(seen).toEqual(['7 noted'])
  })
})
