/*
 * Pushes goods into an empty grid under the real document types and checks the rows, header,
 * summary and price requests that come back. Each push starts from the state the one before it
 * returned, which is how repeated scans find the row they add to. Picked and scanned goods are
 * priced and given their defaults from the goods and the context, while saved or source rows come
 * in through an info payload whose figures are either kept or worked out afresh, depending on the
 * scene. Cases that expect a fault, need a special starting state or push an unknown scene call
 * pushGrid directly, because the push helper fails on any fault and sets a supplier.
 */
import { describe, expect, it } from 'vitest'
import { borGrid } from '@/family/docs/bor/grid'
import { breGrid } from '@/family/docs/bre/grid'
import { buyGrid } from '@/family/docs/buy/grid'
import { entryGrid } from '@/family/docs/entry/grid'
import { transferGrid } from '@/family/docs/transfer/grid'
import { makeGrid } from '@/family/docs/make/grid'
import { sellGrid } from '@/family/docs/sell/grid'
import { sreGrid } from '@/family/docs/sre/grid'
import { retailGrid } from '@/family/docs/retail/grid'
import { rreGrid } from '@/family/docs/rre/grid'
import { emptyGrid, pushGrid } from './event'
import { context, goods, specGoods } from '../../../tests/fixtures/grid'
import type { GoodsRow, GridContext, GridResult, GridState, GridType, PriceRow, SourceRow } from './types'

/**
 * The supplier is empty unless overridden, which matters because the supplier's tax rate is
 * applied just to documents that have one.
 */
const header = (over = {}) => ({ supplier: '', total: '0', discount: '0', actual: '0', money: '0', logic: 1, ...over })

/** Pushes the scenes one after another and returns the last result. */
function push(type: GridType, ctx: GridContext, ...args: Parameters<typeof pushGrid>[1][]): GridResult {
  // Supplier 5 lets a partyRate in the context take effect as the default tax rate.
  let r: GridResult = { state: emptyGrid(header({ supplier: 5 })), requests: [] }
  for (const a of args) {
    // The result is replaced on every pass, so the requests a caller sees are those of the last
    // push alone.
    r = pushGrid(r.state, a, type, ctx)
    // A fault leaves the row as it was instead of throwing, so without this check a failed step
    // would show up later as a puzzling wrong figure.
    expect(r.fault).toBeUndefined()
  }
  return r
}
const rows = (r: GridResult) => r.state.list
const choice = (g: GoodsRow) => ({ scene: 'choice', goods: g })
/**
 * An empty price row stands for a code that matched no spec or unit, and an undefined type for a
 * reply that names no kind.
 */
const scan = (g: GoodsRow, code: string, price: PriceRow = {}, type?: string) => ({ scene: 'scan', goods: g, code, price, type })

