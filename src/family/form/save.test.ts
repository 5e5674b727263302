import { describe, expect, it } from 'vitest'
import { emptyGrid, pushGrid, type GridRow, type GridType } from '@/family/grid'
import { borForm } from '@/family/docs/bor/form'
import { buyForm } from '@/family/docs/buy/form'
import { breForm } from '@/family/docs/bre/form'
import { context, goods } from '../../../tests/fixtures/grid'
import { planSave, rowCostsMatch } from './save'
import { shownFields } from './rules'
import type { FormDef, Header } from './types'

const user = { warehouse: 2, warehouse_data: { name: '主仓' } }
function rows(def: FormDef, n = 1, over: Partial<GridRow> = {}): GridRow[] {
  let state = emptyGrid({ total: 0, discount: 0, actual: 0, money: 0, logic: 1 })
  for (let i = 0; i < n; i++) state = pushGrid(state, { scene: 'choice', goods: goods({ id: i + 1 }) }, def.grid as GridType, context({ user })).state
  return state.list.map((r) => ({ ...r, ...over }))
}
const header = (over: Partial<Header> = {}): Header => ({
  id: 0, supplier: 3, time: '2024-05-01', number: 'CG001', total: 10.5, discount: '0', actual: 10.5, money: '0', account: '', logic: 1, cost: 0, ...over,
})
const all = () => true
/** The fields a user with every right sees, with the grid as given. */
function plan(def: FormDef, form: Header, list: GridRow[], cost: Record<string, unknown>[] = []) {
  const scope = { form, can: all, code: def.code }
  return planSave(def, { form, list, cost, top: shownFields(def.top, scope), bottom: list.length ? shownFields(def.bottom, scope) : [] })
}

describe('the save pipeline, in its order', () => {
  it.each([
    ['top rules before the grid check', header({ supplier: '', number: '' }), [], { at: 'top', errors: { supplier: '请选择供应商', number: '请输入单据编号' } }],
    ['the grid check before the bottom rules', header({ discount: 'x' }), [], { at: 'grid', message: '商品数据不可为空', empty: true }],
    ['a row named by its number', header(), [...rows(borForm), ...rows(borForm, 1, { warehouseData: '' })], { at: 'grid', message: '商品第2行仓库未选择', index: 1, field: 'warehouseData' }],
    ['bottom rules', header({ discount: '', actual: '1.23456' }), rows(borForm), { at: 'bottom', errors: { discount: '请输入优惠金额', actual: '实际金额不正确' } }],
    ['the account after the rules', header({ money: '0.01' }), rows(borForm), { at: 'account', message: '资金账户不可为空', field: 'account' }],
  ] as const)('%s', (_, form, list, stop) => {
    const out = plan(borForm, form, [...list])
    expect(out.ok).toBe(false)
    expect(!out.ok && out.stop).toEqual(stop)
  })

  it('saves money 0 without an account; the rows carry no key, base quantity or markers', () => {
    const list = rows(borForm, 1, { specList: [{ id: 1, name: '红' }], specData: 1, spec: '红' })
    const out = plan(borForm, header(), list, [{ exp: 1, money: '5', data: '' }])
    expect(out.ok).toBe(true)
    if (!out.ok) return
    expect(out.body.form.number).toBe('CG001')
    expect(out.body.cost).toEqual([{ exp: 1, money: '5', data: '' }])
    const row = out.body.info[0]
    expect(row).toMatchObject({ goods: 1, spec: 1, warehouse: 2, nums: 1 })
    for (const key of ['uuid', 'basic', 'quantity', 'name', 'code']) expect(row).not.toHaveProperty(key)
    expect(JSON.stringify(out.body.info)).not.toMatch(/未选|未录/)
  })

  it('logic 0 clears money and account before any check, and the clearing stays when a check stops', () => {
    const out = plan(borForm, header({ logic: 0, money: '30', account: 2, number: '' }), rows(borForm))
    expect(out).toMatchObject({ ok: false, stop: { at: 'top' }, form: { money: 0, account: '' } })
    const saved = plan(borForm, header({ logic: 0, money: '30', account: 2 }), rows(borForm))
    expect(saved).toMatchObject({ ok: true, body: { form: { money: 0, account: '', logic: 0 } } })
  })

  it('logic 0 over a total that is not a number stops, naming the total, the clearing kept', () => {
    const out = plan(borForm, header({ logic: 0, total: '1,5', money: '30', account: 2 }), rows(borForm))
    expect(out).toEqual({ ok: false, stop: { at: 'check', message: '单据金额不正确' }, form: expect.objectContaining({ total: '1,5', money: 0, account: '' }) })
  })

  it('the receipt without logic also drops its discount, and the actual amount is the total again', () => {
    const out = plan(buyForm, header({ logic: 0, discount: '2.5', actual: 8, money: '8', account: 2 }), rows(buyForm))
    expect(out).toMatchObject({ ok: true, body: { form: { discount: 0, actual: 10.5, money: 0, account: '' } } })
  })

  it('the return has no logic and keeps what was typed', () => {
    const out = plan(breForm, header({ logic: undefined, money: '8', account: 2 }), rows(breForm))
    expect(out).toMatchObject({ ok: true, body: { form: { money: '8', account: 2 } } })
  })

  it.each([
    ['row costs 0 and 0 pass any header cost', 50, ['0', 0], null],
    ['row costs 20 and 10 against 50', 50, ['20', '10'], '商品信息费用合计与单据费用不对等'],
    ['row costs 20 and 30 against 50', '50.00', ['20', 30], null],
    ['shares of a split: 0.01 × 3', '0.03', [0.01, 0.01, 0.01, 0, 0], null],
  ])('receipt cost check: %s', (_, cost, costs, message) => {
    const list = rows(buyForm, costs.length).map((r, i) => ({ ...r, cost: costs[i] }))
    const out = plan(buyForm, header({ cost }), list)
    if (message) expect(out).toMatchObject({ ok: false, stop: { at: 'check', message } })
    else expect(out.ok).toBe(true)
  })

  it('the cost check runs after the account check', () => {
    const list = rows(buyForm, 2).map((r) => ({ ...r, cost: '10' }))
    expect(plan(buyForm, header({ cost: 50, money: '1' }), list)).toMatchObject({ ok: false, stop: { at: 'account' } })
    expect(rowCostsMatch({ form: header({ cost: 20 }), info: [{ cost: '10' }, { cost: '10' }], cost: [] })).toBeNull()
  })

  it('checks no bottom field that is not shown (no price right)', () => {
    const form = header({ discount: 'x', money: '0' })
    const scope = { form, can: (k: string) => k !== 'bor.price', code: 'bor' }
    const list = rows(borForm)
    const out = planSave(borForm, { form, list, cost: [], top: shownFields(borForm.top, scope), bottom: shownFields(borForm.bottom, scope) })
    expect(out.ok).toBe(true)
  })
})
