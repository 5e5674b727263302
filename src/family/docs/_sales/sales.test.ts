import { describe, expect, it } from 'vitest'
import { applyPrice, applyRowPrice, editorChange, emptyGrid, gridInfo, pushGrid, type GridState } from '@/family/grid'
import { context, goods } from '../../../../tests/fixtures/grid'
import { sorGrid } from '../sor/grid'
import { quoteGrid } from '../quote/grid'
import { sorForm } from '../sor/form'
import { quoteForm } from '../quote/form'
import { sellGrid } from '../sell/grid'
import { sreGrid } from '../sre/grid'
import { sellForm } from '../sell/form'
import { sreForm } from '../sre/form'
import { planSave } from '@/family/form/save'
import { shownFields } from '@/family/form/rules'
import { formBar } from '@/family/form/bar'
import { formTargets } from '@/family/build'

const ok = (info: Record<string, unknown>) => ({ state: 'success', message: '', info })
const header = (over: Record<string, unknown> = {}) => ({ customer: 3, total: '0', discount: '0', cbc: '0', actual: '0', money: '0', logic: 1, ...over })
const graded = goods({ sell: '10', tax: 13, level_data: [{ grade: 1, dre: '3' }, { grade: 2, dre: '5' }] })

describe('sales grid', () => {
  it('prices a row at the sale price and saves the computed figures (etx on, itx off, 2 decimals)', () => {
    const c = context({ s: { etx: true, itx: false, digit: 2 } })
    const picked = pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ sell: '10', tax: 13 }) }, sorGrid, c)
    const row = picked.state.list[0]
    const edited = editorChange({ ...row, nums: '3' }, 'nums', header(), sorGrid, c).row
    const typed = editorChange({ ...edited, discount: '10' }, 'discount', header(), sorGrid, c).row
    expect(typed).toMatchObject({ price: '10', tpe: 11.3, dsc: 3, total: 27, tat: 3.51, tpt: 30.51 })
    const r = gridInfo([{ ...typed, warehouseData: 1 }], sorGrid)
    expect(r.ok && r.rows[0]).toMatchObject({ price: '10', tpe: 11.3, dsc: 3, tat: 3.51, tpt: 30.51 })
  })

  it.each([
    // setting, reply, the price taken
    ['default', { default: 12, bill: 11, com: 9, ocog: 0 }, '10'],
    ['default', { default: 12, bill: 11, com: 9, ocog: 8 }, 8],
    ['bill', { default: 12, bill: 0, com: 9, ocog: 0 }, '10'],
    ['bill', { default: 12, bill: '9.5', com: 9, ocog: '-1' }, '9.5'],
    ['com', { default: 12, bill: 11, com: 9, ocog: 8 }, 8],
  ] as const)('asks for a price under the setting %s and takes the customer price first (%j)', (price, info, taken) => {
    const c = context({ s: { price, etx: false } })
    const r = pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ sell: '10' }) }, sorGrid, c)
    expect(r.requests.map((q) => q.data)).toEqual([{ type: 'sor', com: 3, tax: 0, goods: 7, spec: '', cell: '' }])
    expect(applyPrice(r.state, r.requests[0], ok(info), sorGrid, c).state.list[0].price).toBe(taken)
  })

  it('the row editor takes the customer price the same way, the quotation asks as its own type', () => {
    const c = context({ s: { price: 'default' } })
    const r = pushGrid(emptyGrid(header()), { scene: 'choice', goods: goods({ sell: '10' }) }, quoteGrid, c)
    expect(r.requests[0].data.type).toBe('quote')
    const again = editorChange({ ...r.state.list[0], specData: '' }, 'spec', header(), quoteGrid, c)
    const answered = applyRowPrice(again.row, again.requests[0], ok({ ocog: '8.5' }), again.requests[0].ticket, quoteGrid, c, header())
    expect(answered.row).toMatchObject({ price: '8.5', total: 8.5 })
  })

  it("gives the grade's discount only to rows added once the customer's record is known", () => {
    let s: GridState = emptyGrid(header())
    s = pushGrid(s, { scene: 'choice', goods: graded }, sorGrid, context()).state
    s = pushGrid(s, { scene: 'choice', goods: graded }, sorGrid, context({ party: { id: 3, grade: 2 } })).state
    s = pushGrid(s, { scene: 'scan', goods: { ...graded, id: 8, code: 'X1' }, code: 'X1', price: {} }, sorGrid, context({ party: { id: 3, grade: 1 } })).state
    // no customer on the header: no grade applies
    const none = pushGrid(emptyGrid(header({ customer: '' })), { scene: 'choice', goods: graded }, sorGrid, context({ party: { grade: 2 } })).state
    expect([...s.list, ...none.list].map((r) => [r.discount, r.total])).toEqual([
      ['0', 10],
      ['5', 9.5],
      ['3', 9.7],
      ['0', 10],
    ])
  })

  it('adds the customer-borne cost to the actual amount; the quotation has no money', () => {
    const c = context({ s: { money: true, etx: false } })
    const sor = pushGrid(emptyGrid(header({ discount: '2', cbc: '5' })), { scene: 'choice', goods: goods({ sell: '10' }) }, sorGrid, c).state.form
    expect(sor).toMatchObject({ total: 10, discount: '2', actual: 13, money: 13 })
    const quote = pushGrid(emptyGrid({ customer: 3, total: '0', discount: '0', cbc: '5' }), { scene: 'choice', goods: goods({ sell: '10' }) }, quoteGrid, c).state.form
    expect(quote).toEqual({ customer: 3, total: 10, discount: '0', cbc: '5', actual: 15 })
  })

  it('builds an order from a quotation as it stands, and from a purchase order at the sale price', () => {
    const quoted = { goods_data: goods({ sell: '10', tax: 13 }), spec: '', cell: '', warehouse: 2, warehouse_data: { name: '主仓' }, str: { spec: '', cell: '' }, price: '9', tpe: '10.17', nums: '4', discount: '5', dsc: '1.8', total: '34.2', tax: '13', tat: '4.45', tpt: '38.65', relation: { state: true, type: 'quote', form: 1, number: 'XSBJ1' } }
    const fromQuote = pushGrid(emptyGrid(header()), { scene: 'buildQuoteSor', goods: quoted.goods_data, info: quoted }, sorGrid, context({ s: { etx: true }, party: { grade: 2 } }))
    expect(fromQuote.state.list[0]).toMatchObject({ price: '9', discount: '5', tpt: '38.65', quantity: 0, relation: 'XSBJ1', warehouse: '主仓' })
    expect(fromQuote.requests).toEqual([])
    const fromBor = pushGrid(emptyGrid(header()), { scene: 'buildBorSor', goods: graded, info: { ...quoted, relation: undefined } }, sorGrid, context({ s: { etx: true }, party: { grade: 2 } }))
    expect(fromBor.state.list[0]).toMatchObject({ price: '10', tpe: 11.3, discount: 0, nums: '4', total: 40, relationData: { state: false } })
    expect(fromBor.requests).toHaveLength(1)
  })
})

