import { describe, expect, it } from 'vitest'
import { applyPrice, editorChange, emptyGrid, gridInfo, pushGrid, removeRow, replaceRow, type GridRow, type GridState } from '@/family/grid'
import { context, goods, refusal, specGoods } from '../../../../tests/fixtures/grid'
import { mallGrid } from './grid'
import { mreGrid } from '../mre/grid'
import { mallEditor } from './editor'
import { priceLookup, shownFields as editorShown } from '@/family/editor/row'
import { mallCoupon, mallCustomer, mallForm } from './form'
import { planSave } from '@/family/form/save'
import { shownFields } from '@/family/form/rules'
import { moneyChange } from '@/family/form/money'
import type { LinkedState } from '@/family/form/types'

const ok = (info: Record<string, unknown>) => ({ state: 'success', message: '', info })
const header = (over: Record<string, unknown> = {}) => ({ customer: '', coupon: '', total: '0', discount: '0', cbc: '0', actual: '0', money: '0', integral: '0', accounts: [], ...over })
/** The row's figures by value. */
const figures = (row: Record<string, unknown>, keys: string[]) => Object.fromEntries(keys.map((k) => [k, Number(row[k])]))
const SIX = ['price', 'tpt', 'tat', 'total', 'dsc', 'integral']
const shopGoods = goods({ mall: '113', tax: 13, iro: '1', alias: '商城螺丝', sell: '99' })

/** Prices entered without tax in the settings: the shop grid must not care. */
const c = (over: Record<string, unknown> = {}) => context({ s: { etx: true, itx: false, digit: 2, price: 'default', ...over } })

function acceptanceRow(): { state: GridState; row: GridRow } {
  const s = pushGrid(emptyGrid(header()), { scene: 'choice', goods: shopGoods }, mallGrid, c()).state
  const n = editorChange({ ...s.list[0], nums: '2' }, 'nums', header(), mallGrid, c()).row
  const row = editorChange({ ...n, discount: '10' }, 'discount', header(), mallGrid, c()).row
  return { state: replaceRow(s, 0, row, mallGrid, c()).state, row }
}

