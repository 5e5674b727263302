import { describe, expect, it } from 'vitest'
import { borGrid } from '@/family/docs/bor/grid'
import { breGrid } from '@/family/docs/bre/grid'
import { buyGrid } from '@/family/docs/buy/grid'
import { emptyGrid, pushGrid, type GridRow, type GridType } from '@/family/grid'
import { context, goods, specGoods, settings } from '../../../tests/fixtures/grid'
import { borEditor } from '@/family/docs/bor/editor'
import { buyEditor } from '@/family/docs/buy/editor'
import { breEditor } from '@/family/docs/bre/editor'
import { batchLookup, editorOptions, extensionsOf, fieldErrors, openRow, priceLookup, shownFields, stockLookup, takeBatch } from './row'
import type { EditorDef, EditorScope } from './types'

const picked = (g = goods(), type: GridType = borGrid): GridRow => pushGrid(emptyGrid({ supplier: 5 }), { scene: 'choice', goods: g }, type, context()).state.list[0]

function scope(row: GridRow, o: { rights?: string[]; etx?: boolean; id?: number; code?: string } = {}): EditorScope {
  const code = o.code ?? 'bor'
  const rights = new Set(o.rights ?? [code + '.price'])
  return { row, doc: { id: o.id ?? 0, supplier: 5 }, can: (k) => rights.has(k), settings: settings({ etx: o.etx ?? true }), code }
}
const labels = (def: EditorDef, s: EditorScope) => shownFields(def.fields, s).map((f) => f.label || f.kind)

describe('the fields on the screen', () => {
  it('order: goods without specs or units show their texts; saved documents show 入库数量; related rows 关联单据', () => {
    const row = picked()
    expect(labels(borEditor, scope(row))).toEqual([
      '商品名称', '规格型号', '计量单位', '仓库', '单价', '含税单价', '数量',
      '折扣率(%)', '折扣额', '金额', '税率(%)', '税额', '价税合计', 'extension', '备注信息',
    ])
    const saved = { ...row, relationData: { state: true, type: 'sor', form: 3, number: 'XH1' }, relation: 'XH1' }
    expect(labels(borEditor, scope(saved, { id: 9 })).slice(-2)).toEqual(['入库数量', '关联单据'])
  })

  it.each([
    ['without the price permission', { rights: [] }, ['商品名称', '规格型号', '计量单位', '仓库', '数量', 'extension', '备注信息']],
    ['with tax columns off', { etx: false }, ['商品名称', '规格型号', '计量单位', '仓库', '单价', '数量', '折扣率(%)', '折扣额', '金额', 'extension', '备注信息']],
  ])('order %s', (_name, o, want) => {
    expect(labels(borEditor, scope(picked(), o))).toEqual(want)
  })

  it('goods with specs and units: selects, and the base quantity', () => {
    const fields = shownFields(borEditor.fields, scope(picked(specGoods())))
    expect(fields.slice(0, 7).map((f) => [f.label, f.kind])).toEqual([
      ['商品名称', 'display'],
      ['规格型号', 'select'],
      ['计量单位', 'select'],
      ['仓库', 'select'],
      ['单价', 'text'],
      ['含税单价', 'text'],
      ['数量', 'text'],
    ])
    expect(fields.map((f) => f.label)).toContain('基本数量')
  })

  it('receipt: serial, batch and shelf-life lines by the goods switches; 费用; 退货数量 on saved documents', () => {
    const serial = picked(goods({ seq: true }), buyGrid)
    const s = scope(serial, { code: 'buy', rights: ['buy.price'], id: 4 })
    expect(labels(buyEditor, s)).toEqual([
      '商品名称', '规格型号', '计量单位', '仓库', '单价', '含税单价', '数量', '序列号',
      '折扣率(%)', '折扣额', '金额', '税率(%)', '税额', '价税合计', '费用', 'extension', '备注信息', '退货数量',
    ])
    const nums = buyEditor.fields.find((f) => f.key === 'nums')
    expect(nums?.kind === 'text' && nums.readonly?.(s)).toBe(true)
    const shelf = picked(goods({ batch: true, pov: true, qgp: 30 }), buyGrid)
    expect(labels(buyEditor, scope(shelf, { code: 'buy', rights: ['buy.price'] }))).toEqual(expect.arrayContaining(['批次号', '生产日期', '保质期(天)', '有效期至']))
    const batchOnly = picked(goods({ batch: true }), buyGrid)
    const l = labels(buyEditor, scope(batchOnly, { code: 'buy', rights: ['buy.price'] }))
    expect(l).toContain('批次号')
    expect(l).not.toContain('生产日期')
  })

  it('return: no 费用 and no quantity line; serial picking from stock with the row', () => {
    const row = picked(goods({ seq: true }), breGrid)
    const l = labels(breEditor, scope(row, { code: 'bre', rights: ['bre.price'], id: 4 }))
    expect(l).not.toContain('费用')
    expect(l).not.toContain('退货数量')
    expect(breEditor.serial).toEqual({ enableSelect: true, state: 1, passForm: true })
    expect(buyEditor.serial).toEqual({ enableSelect: false, state: null, passForm: false })
    expect([borEditor.fieldModule, buyEditor.fieldModule, breEditor.fieldModule]).toEqual(['bori', 'buyi', 'brei'])
  })
})

