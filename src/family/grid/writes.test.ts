/**
 * A step changes only the row fields it declares in `writes`: every row step,
 * the kit's and each document type's own, run over a table of rows under
 * both price settings. The table is wide enough that each step shows a
 * change on some row (a step nothing here moves asks for a row that does).
 */
import { describe, expect, it } from 'vitest'
import { documentTypes } from '@/family/docs/registry'
import { borGrid } from '@/family/docs/bor/grid'
import { goodsRow } from './intake'
import { rowSteps } from './steps'
import { GridFault } from './num'
import { context, goods, settings, specGoods } from '../../../tests/fixtures/grid'
import type { GridRow, GridType, RowStep } from './types'

const base = (g = specGoods()): GridRow => ({ ...goodsRow(g, borGrid, [], context()), uuid: 'r' })

/** Rows as the steps meet them: typed figures, empty ones, a spec and unit with a price row, shelf life, both component types. */
const ROWS: [string, Partial<GridRow>][] = [
  ['typed figures', { price: '10.5', tpe: '11.87', tax: '13', nums: '3', discount: '5', dsc: '2', total: '30', tat: '3.9', tpt: '34', specData: 1, cellData: 12, iro: '0.5', typeData: 1, cost: '4' }],
  ['a part row with a price row', { price: '7', nums: '2', total: '14', specData: 1, cellData: 11, typeData: 0, cost: '3', tax: '6' }],
  ['no price row, with a shelf life', { price: '4', tpe: '4', nums: '1', total: '4', specData: 2, cellData: 12, mfg: '2026-03-01', qgp: '30', exp: '', code: 'old' }],
  ['zero figures', { price: '0', tpe: '0', nums: '0', total: '0', tpt: '0', dsc: '0', discount: '0', typeData: 1 }],
  // a step over figures that are not numbers refuses the row (a fault), changing nothing
  ['empty figures', { price: '', tpe: '', nums: '', total: '', tpt: '', dsc: '', discount: '', typeData: 1 }],
]
const rows = (): [string, GridRow][] => [...ROWS.map(([name, over]): [string, GridRow] => [name, { ...base(), ...over }]), ['plain goods', base(goods({ buy: '6', tax: 9 }))]]

/** Every row step with a type that runs it: the kit's with a goods type, each type's own with its type. */
const steps: [string, RowStep, GridType][] = [
  ...Object.entries(rowSteps).map(([name, step]): [string, RowStep, GridType] => ['kit ' + name, step, borGrid]),
  ...Object.values(documentTypes).flatMap((t) => {
    const grid = t.form.grid as GridType
    return Object.entries(('editorSteps' in grid && grid.steps) || {}).map(([name, step]): [string, RowStep, GridType] => [t.code + ' ' + name, step, grid])
  }),
]

/** The fields whose value the step's row differs in. */
function changed(before: GridRow, after: GridRow): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]))
}

describe('a row step', () => {
  it('finds the steps of every type', () => {
    expect(steps.map(([name]) => name)).toEqual(expect.arrayContaining(['kit calcDsc', 'kit readPrice', 'make partZero', 'divide partPrice', 'retail calcPrice', 'extry unpriced']))
  })

  it.each(steps)('%s changes only the fields it writes', (_name, step, type) => {
    const strays: string[] = []
    let moved = false
    for (const s of [settings(), settings({ itx: true, digit: 4 })]) {
      for (const [rowName, row] of rows()) {
        let out: GridRow
        try {
          out = step.run(row, s, type)
        } catch (e) {
          if (e instanceof GridFault) continue
          throw e
        }
        const fields = changed(row, out)
        if (fields.length) moved = true
        for (const f of fields) if (!step.writes.includes(f)) strays.push(`${rowName}${s.itx ? ' (prices with tax)' : ''}: ${f}`)
      }
    }
    expect(strays).toEqual([])
    expect(moved, 'no row of the table shows what the step writes').toBe(true)
  })
})