describe('shop grid: prices always include tax', () => {
  it.each([[false], [true]])('a new row takes the shop price as its tax-inclusive price whatever itx says (itx %s)', (itx) => {
    const r = pushGrid(emptyGrid(header()), { scene: 'choice', goods: shopGoods }, mallGrid, c({ itx }))
    expect(r.state.list[0]).toMatchObject({ tpe: '113', price: 100, tpt: 113, tat: 13, total: 100, dsc: 0, alias: '商城螺丝', integral: 113 })
    expect(r.requests.map((q) => q.data)).toEqual([{ type: 'mall', com: '', tax: 1, goods: 7, spec: '', cell: '' }])
    expect(r.requests[0].lead).toBe('tpe')
  })

  it('without tax columns the rate stays 0 and the net price is the shop price', () => {
    const row = pushGrid(emptyGrid(header()), { scene: 'choice', goods: shopGoods }, mallGrid, c({ etx: false })).state.list[0]
    expect(figures(row, ['tax', 'price', 'tpe', 'tpt'])).toEqual({ tax: 0, price: 113, tpe: 113, tpt: 113 })
  })

  it('a row of 113 with tax 13, points 1, quantity 2 and discount 10 shows discount 20, tax 23.4, total 203.4 and points 203.4', () => {
    const { state, row } = acceptanceRow()
    expect(figures(row, [...SIX, 'tpe'])).toEqual({ price: 100, tpt: 203.4, tat: 23.4, total: 180, dsc: 20, integral: 203.4, tpe: 113 })
    expect(state.form).toMatchObject({ total: 203.4, integral: 203.4, actual: 203.4, money: '0' })
    expect(state.summary).toEqual(['总条数：1', '总数量：2', '总折扣额：20', '总税额：23.4'])
  })

  it.each([
    ['tpt', '203.4'],
    ['total', '180'],
    ['price', '100'],
  ])('typing %s = %s in the row editor gives the same six figures back', (field, value) => {
    const { row } = acceptanceRow()
    const back = editorChange({ ...row, [field]: value }, field, header(), mallGrid, c()).row
    expect(figures(back, SIX)).toEqual({ price: 100, tpt: 203.4, tat: 23.4, total: 180, dsc: 20, integral: 203.4 })
    expect(Number(back.tpe)).toBe(113)
  })

  it('a typed discount amount of 30 gives rate 15 and keeps both prices', () => {
    const { row } = acceptanceRow()
    const d = editorChange({ ...row, dsc: '30' }, 'dsc', header(), mallGrid, c()).row
    expect(figures(d, ['discount', 'total', 'tat', 'tpt', 'price', 'tpe', 'integral'])).toEqual({ discount: 15, total: 170, tat: 22.1, tpt: 192.1, price: 100, tpe: 113, integral: 192.1 })
  })

  it.each([
    ['a zero tpt', { tpt: '0' }, 'tpt'],
    ['a total with quantity 0', { nums: 0, total: '50' }, 'total'],
    ['a tpt at a full discount', { discount: 100, tpt: '50' }, 'tpt'],
  ])('%s clears the six money figures and the points', (_, over, field) => {
    const { row } = acceptanceRow()
    const z = editorChange({ ...row, ...over }, field, header(), mallGrid, c()).row
    expect(figures(z, [...SIX, 'tpe'])).toEqual({ price: 0, tpt: 0, tat: 0, total: 0, dsc: 0, integral: 0, tpe: 0 })
  })

  it('a spec without a price row zeroes the prices; the row keeps its rate, discount and quantity', () => {
    const g = specGoods({ mall: '5', tax: 13, iro: '1', price_data: [{ spec: 1, cell: 11, mall: '11.3', code: 'R-1' }] })
    const row = pushGrid(emptyGrid(header()), { scene: 'choice', goods: g }, mallGrid, c()).state.list[0]
    const red = editorChange({ ...row, specData: 1, cellData: 11, nums: '2' }, 'spec', header({ customer: 4 }), mallGrid, c())
    expect(red.row).toMatchObject({ tpe: '11.3', price: 10, code: 'R-1', tpt: 22.6 })
    expect(red.requests[0].data).toMatchObject({ type: 'mall', com: 4, tax: 1, spec: 1, cell: 11 })
    const blue = editorChange({ ...red.row, specData: 2 }, 'spec', header(), mallGrid, c()).row
    expect(blue).toMatchObject({ tpe: 0, price: 0, code: '', tpt: 0, integral: 0, tax: 13, nums: '2' })
  })

  it('a customer price wins over the "default" setting and replaces the tax-inclusive price', () => {
    const r = pushGrid(emptyGrid(header({ customer: 3 })), { scene: 'choice', goods: shopGoods }, mallGrid, c())
    expect(applyPrice(r.state, r.requests[0], ok({ ocog: '5', bill: '9' }), mallGrid, c()).state.list[0]).toMatchObject({ tpe: '5', tpt: 5 })
    expect(applyPrice(r.state, r.requests[0], ok({ ocog: 0, bill: '9' }), mallGrid, c()).state.list[0]).toMatchObject({ tpe: '113' })
  })

  it('hands the rows to the save with their points and without a link or cost', () => {
    const { state } = acceptanceRow()
    const r = gridInfo([{ ...state.list[0], warehouseData: 1 }], mallGrid)
    expect(r.ok && Object.keys(r.rows[0])).toEqual(['goods', 'spec', 'cell', 'warehouse', 'price', 'tpe', 'nums', 'serial', 'batch', 'mfg', 'discount', 'dsc', 'total', 'tax', 'tat', 'tpt', 'integral', 'field', 'data'])
  })
})

