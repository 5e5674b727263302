import { describe, expect, it } from 'vitest'
import type { GridRow } from '@/family/grid'
import { goodsRow } from '@/family/grid/intake'
import { planSave, shownFields, type FormDef } from '@/family/form'
import { adjForm } from '../adj/form'
import { gitForm } from '../git/form'
import { materialsForm } from '../bom/form'
import { entryForm } from '../entry/form'
import { extryForm } from '../extry/form'
import { transferForm } from '../transfer/form'
import { makeForm } from '../make/form'
import { context, goods } from '../../../../tests/fixtures/grid'

const costLine = { id: 0, iet: 1, money: '5' }
/** Complete rows of the type's grid, warehouse 1, each of its own goods. */
const rows = (def: FormDef, overs: Partial<GridRow>[]): GridRow[] =>
  overs.map((over, i) => ({ ...goodsRow(goods({ id: i + 1 }), def.grid as never, [], context()), uuid: 'r' + i, warehouseData: 1, ...over }))
const bill: Partial<GridRow>[] = [{ typeData: 1, type: '主件' }, { typeData: 0, type: '子件' }]

describe('the warehouse document saves', () => {
  // [type, form, the rows' own values, the header's own values, the keys of the body]
  const cases: [string, FormDef, Partial<GridRow>[], Record<string, unknown>, string[]][] = [
    ['cost adjustment', adjForm, [{ price: '3' }], {}, ['form', 'info']],
    ['goods opening stock', gitForm, [{ price: '3' }], {}, ['form', 'info']],
    ['bill of materials', materialsForm, bill, { name: 'B1' }, ['form', 'info']],
    ['other stock-in', entryForm, [{}], {}, ['form', 'info', 'cost']],
    ['other stock-out', extryForm, [{}], {}, ['form', 'info', 'cost']],
    ['transfer', transferForm, [{ storeData: 2 }], {}, ['form', 'info', 'cost']],
    ['assembly', makeForm, bill, {}, ['form', 'info', 'cost']],
  ]
  it.each(cases)('the %s sends its header, rows and what it keeps of cost lines', (_, def, overs, head, keys) => {
    const form = { ...def.blank(), time: '2027-01-01', number: 'N1', ...head }
    const scope = { form, can: () => true, code: def.code }
    const out = planSave(def, { form, list: rows(def, overs), cost: [costLine], top: shownFields(def.top, scope), bottom: shownFields(def.bottom, scope) })
    expect(out.ok ? null : out.stop).toBeNull()
    expect(out.ok && Object.keys(out.body)).toEqual(keys)
    if (keys.includes('cost')) expect(out.ok && out.body.cost).toEqual([costLine])
  })
})
