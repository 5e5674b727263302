/**
 * A step reads only the row fields it declares in `reads` and changes only
 * those in `writes`: every row step, the kit's and each document type's own,
 * run over a table of rows under both price settings, on a row that records
 * the fields the step gets from it, and again with each field of the row's
 * shape it does not declare changed or, where the row lacks it, set, which
 * must change nothing else of what it makes (a read through a copy of the
 * row). The table is wide enough that each step reads every field it declares
 * and shows a change on some row (a step nothing here moves, or a read no row
 * reaches, asks for a row that does).
 * The fund grid has no row steps: its two (the row count, the header sums)
 * work on the whole grid.
 */
import { describe, expect, it } from 'vitest'
import { documentTypes } from '@/family/docs/registry'
import { borGrid } from '@/family/docs/bor/grid'
import { goodsRow } from './intake'
import { rowSteps } from './steps'
import { decimalText, GridFault } from './num'
import { context, goods, settings, specGoods } from '../../../tests/fixtures/grid'
import type { GridRow, GridSettings, GridType, RowStep } from './types'

const base = (g = specGoods()): GridRow => ({ ...goodsRow(g, borGrid, [], context()), uuid: 'r' })

/** Rows as the steps meet them: typed figures, empty ones, a spec and unit with a price row, shelf life, both component types. */
const ROWS: [string, Partial<GridRow>][] = [
  ['typed figures', { price: '10.5', tpe: '11.87', tax: '13', nums: '3', discount: '5', dsc: '2', total: '30', tat: '3.9', tpt: '34', specData: 1, cellData: 12, iro: '0.5', typeData: 1, cost: '4' }],
  ['a part row with a price row', { price: '7', nums: '2', total: '14', specData: 1, cellData: 11, typeData: 0, cost: '3', tax: '6' }],
  ['no price row, with a shelf life', { price: '4', tpe: '4', nums: '1', total: '4', specData: 2, cellData: 12, mfg: '2026-03-01', qgp: '30', exp: '', code: 'old' }],
  ['a shelf life of part days', { mfg: '2026-03-01', qgp: '2.5', exp: '' }],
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

/**
 * The row with a record of the fields got from it or tested with `in`. A copy
 * (a spread, `Object.assign`) asks for each field's descriptor before its
 * value: that is no read, since the step uses what it copies only as it stands.
 */
function recorded(row: GridRow): { row: GridRow; reads: Set<string> } {
  const reads = new Set<string>()
  let described: PropertyKey | undefined
  const watched = new Proxy(row, {
    get(target, key, receiver) {
      if (key === described) described = undefined
      else if (typeof key === 'string') reads.add(key)
      return Reflect.get(target, key, receiver)
    },
    getOwnPropertyDescriptor(target, key) {
      described = key
      return Reflect.getOwnPropertyDescriptor(target, key)
    },
    has(target, key) {
      if (typeof key === 'string') reads.add(key)
      return Reflect.has(target, key)
    },
  })
  return { row: watched, reads }
}

/** Another value of a field, one a step reading it would tell apart: a longer number for a number, another text else. */
const another = (value: unknown): unknown => (decimalText(value) !== null ? `${String(value).trim()}1` : typeof value === 'string' ? value + '·' : 'another')

/** What a step makes of a row: the row it gives, or the field of the value fault it raises, or the fault of its code. */
function outcome(step: RowStep, row: GridRow, s: GridSettings, type: GridType): { out?: GridRow; fault?: string } {
  try {
    return { out: step.run(row, s, type) }
  } catch (e) {
    return { fault: e instanceof GridFault ? 'GridFault ' + e.field : String(e) }
  }
}

const shapes = new Map<GridType, GridRow>()

/**
 * A row of the type with every field its rows can hold: the kit's fields with each optional group
 * on, the type's own fields, and the fields its document row is made of.
 */
function shapeOf(type: GridType): GridRow {
  let shape = shapes.get(type)
  if (!shape) {
    const every: GridType = { ...type, rowFields: { stock: true, quantity: true, cost: true, tax: true, store: true, component: true } }
    const kit = goodsRow(specGoods(), every, [], context())
    shape = type.own ? type.own(kit, specGoods(), null) : kit
    for (const f of type.docFields) if (!(f.from in shape)) shape = { ...shape, [f.from]: '' }
    shapes.set(type, shape)
  }
  return shape
}

/**
 * The fields the step does not declare whose value changes what it makes of the row, besides that
 * field itself: a read through a copy of the row (`{ ...row }`, the row another step gave back),
 * which the recording row cannot see. Each field of the row's shape is tried, those the row holds
 * changed and those it lacks set (to another value than a new row's), so that a read through a
 * copy of a field no row of the table holds is found too.
 */
function readThroughCopies(step: RowStep, row: GridRow, s: GridSettings, type: GridType): string[] {
  const omit = (r: GridRow | undefined, f: string) => r && { ...r, [f]: undefined }
  const shape = shapeOf(type)
  const first = outcome(step, row, s, type)
  return [...new Set([...Object.keys(row), ...Object.keys(shape)])].filter((f) => {
    if (step.reads.includes(f)) return false
    const other = outcome(step, { ...row, [f]: another(f in row ? row[f] : shape[f]) }, s, type)
    if (first.fault !== other.fault) return true
    return !!first.out && !!other.out && changed(omit(first.out, f)!, omit(other.out, f)!).length > 0
  })
}

/** The fields whose value the step's row differs in. */
function changed(before: GridRow, after: GridRow): string[] {
  return [...new Set([...Object.keys(before), ...Object.keys(after)])].filter((k) => JSON.stringify(before[k]) !== JSON.stringify(after[k]))
}

describe('a row step', () => {
  it('finds the steps of every type', () => {
    expect(steps.map(([name]) => name)).toEqual(expect.arrayContaining(['kit calcDsc', 'kit readPrice', 'make partZero', 'divide partPrice', 'retail calcPrice', 'extry unpriced']))
  })

  it.each(steps)('%s reads and changes only the fields it declares', (_name, step, type) => {
    const strays: string[] = []
    const unread = new Set(step.reads)
    let moved = false
    for (const s of [settings(), settings({ itx: true, digit: 4 })]) {
      for (const [rowName, row] of rows()) {
        const where = `${rowName}${s.itx ? ' (prices with tax)' : ''}`
        const seen = recorded(row)
        let out: GridRow | undefined
        try {
          out = step.run(seen.row, s, type)
        } catch (e) {
          if (!(e instanceof GridFault)) throw e
        }
        for (const f of seen.reads) {
          unread.delete(f)
          if (!step.reads.includes(f)) strays.push(`${where}: reads ${f}`)
        }
        for (const f of readThroughCopies(step, row, s, type)) if (!seen.reads.has(f)) strays.push(`${where}: reads ${f} through a copy`)
        if (!out) continue
        const fields = changed(row, out)
        if (fields.length) moved = true
        for (const f of fields) if (!step.writes.includes(f)) strays.push(`${where}: writes ${f}`)
      }
    }
    expect(strays).toEqual([])
    expect([...unread], 'declared reads that no row of the table reads').toEqual([])
    expect(moved, 'no row of the table shows what the step writes').toBe(true)
  })
})