describe('opening a row', () => {
  it('clears the batch and production-date markers, leaves the expiry and the grid row as they are', () => {
    const row = { ...picked(goods({ batch: true, pov: true, qgp: 5 }), buyGrid), exp: '2024-02-02' }
    expect([row.batch, row.mfg]).toEqual(['未录', '未选'])
    const open = openRow(row)
    expect([open.batch, open.mfg, open.exp]).toEqual(['', '', '2024-02-02'])
    expect([row.batch, row.mfg]).toEqual(['未录', '未选'])
  })

  it('builds the option lists from the row and the warehouses', () => {
    expect(editorOptions(picked(specGoods()), [{ id: 1, name: '主仓' }])).toEqual({
      spec: [{ value: 1, text: '红' }, { value: 2, text: '蓝' }],
      cell: [{ value: 11, text: '瓶' }, { value: 12, text: '箱' }],
      warehouse: [{ value: 1, text: '主仓' }],
    })
  })

  it('takes the enabled extension fields of the rows module', () => {
    const config = [
      { module: 'bor', config: { a: { alias: '合同', state: true } } },
      { module: 'bori', config: { a: { alias: '产地', state: true }, b: { alias: '等级', state: false }, c: { alias: '批注', state: 1 } } },
    ]
    expect(extensionsOf(config, 'bori')).toEqual([{ key: 'a', alias: '产地' }, { key: 'c', alias: '批注' }])
    expect(extensionsOf(config, 'buyi')).toEqual([])
  })
})

describe('rules on 保存', () => {
  it.each([
    ['a goods with specs and units, nothing chosen', picked(specGoods()), { specData: '请选择规格型号', cellData: '请选择计量单位', warehouseData: '请选择仓库' }],
    ['a goods without specs, warehouse chosen', { ...picked(), warehouseData: 1 }, {}],
  ])('order: %s', (_name, row, want) => {
    expect(fieldErrors(shownFields(borEditor.fields, scope(row)), row)).toEqual(want)
  })

  it('receipt: serials, batch and production date where shown', () => {
    const shelf = openRow({ ...picked(goods({ batch: true, pov: true, qgp: 5 }), buyGrid), warehouseData: 1 })
    expect(fieldErrors(shownFields(buyEditor.fields, scope(shelf, { code: 'buy' })), shelf)).toEqual({ batch: '请输入批次号', mfg: '请选择生产日期' })
    const serial = { ...picked(goods({ seq: true }), buyGrid), warehouseData: 1 }
    expect(fieldErrors(shownFields(buyEditor.fields, scope(serial, { code: 'buy' })), serial)).toEqual({ serialData: '请输入序列号' })
    expect(fieldErrors(shownFields(buyEditor.fields, scope(serial, { code: 'buy' })), { ...serial, serialData: ['A'] })).toEqual({})
  })
})

describe('lookups', () => {
  it.each([
    ['specs and none chosen', { specData: '', warehouseData: 1 }, '请选择规格型号', '请选择规格型号'],
    ['spec chosen, no warehouse', { specData: 1, warehouseData: '' }, null, '请选择仓库'],
    ['spec and warehouse chosen', { specData: 1, warehouseData: 2 }, null, null],
  ])('with %s', (_name, over, stockRefusal, batchRefusal) => {
    const row = { ...picked(specGoods({ batch: true, pov: true }), buyGrid), ...over }
    const stock = stockLookup(row)
    const batch = batchLookup(row)
    expect(stock.ok ? null : stock.message).toBe(stockRefusal)
    expect(batch.ok ? null : batch.message).toBe(batchRefusal)
    if (batch.ok) expect(batch.options).toEqual({ goods: 9, spec: 1, warehouse: 2, mfg: true })
  })

  it('asks prices with the type, the supplier and tax 0 or 1', () => {
    const row = { ...picked(specGoods()), specData: 2, cellData: 11 }
    expect(priceLookup(row, { supplier: 5 }, borEditor, 1)).toEqual({ type: 'bor', com: 5, tax: 1, goods: 9, spec: 2, cell: 11 })
    expect(priceLookup(row, {}, buyEditor, 0)).toMatchObject({ type: 'buy', com: '', tax: 0 })
  })

  it('a chosen batch sets its production date only on shelf-life rows', () => {
    const b = { batch: 'P1', mfg: '2024-03-01' }
    expect(takeBatch(picked(goods({ batch: true, pov: true }), buyGrid), b)).toMatchObject({ batch: 'P1', mfg: '2024-03-01' })
    expect(takeBatch(picked(goods({ batch: true }), buyGrid), b)).toMatchObject({ batch: 'P1', mfg: '' })
  })
})
