import { describe, expect, it } from 'vitest'
import { emptyGrid, type GridRow, type GridState } from '@/family/grid'
import { planSave, shownFields } from '@/family/form'
import { billForm } from './form'
import type { AppStore } from '@/config/store'
import { context } from '../../../../tests/fixtures/grid'
import { fundChange, fundInfo, pushFund } from '@/family/fund/engine'
import type { FundRow } from '@/family/fund/types'
import { autoAllocate, balancedSides, billGrid } from './grid'
import { groupsOf, sideOf } from './groups'

const rows = (s: GridState) => s.list as unknown as FundRow[]

/** Picked documents of one settlement type, as the picker answers them: [kind code, kind name, id, total, uat]. */
function picked(type: number, docs: [string, string, number, number | string, number | string][]): GridState {
  let s = emptyGrid({ type })
  for (const [code, name, id, total, uat] of docs) {
    const group = groupsOf(type)[sideOf(type, code)]
    const doc = { id, form_data: { id, number: 'N' + id, time: '2026-12-20' }, total, amount: 0, uat, mold: { type: group.type, name: group.name }, form: { type: code, name } }
    s = pushFund(s, 'choice', doc, billGrid, context()).state
  }
  return s
}

const supplierCase = () =>
  picked(1, [
    ['omy', '付款单', 1, 500, 300],
    ['buy', '购货入库单', 1, 200, 200],
    ['buy', '购货入库单', 2, 150, 150],
    ['bre', '购货退货单', 1, -50, -50],
  ])

describe('the settlement rows', () => {
  it('a picked document becomes a row of its group and kind at 0, saved as group, kind, document, amount', () => {
    const s = picked(0, [['imy', '收款单', 7, 120, 120]])
    expect(rows(s)[0]).toMatchObject({ mold: '预收', moldData: 'cia', type: '收款单', typeData: 'imy', form: 7, number: 'N7', money: '0', data: '', key: 'imy-7' })
    expect(s.summary).toEqual(['总条数：1'])
    const out = fundInfo([{ ...rows(s)[0], money: 120 }], s.form, billGrid)
    expect(out).toEqual({ ok: true, rows: [{ mold: 'cia', type: 'imy', form: 7, money: 120, field: { a: '', b: '', c: '', d: '', e: '' }, data: '' }] })
  })

  it('自动 spends the smaller positive side and the nearer negative side per side, in grid order, held to each open amount', () => {
    expect(autoAllocate(rows(supplierCase()), 1).map((r) => r.money)).toEqual([300, 200, 100, '0'])
    const cases: [string, GridState, (string | number)[]][] = [
      ['one side only', picked(1, [['buy', '购货入库单', 1, 200, 200], ['bor', '购货订单', 2, 80, 80]]), ['0', '0']],
      [
        'a negative row held to its open amount leaves the rest to the next',
        picked(4, [
          ['bre', '购货退货单', 1, -80, -80],
          ['bre', '购货退货单', 2, -40, -40],
          ['buy', '购货入库单', 3, -100, -100],
        ]),
        [-80, -20, -100],
      ],
      ['decimals kept exactly', picked(1, [['omy', '付款单', 1, '0.3', '0.3'], ['buy', '购货入库单', 1, '0.1', '0.1'], ['buy', '购货入库单', 2, '0.2', '0.2']]), [0.3, '0.1', 0.2]],
    ]
    for (const [name, s, expected] of cases) expect(autoAllocate(rows(s), s.form.type).map((r) => r.money), name).toEqual(expected)
  })

  it('a save refuses the row left at 0 by 自动, a document twice and sides that differ', () => {
    const s = supplierCase()
    const auto = autoAllocate(rows(s), 1)
    const check = (list: FundRow[]) => {
      const out = fundInfo(list, s.form, billGrid)
      return out.ok ? balancedSides({ form: s.form, info: out.rows, cost: [] }) : out.message
    }
    expect(check(auto)).toBe('明细第4行结算金额不正确')
    expect(fundInfo(auto, s.form, billGrid)).toMatchObject({ index: 3, field: 'money' })
    expect(check(auto.slice(0, 3))).toBeNull()
    expect(check([...auto.slice(0, 3), { ...auto[3], money: '-50' }])).toBe('结算金额不对等')
    expect(check([...auto.slice(0, 3), { ...auto[1], uuid: 'x', money: '0.00' }])).toBe('明细第4行结算金额不正确')
    expect(check([...auto.slice(0, 3), { ...auto[1], uuid: 'x' }])).toBe('明细第4行单据信息重复')
    expect(fundInfo([...auto.slice(0, 3), { ...auto[1], uuid: 'x' }], s.form, billGrid)).not.toHaveProperty('field')
    expect(check([])).toBe('明细数据不可为空')
  })

  it('a balanced settlement is saved as its header and rows, without cost lines', () => {
    const s = supplierCase()
    const form = { ...s.form, supplier: 3, time: '2027-01-01', number: 'JSD001' }
    const scope = { form, can: () => true, code: 'bill' }
    const out = planSave(billForm, { form, list: autoAllocate(rows(s), 1).slice(0, 3) as unknown as GridRow[], cost: [], top: shownFields(billForm.top, scope), bottom: shownFields(billForm.bottom, scope) })
    expect(out.ok && Object.keys(out.body)).toEqual(['form', 'info'])
    expect(out.ok && out.body.info.map((r) => [r.type, r.form, r.money])).toEqual([['omy', 1, 300], ['buy', 1, 200], ['buy', 2, 100]])
  })

  it('the row editor keeps an amount within the open amount, of its sign, with at most 4 decimals', () => {
    const store = {} as AppStore
    const cases: [number | string, string, string][] = [
      [120, '150', '0'],
      [120, '-5', '0'],
      [120, '99.12345', '0'],
      [120, '99.1234', '99.1234'],
      [120, '120', '120'],
      [-120, '-150', '0'],
      [-120, '5', '0'],
      [-120, '-60', '-60'],
      [0, '-7.5', '-7.5'],
      [120, '+5', '0'],
      [120, '1a', '0'],
    ]
    for (const [uat, typed, kept] of cases) {
      const row = { uuid: 'a', uat, money: typed, field: {}, data: '' } as unknown as FundRow
      expect(fundChange(row, 'money', billGrid, store).money, `uat ${uat}, typed ${typed}`).toBe(kept)
    }
  })
})