describe('scene "choice"', () => {
  it('builds the row of a plain goods and works out its money', () => {
    // The rate is given as text. With tax, 10.5 × 1.13 = 11.865 is rounded to 11.87, and the tax
    // of 1.365 to 1.37.
    const [r] = rows(push(borGrid, context(), choice(goods({ tax: '13' }))))
    expect(r).toMatchObject({
      uuid: 'k1', key: 7, name: '螺丝', category: '五金', brand: '', code: '6900007',
      spec: 'M6', unit: '个', warehouse: '未选', warehouseData: '', specData: '', cellData: '',
      nums: 1, basic: 1, quantity: 0, discount: '0', tax: '13', price: '10.5', tpe: 11.87, total: 10.5, tat: 1.37, tpt: 11.87,
      relationData: { state: false }, relation: '', field: { a: '', b: '', c: '', d: '', e: '' },
    })
    // toMatchObject ignores extra fields, so the absence of serial and cost fields on an order row
    // has to be asserted separately.
    expect(r).not.toHaveProperty('serialData')
    expect(r).not.toHaveProperty('cost')
  })

  it('marks a spec and a unit still to be chosen and prices at the goods price', () => {
    const [r] = rows(push(borGrid, context(), choice(specGoods())))
    expect(r).toMatchObject({ spec: '未选', unit: '未选', price: '2.5' })
  })

  // The order of preference is the user's warehouse, then the goods' own, then an empty id with
  // the marker text as its name.
  it.each([
    ['the user warehouse wins', { warehouse: 1, warehouse_data: { name: 'A' } }, { warehouse: 2, warehouse_data: { name: 'B' } }, [2, 'B']],
    ['the goods warehouse', { warehouse: 1, warehouse_data: { name: 'A' } }, {}, [1, 'A']],
    ['none', {}, {}, ['', '未选']],
  ])('default warehouse: %s', (_, g, user, [id, name]) => {
    const [r] = rows(push(borGrid, context({ user }), choice(goods(g))))
    expect([r.warehouseData, r.warehouse]).toEqual([id, name])
  })

  // A goods rate of 0 counts as having none, so the supplier's 6 is used instead. With the tax
  // columns off, both rates are ignored and the row gets the text 0.
  it.each([
    ['tax columns off', false, 6, 13, '0'],
    ['goods rate wins', true, 6, 13, 13],
    ['supplier rate when the goods has none', true, 6, 0, 6],
    ['neither', true, null, 0, '0'],
  ])('default tax rate: %s', (_, etx, partyRate, tax, want) => {
    const [r] = rows(push(borGrid, context({ s: { etx }, partyRate }), choice(goods({ tax }))))
    expect(r.tax).toBe(want)
  })

  it('takes no supplier rate while the document has no supplier', () => {
    const ctx = context({ partyRate: 6 })
    // Called directly because the push helper would set supplier 5, and then the rate of 6 would
    // apply.
    const r = pushGrid(emptyGrid(header()), choice(goods()), borGrid, ctx)
    expect(r.state.list[0].tax).toBe('0')
  })

  it('with tax-inclusive entry leads with the price with tax', () => {
    // The goods price is taken as the price with tax and the net price is derived from it: 10.5 /
    // 1.13 = 9.29 after rounding, leaving 10.5 - 9.29 = 1.21 as tax.
    const [r] = rows(push(borGrid, context({ s: { itx: true } }), choice(goods({ tax: 13 }))))
    expect(r).toMatchObject({ tpe: '10.5', price: 9.29, tpt: 10.5, tat: 1.21, total: 9.29 })
  })

  it('gives receipt rows their stock fields and markers', () => {
    // The four rows are read back by position, so this relies on new rows being appended in the
    // order they were pushed.
    const [plain, batch, shelf, shelfOnly] = rows(
      push(buyGrid, context(), choice(goods()), choice(goods({ batch: true })), choice(goods({ batch: true, pov: true, qgp: 30 })), choice(goods({ pov: true, qgp: 10 }))),
    )
    expect(plain).toMatchObject({ serialType: false, batchType: false, povType: false, serialData: [], batch: '', mfg: '', exp: '', qgp: '', cost: '0', quantity: 0 })
    expect(batch).toMatchObject({ batch: '未录', mfg: '' })
    expect(shelf).toMatchObject({ batch: '未录', mfg: '未选', qgp: 30 })
    // shelf life without batches asks for no production date
    expect(shelfOnly).toMatchObject({ batch: '', mfg: '' })
    const [ret] = rows(push(breGrid, context(), choice(goods())))
    expect(ret).not.toHaveProperty('quantity')
    expect(ret).not.toHaveProperty('cost')
  })

  // Purchasing asks it of batch goods with a shelf life; the warehouse documents of goods with shelf-life days.
  it.each([
    ['batch, shelf life of 30 days', { batch: true, pov: true, qgp: 30 }, ['未选', '未选', '未选', '未选']],
    ['batch, shelf life without days', { batch: true, pov: true, qgp: 0 }, ['未选', '', '', '']],
    ['shelf life of 10 days without batches', { pov: true, qgp: 10 }, ['', '未选', '未选', '未选']],
    ['batch, days left over from a shelf life switched off', { batch: true, qgp: 30 }, ['', '', '', '']],
  ])('the production date a new row asks for is the type\'s rule: %s', (_, g, want) => {
    // The wanted lists follow this order of types. The purchase receipt asks for batches and a
    // shelf life whatever the days; the other three ask for a shelf life with days above 0, with
    // or without batches.
    const got = [buyGrid, entryGrid, transferGrid, makeGrid].map((type) => rows(push(type, context(), choice(goods(g))))[0].mfg)
    expect(got).toEqual(want)
  })

  // The sales and retail documents ask it, picked or scanned, of goods with shelf-life days; the save check
  // and the row editor keep to batch goods with a shelf life, so a row without batches is never held by it.
  it.each([
    ['batch, shelf life of 30 days', { batch: true, pov: true, qgp: 30 }, '未选', true],
    ['batch, shelf life without days', { batch: true, pov: true, qgp: 0 }, '', false],
    ['shelf life of 10 days without batches', { pov: true, qgp: 10 }, '未选', false],
    ['batch, days left over from a shelf life switched off', { batch: true, qgp: 30 }, '', false],
  ])('sales and retail rows: %s', (_, g, mfg, held) => {
    for (const type of [sellGrid, sreGrid, retailGrid, rreGrid]) {
      // Picking and scanning must agree on the marker, so both scenes run for each type.
      for (const scene of [choice(goods(g)), scan(goods(g), 'X1')]) {
        const [row] = rows(push(type, context(), scene))
        expect([type.code, row.mfg]).toEqual([type.code, mfg])
        // The type code sits in both arrays so that a failure names the type. A type lacking an
        // mfg check would give undefined here and fail, even where false is wanted.
        expect([type.code, type.checks.find((c) => c.name === 'mfg')?.fails(row, { index: 0, list: [row] })]).toEqual([type.code, held])
      }
    }
  })

  it('gives every row a key no other row holds', () => {
    let n = 0
    const keys = ['aaaa', 'aaaa', 'bbbb', 'aaaa', 'bbbb', 'cccc']
    // The second row draws aaaa again and moves on to bbbb; the third draws aaaa and bbbb before
    // reaching cccc. The modulo keeps the generator from running out and returning undefined.
    const ctx = context({ newKey: () => keys[n++ % keys.length] })
    const r = push(borGrid, ctx, choice(goods()), choice(goods()), choice(goods()))
    expect(rows(r).map((x) => x.uuid)).toEqual(['aaaa', 'bbbb', 'cccc'])
  })
})

