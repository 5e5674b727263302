/**
 * Every change of a form's rows gives the list new rows and leaves the rows it was given as they
 * were: the unsaved-changes guard and the goods block hold rows by their identity. The rows are
 * frozen before each change, so that a write into one throws.
 */
import { describe, expect, it } from 'vitest'
import { borGrid } from '@/family/docs/bor/grid'
import { billGrid } from '@/family/docs/bill/grid'
import { omyGrid } from '@/family/docs/omy/grid'
import { applyPrice, emptyGrid, pushGrid, type GridResult, type GridState } from '@/family/grid'
import { context, goods } from '../../../tests/fixtures/grid'
import { addFundRow } from '@/family/fund/engine'
import { rowEngine } from './engine'
import { splitRows } from './split'

function frozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const v of Object.values(value)) frozen(v)
  }
  return value
}

const ctx = context({ s: { price: 'bill' } })
const header = { supplier: 5, total: '0', discount: '0', actual: '0', money: '0', cost: '9', logic: 1 }
/** Two picked goods, with the price lookups they asked for. */
function picked(): GridResult {
  const one = pushGrid(emptyGrid(header), { scene: 'choice', goods: goods({ id: 1, buy: '3' }) }, borGrid, ctx)
  const two = pushGrid(one.state, { scene: 'choice', goods: goods({ id: 2, buy: '4' }) }, borGrid, ctx)
  return { ...two, requests: [...one.requests, ...two.requests] }
}
const goodsRows = rowEngine(borGrid)

const fundRows = rowEngine(omyGrid)
function fundState(): GridState {
  let state = emptyGrid({ total: '0' })
  for (const money of ['5', '7']) state = fundRows.push(state, 'info', [{ money, account: 1, account_data: { name: '现金' } }], ctx).state
  return state
}
const billRows = rowEngine(billGrid)
const billState = (): GridState => ({
  ...emptyGrid({ type: 0, total: '0' }),
  list: [
    { uuid: 'a', moldData: 0, typeData: 'sell', form: 1, uat: '10', money: '0' },
    { uuid: 'b', moldData: 1, typeData: 'buy', form: 2, uat: '6', money: '0' },
  ] as unknown as GridState['list'],
})

const changes: [string, () => GridState, (s: GridState) => unknown][] = [
  ['goods: picked', () => picked().state, (s) => pushGrid(s, { scene: 'choice', goods: goods({ id: 3 }) }, borGrid, ctx)],
  ['goods: scanned onto a row', () => picked().state, (s) => pushGrid(s, { scene: 'scan', goods: goods({ id: 1 }), code: goods({ id: 1 }).code as string }, borGrid, ctx)],
  ['goods: stored rows read', () => picked().state, (s) => goodsRows.push(s, 'info', [{ goods_data: goods({ id: 4 }), nums: '2', price: '1' }], ctx)],
  ['goods: a row answered by its editor', () => picked().state, (s) => goodsRows.replace(s, 0, { ...s.list[0], nums: '5' }, ctx)],
  ['goods: a row removed', () => picked().state, (s) => goodsRows.remove(s, 0, ctx)],
  ['goods: a header change over every row', () => picked().state, (s) => goodsRows.event(s, 'edit', ctx)],
  [
    'goods: a price reply',
    () => picked().state,
    (s) => applyPrice(s, picked().requests[0], { state: 'success', info: { bill: '9' } } as never, borGrid, ctx),
  ],
  ['goods: the cost split', () => picked().state, (s) => splitRows(s.form.cost as string, s.list)],
  ['fund rows: a line added', fundState, (s) => addFundRow(s, omyGrid, ctx)],
  ['fund rows: a row answered by its editor', fundState, (s) => fundRows.replace(s, 1, { ...s.list[1], money: '8' }, ctx)],
  ['fund rows: a row removed', fundState, (s) => fundRows.remove(s, 0, ctx)],
  ['settlement: 自动', billState, (s) => billRows.tool('auto')!(s, ctx)],
]

describe('a change of the rows', () => {
  it.each(changes)('%s leaves the rows it was given as they were', (_, state, change) => {
    const before = state()
    const text = JSON.stringify(before)
    expect(() => change(frozen(before))).not.toThrow()
    expect(JSON.stringify(before)).toBe(text)
  })

  it('gives the list new rows where they changed and keeps the others', () => {
    const before = picked().state
    const after = goodsRows.replace(before, 1, { ...before.list[1], nums: '6' }, ctx).state
    expect(after.list[0]).toBe(before.list[0])
    expect(after.list[1]).not.toBe(before.list[1])
  })
})