describe('sales forms', () => {
  const all = () => true
  const load = { save: false, examine: false, second: false }
  const bar = (def: typeof sorForm, form: Record<string, unknown>) => formBar(def, { form, load, can: all, savable: true }).map((b) => b.text)

  it('an order that does not carry the payment locks money and account and offers no receipt', () => {
    const approved = { id: 4, examine: 1, ment: 1 }
    expect(formTargets(sorForm.onward, { ...approved, logic: 1 }, all).map((t) => t.item)).toEqual(['收款单', '销货出库单', '购货订单'])
    expect(formTargets(sorForm.onward, { ...approved, logic: 0 }, all).map((t) => t.item)).toEqual(['销货出库单', '购货订单'])
    expect(sorForm.lockedWithoutLogic).toEqual(['money', 'account'])
    expect(bar(sorForm, { ...approved, logic: 0 })).toEqual(['反审核', '关闭', '生成', '存余', '打印', '分享'])
    expect(bar(sorForm, { id: 0, examine: 0 })).toEqual(['保存'])
  })

  it('the quotation shows its money block to everyone and has no money, account or carrier', () => {
    const keys = quoteForm.bottom.map((f) => f.key ?? f.kind)
    expect(keys.slice(0, 7)).toEqual(['total', 'discount', 'cbc', 'actual', 'cost', 'valid', 'separator'])
    expect(keys).not.toContain('logistic')
    const scope = { form: {}, can: () => false, code: 'quote' }
    expect(quoteForm.bottom.filter((f) => !f.when || f.when(scope)).map((f) => f.key ?? f.kind)).toContain('actual')
    expect(Object.keys(quoteForm.blank())).not.toContain('money')
    expect(bar(quoteForm, { id: 2, examine: 1 })).toEqual(['反审核', '生成', '打印', '分享'])
  })
})