describe('shop order grid: rows that still need a choice', () => {
  // The shop order and the shop return ask for a production date only where the shelf life has days.
  it.each([
    ['a shelf life of 30 days', { batch: true, pov: true, qgp: 30 }, '未选'],
    ['a shelf life without days', { batch: true, pov: true, qgp: 0 }, ''],
    ['days left over from a shelf life switched off', { batch: true, pov: false, qgp: 30 }, ''],
  ])('a picked batch goods with %s', (_, g, mfg) => {
    for (const type of [mallGrid, mreGrid]) {
      const row = pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods(g) }, type, c()).state.list[0]
      expect(row.mfg).toBe(mfg)
      const check = gridInfo([{ ...row, warehouseData: 1, batch: 'B1' }], type)
      expect(check.ok ? '' : check.message).toBe(mfg ? '商品第1行生产日期未选择' : '')
    }
  })

  it('a loaded row without a warehouse shows "未选" and is refused by the save for its row number', () => {
    const saved = { spec: '', cell: '', warehouse: 0, warehouse_data: null, str: { spec: '', cell: '' }, price: '10', tpe: '10', nums: '1', quantity: '0', serial: [], batch: '', mfg: '', discount: '0', dsc: '0', total: '10', tax: '0', tat: '0', tpt: '10', integral: '10', field: { a: '', b: '', c: '', d: '', e: '' }, data: '' }
    let s = pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ warehouse: 2, warehouse_data: { name: '主仓' } }) }, mallGrid, c()).state
    s = pushGrid(s, { scene: 'info', goods: goods(), info: saved }, mallGrid, c()).state
    expect(s.list.map((r) => r.warehouse)).toEqual(['主仓', '未选'])
    expect(gridInfo(s.list, mallGrid)).toEqual(refusal('商品第2行仓库未选择', 'warehouseData'))
  })
})

describe('shop order grid: the coupon and the header', () => {
  /** Two rows of 60 and 50 under a 满减 coupon of threshold 100 whose record is at hand. */
  const coupon = { id: 5, coupon_data: { money: '100', type: 0, reduce: '10', discount: '' } }
  const withCoupon = (linked?: Record<string, unknown>) => context({ s: { etx: false }, linked: linked as never })
  function twoRows(ctx = withCoupon({ coupon })): GridState {
    let s = emptyGrid(header({ cbc: '2' }))
    s = pushGrid(s, { scene: 'choice', goods: goods({ mall: '60' }) }, mallGrid, ctx).state
    s = pushGrid(s, { scene: 'choice', goods: goods({ id: 8, mall: '50' }) }, mallGrid, ctx).state
    // the coupon chosen on the total of 110
    return { ...s, form: { ...s.form, coupon: 5, discount: '10', actual: 102 } }
  }

  it('keeps a coupon that still qualifies with its discount, and drops it once the total falls below the threshold', () => {
    const s = twoRows()
    const edited = replaceRow(s, 0, { ...s.list[0], data: '备注' }, mallGrid, withCoupon({ coupon })).state
    expect(edited.form).toMatchObject({ total: 110, coupon: 5, discount: '10', actual: 102 })
    const less = removeRow(s, 1, mallGrid, withCoupon({ coupon })).state
    expect(less.form).toMatchObject({ total: 60, coupon: '', discount: 0, actual: 62 })
  })

  it('drops a discount above the new total even without a coupon', () => {
    const s = twoRows(withCoupon({}))
    const cut = { ...s, form: { ...s.form, coupon: '', discount: '100' } }
    expect(removeRow(cut, 0, mallGrid, withCoupon({})).state.form).toMatchObject({ total: 50, discount: 0, actual: 52 })
  })

  it('leaves the coupon alone while its record is not at hand', () => {
    const s = twoRows(withCoupon())
    expect(removeRow(s, 1, mallGrid, withCoupon()).state.form).toMatchObject({ total: 60, coupon: 5, discount: '10' })
  })

  it('a grid change puts the rows sum of points back over a typed one', () => {
    const s = twoRows()
    const typed = { ...s, form: { ...s.form, integral: '7' } }
    expect(removeRow(typed, 1, mallGrid, withCoupon({ coupon })).state.form.integral).toBe(0)
  })
})