describe('scene "scan"', () => {
  it('adds one to the row of a repeated code and keeps the unit factor', () => {
    const g = specGoods()
    // The fixture's second price row is the box, whose unit holds 12 base units, so two scans give
    // nums 2 and basic 24.
    const box: PriceRow = g.price_data![1]
    const r = push(borGrid, context(), scan(g, 'R-12', box), scan(g, 'R-12', box))
    expect(rows(r)).toHaveLength(1)
    expect(rows(r)[0]).toMatchObject({ code: 'R-12', specData: 1, spec: '红', cellData: 12, unit: '箱', nums: 2, basic: 24, price: '33' })
  })

  it('adds one to the later of two rows with the code', () => {
    const g = goods()
    // Picking the same goods twice makes two separate rows, while a scan looks for an existing row
    // with its code and takes the later one, giving 1 and 2.
    const r = push(borGrid, context(), choice(g), choice(g), scan(g, '6900007'))
    expect(rows(r).map((x) => x.nums)).toEqual([1, 2])
  })

  it('takes the base quantity from the unit factor when the quantity was 0', () => {
    const g = specGoods()
    const first = push(borGrid, context(), scan(g, 'R-12', g.price_data![1]))
    // With both quantities at 0 the factor cannot be recovered as basic / nums, so the scan has to
    // take 12 from the unit: one box gives basic 12.
    const zeroed: GridState = { ...first.state, list: [{ ...first.state.list[0], nums: '0', basic: 0 }] }
    const r = pushGrid(zeroed, scan(g, 'R-12', g.price_data![1]), borGrid, context())
    expect(r.fault).toBeUndefined()
    expect(r.state.list[0]).toMatchObject({ nums: 1, basic: 12 })
  })

  it('reports a quantity that is not a number and leaves the row', () => {
    const g = goods()
    const first = push(borGrid, context(), choice(g))
    const bad: GridState = { ...first.state, list: [{ ...first.state.list[0], nums: 'abc' }] }
    const r = pushGrid(bad, scan(g, '6900007'), borGrid, context())
    expect(r.fault).toMatchObject({ field: 'nums', index: 0 })
    // toBe compares identity: after a fault the very state passed in comes back, so assigning it
    // to the page changes nothing.
    expect(r.state).toBe(bad)
  })

  it('a plain scan of a goods with specs chooses the price row of the code', () => {
    const g = specGoods()
    const [r] = rows(push(borGrid, context(), scan(g, 'B-1', g.price_data![2])))
    expect(r).toMatchObject({ specData: 2, spec: '蓝', cellData: 11, unit: '瓶', basic: 1, price: '3.2', code: 'B-1' })
    // Without a matching price row the scanned code is still kept on the row, while spec and unit
    // wait to be chosen and the goods price of 2.5 applies.
    const [unmatched] = rows(push(borGrid, context(), scan(g, 'X', {})))
    expect(unmatched).toMatchObject({ spec: '未选', unit: '未选', price: '2.5', code: 'X' })
  })

  it('merges serial numbers of one goods into one row, newest first, normalised', () => {
    const g = goods({ seq: true })
    // The row keeps the goods' own code, not the scanned serial text, which is what lets different
    // serial numbers meet in one row. The blank in the first one is removed before it is stored.
    const r = push(buyGrid, context(), scan(g, 'SN 1', {}, 'serial'), scan(g, 'SN2', {}, 'serial'), scan(g, 'SN3', {}, 'serial'))
    expect(rows(r)).toHaveLength(1)
    expect(rows(r)[0]).toMatchObject({ code: '6900007', serialData: ['SN3', 'SN2', 'SN1'], nums: 3, basic: 3 })
    // Scanning a known serial number moves it to the front without counting it twice, so nums
    // stays 3.
    const again = pushGrid(r.state, scan(g, 'SN2', {}, 'serial'), buyGrid, context())
    expect(again.state.list[0]).toMatchObject({ serialData: ['SN2', 'SN3', 'SN1'], nums: 3 })
    // texts that differ only by blanks are one serial number
    const blanks = pushGrid(again.state, scan(g, ' S N3 ', {}, 'serial'), buyGrid, context())
    expect(blanks.state.list[0].serialData).toEqual(['SN3', 'SN2', 'SN1'])
  })

  it('a receipt tells reply kinds apart, an order does not', () => {
    const g = goods()
    const r = push(buyGrid, context(), scan(g, '6900007', {}, 'default'), scan(g, '6900007', {}, 'default'), scan(g, '6900007', {}, 'scale'))
    expect(rows(r)[0].nums).toBe(2) // "scale" leaves the row as it was
    // Under the order type the kind of reply is ignored, so the serial reply counts as an ordinary
    // second scan of the same code.
    const o = push(borGrid, context(), scan(g, '6900007', {}, 'default'), scan(g, '6900007', {}, 'serial'))
    expect(rows(o)[0].nums).toBe(2)
  })
})