describe('sales deliveries and returns', () => {
  const source = (over: Record<string, unknown> = {}) => ({
    goods_data: goods({ sell: '20', tax: 13, seq: true, batch: true, pov: true, qgp: 30 }),
    spec: '',
    cell: '',
    warehouse: 1,
    warehouse_data: { name: '主仓' },
    str: { spec: '', cell: '' },
    price: '9',
    tpe: '9',
    nums: '2',
    serial: ['S1', 'S2'],
    batch: 'B7',
    mfg: '2024-01-01',
    discount: '10',
    dsc: '1.8',
    total: '16.2',
    tax: '6',
    tat: '0.97',
    tpt: '17.17',
    field: { a: 'x', b: '', c: '', d: '', e: '' },
    relation: { state: true, type: 'buy', form: 3, number: 'GHRK3' },
    ...over,
  })

  it.each([
    // etx, the rate taken, price, tpe
    [true, 13, '20', 22.6],
    [false, '6', '20', 21.2],
  ] as const)('a delivery built from a receipt keeps its serials, batch and discount and is priced afresh (etx %s)', (etx, tax, price, tpe) => {
    const c = context({ s: { etx } })
    const r = pushGrid(emptyGrid(header()), { scene: 'buildBuySell', goods: source().goods_data, info: source() }, sellGrid, c)
    expect(r.state.list[0]).toMatchObject({ serialData: ['S1', 'S2'], batch: 'B7', mfg: '2024-01-01', exp: '2024-01-30', discount: '10', tax, price, tpe, relation: 'GHRK3', field: { a: '' } })
    expect(r.requests).toHaveLength(1)
  })

  it('a delivery built from an order keeps its figures and asks for serials and batch; a return keeps a delivery whole, with cost 0', () => {
    const order = source({ relation: { state: true, type: 'sor', form: 1, number: 'XSDD1' }, serial: [], batch: 'ignored' })
    const [fromOrder] = pushGrid(emptyGrid(header()), { scene: 'buildSorSell', goods: order.goods_data, info: order }, sellGrid, context()).state.list
    expect(fromOrder).toMatchObject({ price: '9', tpt: '17.17', batch: '未录', mfg: '未选', serialData: [], quantity: 0, relation: 'XSDD1' })
    const [returned] = pushGrid(emptyGrid(header()), { scene: 'buildSellSre', goods: order.goods_data, info: source() }, sreGrid, context()).state.list
    expect(returned).toMatchObject({ price: '9', tpt: '17.17', batch: 'B7', serialData: ['S1', 'S2'], cost: 0, exp: '2024-01-30' })
  })

  it("a delivery that does not carry the payment saves without discount, cost borne, money or account, its actual amount the total's", () => {
    let state = emptyGrid({ ...header({ logic: 0, discount: '5', cbc: '8', actual: 13, money: '3', account: 2 }), time: '2024-05-01', number: 'XS1' })
    state = pushGrid(state, { scene: 'choice', goods: goods({ sell: '10' }) }, sellGrid, context({ user: { warehouse: 1 } })).state
    const form = state.form as Record<string, unknown>
    const scope = { form, can: () => true, code: 'sell' }
    const out = planSave(sellForm, { form, list: state.list, cost: [], top: shownFields(sellForm.top, scope), bottom: shownFields(sellForm.bottom, scope) })
    expect(out.ok && out.body.form).toMatchObject({ discount: 0, cbc: 0, money: 0, account: '', actual: 10, total: 10 })
  })

  it('the return splits its cost, checks row costs against it, and has no customer-borne cost', () => {
    expect(sreForm.bottom.find((f) => f.kind === 'cost')).toMatchObject({ split: true })
    expect(sreForm.bottom.map((f) => f.key)).not.toContain('cbc')
    expect(sreForm.checks?.[0]({ form: { cost: '6' }, info: [{ cost: '5' }], cost: [] })).toBe('商品信息费用合计与单据费用不对等')
    expect(formTargets(sreForm.onward, { id: 1, examine: 1 }, () => true).map((t) => t.item)).toEqual(['收款单'])
    expect(formTargets(sellForm.onward, { id: 1, examine: 1, logic: 0 }, () => true).map((t) => t.item)).toEqual(['销货退货单'])
  })
})