describe('shop order form: coupons, customer, amounts and save checks', () => {
  const scope = (form: Record<string, unknown>) => ({ form, can: () => true, code: 'mall' })
  const row = () => ({ ...pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ mall: '10' }) }, mallGrid, c()).state.list[0], warehouseData: 1 })
  const full = (form: Record<string, unknown>) => ({ ...mallForm.blank(), time: '2027-01-01', number: 'SCDD1', customer: 18, total: '100', actual: '100', ...form })
  const plan = (form: Record<string, unknown>, linked?: Record<string, LinkedState>) => {
    const f = full(form)
    return planSave(mallForm, { form: f, list: [row()], cost: [], top: shownFields(mallForm.top, scope(f)), bottom: shownFields(mallForm.bottom, scope(f)), linked })
  }
  const terms = (data: Record<string, unknown>) => ({ id: 5, coupon_data: data })
  const minus100 = terms({ money: '100', type: 0, reduce: '10', discount: '' })
  const ready = (record: Record<string, unknown>, id: unknown = 5): Record<string, LinkedState> => ({ coupon: { id, state: 'ready', record } })

  it.each([
    ['满减 on a total of exactly its threshold', '100', minus100, { discount: '10', actual: 90 }],
    ['满减 below its threshold', '99.99', minus100, { discount: '0', actual: 99.99 }],
    ['满减 larger than the total', '5', terms({ money: '0', type: 0, reduce: '10' }), { discount: 0, actual: 5 }],
    ['满折 85 on 10.01', '10.01', terms({ money: '10', type: 1, discount: '85' }), { discount: '1.5', actual: 8.51 }],
    ['满折 85.5 on 10.01', '10.01', terms({ money: '10', type: 1, discount: '85.5' }), { discount: '1.45', actual: 8.56 }],
    ['terms that are not figures', '100', terms({ money: 'x', type: 0, reduce: '10' }), { discount: '0', actual: 100 }],
  ])('a chosen coupon, %s', (_, total, record, want) => {
    const out = mallCoupon.changed!(full({ total, cbc: '0', coupon: 5 }), record)
    expect(out).toMatchObject(want)
  })

  it('clearing the coupon sets discount 0 and actual = total + cbc', () => {
    expect(mallCoupon.changed!(full({ total: '100', cbc: '3', discount: '10', coupon: '' }), null)).toMatchObject({ discount: '0', actual: 103 })
  })

  it('another customer drops the coupon and takes the first contact; one without contacts keeps the contact; none empties it', () => {
    const form = full({ total: '100', cbc: '2', coupon: 5, discount: '10', actual: 92, contact: { name: '旧', tel: '1', add: '旧址' } })
    expect(mallCustomer(form, { contact: [{ name: '李店长', tel: '139', add: '滨江' }, { name: '二' }] })).toEqual({ coupon: '', discount: '0', actual: 102, contact: { name: '李店长', tel: '139', add: '滨江' } })
    expect(mallCustomer({ ...form, coupon: '' }, { contact: [] })).toEqual({})
    expect(mallCustomer(form, null)).toMatchObject({ coupon: '', contact: { name: '', tel: '', add: '' } })
  })

  it.each([
    ['actual above the account lines', { actual: '100', money: '60' }, null],
    ['actual equal to them', { actual: '100', money: '100.00' }, null],
    ['no account line', { actual: '100', money: '0' }, null],
    ['actual below them', { actual: '90', money: '100' }, '支付账户金额不可大于实际金额'],
  ])('save: %s', (_, form, message) => {
    const p = plan(form)
    expect(p.ok ? null : (p.stop as { message?: string }).message).toBe(message)
  })

  it.each([
    ['a coupon whose threshold the total does not reach', { total: '99.99', coupon: 5 }, ready(minus100), '优惠券不满足使用条件'],
    ['a coupon whose record is still being read', { coupon: 5 }, { coupon: { id: 5, state: 'waiting' } }, '优惠券信息读取中，请稍后保存'],
    ['a coupon whose read failed', { coupon: 5 }, { coupon: { id: 5, state: 'failed' } }, '优惠券信息读取失败，请重新选择优惠券'],
    ['a coupon whose record is that of the former coupon', { coupon: 6 }, ready(minus100, 5), '优惠券信息读取中，请稍后保存'],
  ] as [string, Record<string, unknown>, Record<string, LinkedState>, string][])('save refuses %s, before the account check, for 优惠券', (_, form, linked, message) => {
    const p = plan({ ...form, actual: '1', money: '50' }, linked)
    expect(p.ok === false && p.stop).toEqual({ at: 'check', message, field: 'coupon' })
  })

  it('saves a qualifying coupon; the header goes out whole, state and server fields included', () => {
    const p = plan({ coupon: 5, discount: '10', actual: '90' }, ready(minus100))
    expect(p.ok && p.body.form).toMatchObject({ coupon: 5, state: 1, amount: 0, nucleus: 0, cse: 0, invoice: 0, aftsale: 0, contact: { name: '', tel: '', add: '' } })
    expect(p.ok && 'examine' in p.body.form).toBe(false)
  })

  it('without the price right no money field is shown and none of their rules applies', () => {
    const f = full({ discount: 'x', integral: '' })
    const none = { form: f, can: (k: string) => k !== 'mall.price', code: 'mall' }
    const labels = shownFields(mallForm.bottom, none).map((x) => ('label' in x ? x.label : x.kind))
    expect(labels).toEqual(['物流信息', '收货姓名', '收货电话', '收货地址', 'separator', '组织架构', '制单用户', '关联人员', '文件附件', 'separator', 'extension', '备注信息'])
    const p = planSave(mallForm, { form: f, list: [row()], cost: [], top: shownFields(mallForm.top, none), bottom: shownFields(mallForm.bottom, none) })
    expect(p.ok).toBe(true)
  })

  it.each([
    ['actual', '50', { actual: '50', discount: 50 }],
    ['actual', '150', { actual: 0, discount: 100 }],
    ['discount', '100.5', { discount: 0, actual: 100 }],
    ['cbc', '-1', { cbc: 0, actual: 100 }],
    ['integral', '1.234', { integral: 0 }],
    ['integral', '12.5', { integral: '12.5' }],
  ] as const)('typing %s = %s', (field, value, want) => {
    expect(moneyChange(field, value, full({ total: '100', cbc: '0', discount: '0' }), false, mallGrid.header)).toEqual(want)
  })
})

