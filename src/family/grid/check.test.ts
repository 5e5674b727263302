import { describe, expect, it } from 'vitest'
import { borGrid } from '@/family/docs/bor/grid'
import { breGrid } from '@/family/docs/bre/grid'
import { buyGrid } from '@/family/docs/buy/grid'
import { emptyGrid, pushGrid } from './event'
import { gridInfo } from './check'
import { editorChange } from './editor'
import { context, goods, refusal, specGoods } from '../../../tests/fixtures/grid'
import type { GoodsRow, GridRow, GridType } from './types'

const header = { supplier: 5, total: '0', discount: '0', actual: '0', money: '0', logic: 1 }
const user = { warehouse: 2, warehouse_data: { name: '主仓' } }

/** A row as picked, with changes the row editor made. */
function row(type: GridType, g: GoodsRow, over: Partial<GridRow> = {}): GridRow {
  const r = pushGrid(emptyGrid(header), { scene: 'choice', goods: g }, type, context({ user }))
  return { ...r.state.list[0], ...over }
}
const complete = (type: GridType = borGrid) => row(type, specGoods(), { specData: 1, spec: '红', cellData: 11, unit: '瓶' })

describe('gridInfo', () => {
  it('refuses an empty grid', () => {
    expect(gridInfo([], borGrid)).toEqual({ ok: false, message: '商品数据不可为空', empty: true })
  })

  it.each([
    ['complete; spec missing; warehouse missing', [complete(), row(borGrid, specGoods(), { cellData: 11 }), complete()], '商品第2行规格型号未选择', 'specData'],
    ['row 1 without unit, row 2 without warehouse', [{ ...complete(), cellData: '' }, { ...complete(), warehouseData: '' }], '商品第1行计量单位未选择', 'cellData'],
    ['a warehouse never chosen', [complete(), complete(), { ...complete(), warehouseData: '', warehouse: '未选' }], '商品第3行仓库未选择', 'warehouseData'],
    ['quantity 0 as a text', [{ ...complete(), nums: '0.00' }], '商品第1行数量不正确', 'nums'],
    ['quantity 0 as a number', [{ ...complete(), nums: 0 }], '商品第1行数量不正确', 'nums'],
    ['quantity empty', [{ ...complete(), nums: '' }], '商品第1行数量不正确', 'nums'],
  ])('%s', (_, rows, message, field) => {
    expect(gridInfo(rows, borGrid)).toEqual(refusal(message, field))
  })

  it.each([
    ['serial goods picked, not scanned', buyGrid, goods({ seq: true }), {}, '商品第1行序列号未录入', 'serialData'],
    ['batch never entered', buyGrid, goods({ batch: true }), {}, '商品第1行批次号未录入', 'batch'],
    ['production date never chosen', breGrid, goods({ batch: true, pov: true, qgp: 3 }), { batch: 'B1' }, '商品第1行生产日期未选择', 'mfg'],
  ])('%s', (_, type, g, over, message, field) => {
    expect(gridInfo([row(type, g, over)], type)).toEqual(refusal(message, field))
  })

  it('asks no production date of goods with shelf life but without batches', () => {
    const r = row(buyGrid, goods({ pov: true, qgp: 3 }), { mfg: '未选' })
    expect(gridInfo([r], buyGrid).ok).toBe(true)
  })

  it('passes a goods without a spec list with an empty spec, and a large quantity', () => {
    const r = gridInfo([row(borGrid, goods(), { nums: '99999.9999' })], borGrid)
    expect(r).toMatchObject({ ok: true, rows: [{ spec: '', cell: '', nums: '99999.9999' }] })
  })

  it('returns the order rows with their fields in order', () => {
    const r = gridInfo([complete()], borGrid)
    if (!r.ok) throw new Error(r.message)
    expect(Object.keys(r.rows[0])).toEqual(['goods', 'spec', 'cell', 'warehouse', 'price', 'tpe', 'nums', 'discount', 'dsc', 'total', 'tax', 'tat', 'tpt', 'field', 'data', 'relation'])
    expect(r.rows[0]).toMatchObject({ goods: 9, spec: 1, cell: 11, warehouse: 2, nums: 1, relation: { state: false } })
  })

  it('returns receipt rows with serials, batch, production date and cost, and no markers', () => {
    const g = goods({ batch: true, pov: true, qgp: 30 })
    const edited = editorChange(row(buyGrid, g, { batch: '', mfg: '2024-01-01' }), 'mfg', header, buyGrid, context()).row
    const serial = row(buyGrid, goods({ id: 8, seq: true }), { serialData: ['S1'] })
    const r = gridInfo([{ ...edited, batch: 'B7' }, serial], buyGrid)
    if (!r.ok) throw new Error(r.message)
    expect(Object.keys(r.rows[0])).toEqual([
      'goods', 'spec', 'cell', 'warehouse', 'price', 'tpe', 'nums', 'serial', 'batch', 'mfg',
      'discount', 'dsc', 'total', 'tax', 'tat', 'tpt', 'cost', 'field', 'data', 'relation',
    ])
    expect(r.rows[0]).toMatchObject({ batch: 'B7', mfg: '2024-01-01', serial: [], cost: '0' })
    expect(r.rows[1]).toMatchObject({ serial: ['S1'], batch: '', mfg: '' })
    for (const d of r.rows) for (const k of ['uuid', 'basic', 'quantity', 'code', 'exp', 'qgp', 'name']) expect(d).not.toHaveProperty(k)
    const returned = gridInfo([{ ...row(breGrid, g), batch: 'B7', mfg: '2024-01-01' }], breGrid)
    expect(returned.ok && Object.keys(returned.rows[0])).not.toContain('cost')
  })

  it('never sends a marker, also from a row whose switches are off', () => {
    const odd = row(buyGrid, goods(), { batch: '未录', mfg: '未选' })
    const r = gridInfo([odd], buyGrid)
    expect(r).toMatchObject({ ok: true, rows: [{ batch: '', mfg: '' }] })
  })

  it.each([
    ['a remark', { data: '未选' }, { data: '未选' }],
    ['a remark of the batch marker', { data: '未录' }, { data: '未录' }],
    ['a price', { price: '未选' }, { price: '未选' }],
    ['a batch number typed like the date marker', { batch: '未选' }, { batch: '未选' }],
    ['a production date typed like the batch marker', { mfg: '未录' }, { mfg: '未录' }],
    ['the markers of batch and production date', { batch: '未录', mfg: '未选', data: '未选' }, { batch: '', mfg: '', data: '未选' }],
  ])('keeps %s as typed and clears only the markers of their own fields', (_, over, sent) => {
    const r = gridInfo([row(buyGrid, goods(), over as Partial<GridRow>)], buyGrid)
    expect(r).toMatchObject({ ok: true, rows: [sent] })
  })

  it('hands out copies: changing a document row leaves the grid row', () => {
    const g = complete()
    const r = gridInfo([g], borGrid)
    if (r.ok) (r.rows[0].field as Record<string, string>).a = 'changed'
    expect(g.field.a).toBe('')
  })
})
