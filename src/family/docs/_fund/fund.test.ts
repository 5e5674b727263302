import { describe, expect, it } from 'vitest'
import type { DocListDef, MenuItem } from '@/family/doclist'
import { omyList } from '../omy/list'
import { imyList } from '../imy/list'
import { allotList } from '../allot/list'
import { billList } from '../bill/list'
import { iceList } from '../ice/list'
import { oceList } from '../oce/list'
import { iceForm } from '../ice/form'
import { oceForm } from '../oce/form'
import { iceGrid } from '../ice/grid'
import { omyForm } from '../omy/form'
import { imyForm } from '../imy/form'
import { allotForm } from '../allot/form'
import { emptyGrid, type GridState } from '@/family/grid'
import { addFundRow, replaceFund } from '@/family/fund/engine'
import type { FundGrid, FundRow } from '@/family/fund/types'
import { moneyChange, planSave, shownFields, type FormDef } from '@/family/form'
import { context } from '../../../../tests/fixtures/grid'

const presets: MenuItem[] = ['print', 'copy', 'destroy', 'relation', 'record', 'share'].map((key) => ({ key, text: key, when: () => true, run: () => undefined }))
const menuKeys = (def: DocListDef) => (def.menu ? def.menu(presets) : presets).map((i) => i.key)

describe('the fund lists', () => {
  it('offer their row menus in their own order', () => {
    const all = ['print', 'copy', 'destroy', 'relation', 'record', 'share']
    const noRelation = ['print', 'copy', 'destroy', 'record', 'share']
    const cases: [DocListDef, string[]][] = [
      [omyList, all],
      [imyList, all],
      [oceList, all],
      [allotList, noRelation],
      [iceList, noRelation],
      [billList, ['print', 'relation', 'destroy', 'record', 'share']],
    ]
    for (const [def, keys] of cases) expect(menuKeys(def), def.type).toEqual(keys)
    expect(billList.copy).toBe(false)
  })

  it('filter in their panel order', () => {
    const keys = (def: DocListDef) => def.filters.map((f) => f.key)
    const tail = ['a', 'b', 'c', 'd', 'e', 'data']
    expect(keys(omyList)).toEqual(['number', 'supplier', 'time', 'frame', 'user', 'person', 'examine', 'nucleus', 'account', ...tail])
    expect(keys(allotList)).toEqual(['number', 'time', 'frame', 'user', 'person', 'examine', 'out', 'in', ...tail])
    expect(keys(billList)).toEqual(['number', 'customer', 'supplier', 'time', 'type', 'frame', 'user', 'person', 'examine', ...tail])
    expect(keys(iceList)).toEqual(['number', 'customer', 'time', 'account', 'frame', 'user', 'person', 'examine', 'nucleus', ...tail])
  })
})

const ctx = (money: boolean) => context({ s: { money } })
/** A grid of rows of the given amounts, each booked to the first ref's record 1, built through the engine. */
function grid(def: FormDef, amounts: string[], money: boolean): GridState {
  const type = def.grid as FundGrid
  let s = emptyGrid(def.blank())
  for (const m of amounts) {
    s = addFundRow(s, type, ctx(money)).state
    const row = s.list.at(-1) as unknown as FundRow
    s = replaceFund(s, s.list.length - 1, { ...row, ...Object.fromEntries(type.refs.map((r, i) => [r.key + 'Data', i + 1])), money: m }, type, ctx(money)).state
  }
  return s
}
const plan = (def: FormDef, s: GridState, over: Record<string, unknown> = {}) => {
  const form = { ...s.form, time: '2027-01-01', number: 'N1', account: 1, ...over }
  const scope = { form, can: () => true, code: def.code }
  return planSave(def, { form, list: s.list, cost: [], top: shownFields(def.top, scope), bottom: shownFields(def.bottom, scope) })
}
const stop = (p: ReturnType<typeof plan>) => (p.ok ? null : 'message' in p.stop ? p.stop.message : p.stop.errors)

describe('the fund saves', () => {
  it.each([
    ['payment', omyForm, { supplier: 3 }],
    ['receipt', imyForm, { customer: 3 }],
    ['transfer', allotForm, {}],
    ['other income', iceForm, { customer: 3 }],
    ['other expense', oceForm, { supplier: 3 }],
  ] as const)('the %s sends its header and rows, and no cost lines', (_, def, party) => {
    const out = plan(def, grid(def, ['20'], true), party)
    expect(stop(out)).toBeNull()
    expect(out.ok && Object.keys(out.body)).toEqual(['form', 'info'])
  })
})

describe('other income and expense', () => {

  it('take the total as 实际金额, and the amount now from it by the setting; a party is needed for what stays owed, a refusal of its field', () => {
    const on = grid(iceForm, ['100', '50.5'], true)
    expect([on.form.total, on.form.actual, on.form.money]).toEqual([150.5, 150.5, 150.5])
    expect(stop(plan(iceForm, on))).toBeNull()
    const off = grid(iceForm, ['100', '50.5'], false)
    expect([off.form.total, off.form.actual, off.form.money]).toEqual([150.5, 150.5, 0])
    expect(stop(plan(iceForm, off))).toBe('请选择客户')
    expect(plan(iceForm, off)).toMatchObject({ ok: false, stop: { at: 'check', field: 'customer' } })
    expect(stop(plan(iceForm, off, { customer: 3 }))).toBeNull()
    // equal by value, written differently
    expect(stop(plan(iceForm, off, { actual: '100', money: '100.00' }))).toBeNull()
    const oce = grid(oceForm, ['30', '20.50'], false)
    expect([oce.form.total, oce.form.actual]).toEqual([50.5, 50.5])
    expect(stop(plan(oceForm, oce))).toBe('请选择供应商')
    expect(plan(oceForm, oce)).toMatchObject({ ok: false, stop: { at: 'check', field: 'supplier' } })
    expect(stop(plan(oceForm, oce, { account: '' }))).toEqual({ account: '请选择资金账户' })
  })

  it('bound the typed amounts: 实际金额 by the total, the amount now by 实际金额', () => {
    const form = { total: 150.5, actual: 150.5, money: 150.5 }
    const follows = (field: 'actual' | 'money', typed: string, on: boolean) => moneyChange(field, typed, form, on, iceGrid.header)
    expect(follows('actual', '100', true)).toEqual({ actual: '100', money: '100' })
    expect(follows('actual', '100', false)).toEqual({ actual: '100', money: 0 })
    expect(follows('actual', '200', true)).toEqual({ actual: 0, money: 0 })
    expect(follows('actual', '1.23456', true)).toEqual({ actual: 0, money: 0 })
    expect(follows('money', '150.6', true)).toEqual({ money: 0 })
    expect(follows('money', '20', true)).toEqual({ money: '20' })
  })
})