describe('scene "info" and the build scenes', () => {
  // The amounts agree with each other (30 × 1.13 = 33.9, twice that is 67.8), but the saved price
  // of 30 differs from the 33 of the matching price row. That gap lets the cases below tell kept
  // figures from repriced ones.
  const saved = (over: Partial<SourceRow> = {}): SourceRow => ({
    goods_data: specGoods({ tax: 13 }),
    spec: 1, cell: 12, warehouse: 4, warehouse_data: { name: '主仓' }, str: { spec: '红', cell: '箱' },
    price: '30', tpe: '33.9', nums: '2', discount: '0', dsc: '0', total: '60', tax: '13', tat: '7.8', tpt: '67.8',
    quantity: '1', serial: [], batch: 'B01', mfg: '2024-01-01', cost: '5', field: { a: 'x', b: '', c: '', d: '', e: '' }, data: '备注',
    relation: { state: true, type: 'bor', form: 3, number: 'GHDD001' },
    ...over,
  })
  const from = (scene: string, src: SourceRow) => ({ scene, goods: src.goods_data!, info: src })

  it('loads a saved row with its amounts as saved', () => {
    // The bill price setting makes the reprice scene further down ask for a suggestion, so the
    // empty request list here shows that loading a saved row asks for none.
    const r = push(borGrid, context({ s: { price: 'bill' } }), from('info', saved()))
    expect(rows(r)[0]).toMatchObject({
      specData: 1, cellData: 12, spec: '红', unit: '箱', warehouseData: 4, warehouse: '主仓', code: 'R-12',
      price: '30', tpe: '33.9', nums: '2', basic: 24, total: '60', tat: '7.8', tpt: '67.8', quantity: '1', data: '备注', relation: 'GHDD001',
    })
    expect(r.requests).toEqual([])
    expect(r.state.form.total).toBe('0') // no calc on load
    expect(r.state.summary).toEqual(['总条数：1', '总数量：2', '总折扣额：0', '总税额：7.8'])
  })

  it('a saved receipt row gets its expiry date', () => {
    const src = saved({ goods_data: goods({ batch: true, pov: true, qgp: 30 }) })
    const [r] = rows(push(buyGrid, context(), from('info', src)))
    // The production day counts as the first day of shelf life: 30 days from 2024-01-01 end on
    // 2024-01-30.
    expect(r).toMatchObject({ batch: 'B01', mfg: '2024-01-01', exp: '2024-01-30', cost: '5', total: '60' })
  })

  it('buildSorBor prices afresh from the purchase price, with the goods rate only', () => {
    const ctx = context({ partyRate: 6, s: { price: 'bill' } })
    const r = push(borGrid, ctx, from('buildSorBor', saved()))
    // The price row's 33 replaces the saved 30, then 33 × 1.13 = 37.29 and twice that is 74.58.
    // The source's quantity and note are not carried over, but its warehouse, count and relation
    // are.
    expect(rows(r)[0]).toMatchObject({
      warehouseData: 4, warehouse: '主仓', nums: '2', basic: 24, price: '33', tax: 13, tpe: 37.29, discount: 0, code: 'R-12',
      relation: 'GHDD001', relationData: { state: true, number: 'GHDD001' }, quantity: 0, data: '', total: 66, tpt: 74.58,
    })
    expect(r.requests).toHaveLength(1)
    expect(r.state.form.total).toBe(74.58)
  })

  it('a payload row without a price row is priced 0 with no code', () => {
    // Spec 2 exists with cell 11 but not with cell 12, so no price row matches and the price falls
    // to 0 rather than to the goods price.
    const [r] = rows(push(borGrid, context(), from('buildSorBalanceBor', saved({ spec: 2, cell: 12 }))))
    expect(r).toMatchObject({ price: 0, code: '', relationData: { state: false }, relation: '' })
  })

  it('buildBomBor starts without a warehouse and takes the default one', () => {
    // The explicit undefined values override the defaults of saved, leaving the payload with no
    // warehouse at all.
    const src = saved({ warehouse: undefined, warehouse_data: undefined })
    expect(rows(push(borGrid, context(), from('buildBomBor', src)))[0]).toMatchObject({ warehouseData: '', warehouse: '未选' })
    const user = { warehouse: 8, warehouse_data: { name: '门店' } }
    expect(rows(push(borGrid, context({ user }), from('buildBomBor', src)))[0]).toMatchObject({ warehouseData: 8, warehouse: '门店' })
  })

  it('buildBorBuy keeps the order figures and starts the batch markers', () => {
    // Batch and production date are removed so that the new receipt row must start with the
    // markers for details still to be entered.
    const src = saved({ goods_data: specGoods({ batch: true, pov: true, qgp: 10 }), batch: undefined, mfg: undefined })
    const r = push(buyGrid, context(), from('buildBorBuy', src))
    expect(rows(r)[0]).toMatchObject({ price: '30', total: '60', tpt: '67.8', quantity: 0, cost: 0, batch: '未录', mfg: '未选', exp: '', relation: 'GHDD001' })
    // Unlike loading with info, this scene recalculates the header: the kept row amount of 67.8
    // becomes the total and, with no discount, the actual amount.
    expect(r.state.form).toMatchObject({ total: 67.8, actual: 67.8 })
  })

  it('buildBuyBre keeps batch and production date and computes the expiry', () => {
    const src = saved({ goods_data: specGoods({ batch: true, pov: true, qgp: 10 }), serial: ['S1'] })
    const [r] = rows(push(breGrid, context(), from('buildBuyBre', src)))
    // A shelf life of 10 days counted from the production day itself gives 2024-01-10.
    expect(r).toMatchObject({ batch: 'B01', mfg: '2024-01-01', exp: '2024-01-10', serialData: ['S1'], price: '30' })
    expect(r).not.toHaveProperty('quantity')
  })

  it('an unknown scene brings nothing', () => {
    // buildSorBor is a scene of borGrid but not of buyGrid, so the push leaves the list empty
    // instead of throwing, unlike an unknown step name.
    const r = pushGrid(emptyGrid(header()), from('buildSorBor', saved()), buyGrid, context())
    expect(r.state.list).toEqual([])
  })
})