describe('shop order row editor', () => {
  const scope = (doc: Record<string, unknown>, priced = true) => ({ row: acceptanceRow().row, doc, can: () => true, settings: c().settings, code: 'mall', priced })
  const labels = (doc: Record<string, unknown>, priced?: boolean) => editorShown(mallEditor.fields, scope(doc, priced)).map((f) => f.label)

  it('shows the shop name after the goods name, points after 价税合计, and 退货数量 only on a saved order', () => {
    expect(labels({ id: 3 })).toEqual(['商品名称', '商城名称', '规格型号', '计量单位', '仓库', '单价', '含税单价', '数量', '折扣率(%)', '折扣额', '金额', '税率(%)', '税额', '价税合计', '积分', '', '备注信息', '退货数量'])
    expect(labels({ id: 0 })).not.toContain('退货数量')
    expect(labels({ id: 0 }, false)).toEqual(['商品名称', '商城名称', '规格型号', '计量单位', '仓库', '数量', '', '备注信息'])
    expect(mallEditor.priceOptions).toEqual({ ocog: 1 })
  })

  it('asks the price page for the customer\'s shop prices without tax (单价) and with tax (含税单价), the customer price offered', () => {
    const row = { ...acceptanceRow().row, key: 7, specData: 1, cellData: 11 }
    for (const tax of [0, 1] as const) {
      expect(priceLookup(row, { id: 3, customer: 18 }, mallEditor, tax)).toEqual({ type: 'mall', com: 18, tax, goods: 7, spec: 1, cell: 11, ocog: 1 })
    }
  })
})

describe('shop order row editor rules', () => {
  it('requires only spec, unit, warehouse, serials, batch and production date', () => {
    expect(mallEditor.fields.filter((f) => f.required).map((f) => f.key)).toEqual(['specData', 'cellData', 'warehouseData', 'serialData', 'batch', 'mfg'])
  })
})
