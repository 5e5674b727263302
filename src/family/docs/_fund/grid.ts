/**
 * What the fund documents (payment, receipt, transfer, other income and
 * expense, settlement) share: the fund-row grid. Each type's own files (../<type>/) give
 * where it differs.
 */
import { formPageOf } from '@/config/formPage'
import { sumOfMoney, unchosen, zeroMoney } from '@/family/fund/engine'
import type { FundGrid, FundRef, FundRow, FundScene, FundStep } from '@/family/fund/types'
import { headerFormulas, type GridRow, type HeaderFormula } from '@/family/grid'

/** A fund account booked to; `userDefault`: a new row takes the user's own. */
export const accountRef = (key: string, label: string, userDefault: boolean): FundRef => ({
  key,
  label,
  required: '请选择' + label,
  options: (store) => store.account,
  userDefault,
})

/** `total`: the exact signed sum of the rows' amounts. */
export const totalOfRows: HeaderFormula = { field: 'total', from: (list: readonly GridRow[]) => sumOfMoney(list as unknown as FundRow[]) }

/** The steps of the fund forms: a stored or a new row counts the rows; an edit, a removal and a build work out the sums. */
export function fundEvents(builds: readonly string[]): Record<string, readonly FundStep[]> {
  const sums: FundStep[] = ['summary', 'calc']
  return { add: ['summary'], info: ['summary'], edit: sums, remove: sums, ...Object.fromEntries(builds.map((b) => [b, sums])) }
}

export interface FundGridDiff extends Partial<Omit<FundGrid, 'kind' | 'code' | 'editor' | 'refs' | 'scenes' | 'events'>> {
  code: string
  refs: readonly FundRef[]
  /** build events and how their items become rows */
  scenes?: Readonly<Record<string, FundScene>>
}

/**
 * A fund grid: rows booked to the refs, money, settle and relation where the
 * type has them; the usual steps; the refs chosen and the amount not 0 by value.
 */
export function fundGrid(d: FundGridDiff): FundGrid {
  const scenes = d.scenes ?? {}
  const settle = d.settle ?? false
  const relation = d.relation ?? false
  return {
    kind: 'fund',
    code: d.code,
    editor: formPageOf(d.code).replace(/\/form$/, '/info'),
    refs: d.refs,
    settle,
    relation,
    amount: d.amount ?? { decimals: 2, signed: false },
    scenes,
    events: fundEvents(Object.keys(scenes)),
    header: d.header ?? [totalOfRows],
    checks: d.checks ?? [...d.refs.map((r) => unchosen(r.key, r.label + '未选择')), zeroMoney],
    gridChecks: d.gridChecks,
    docFields: d.docFields ?? [
      ...d.refs.map((r) => ({ name: r.key, from: r.key + 'Data' })),
      { name: 'money', from: 'money' },
      ...(settle ? [{ name: 'settle', from: 'settle' }] : []),
      { name: 'field', from: 'field' },
      { name: 'data', from: 'data' },
      ...(relation ? [{ name: 'relation', from: 'relationData' }] : []),
    ],
  }
}

/**
 * Other income and expense: 实际金额 is the total, and the amount paid or
 * received now follows it while the setting `money` is on, else 0.
 */
export const otherHeader: readonly HeaderFormula[] = [totalOfRows, { field: 'actual', from: (_, f) => f.total ?? 0 }, headerFormulas.moneyBySetting]
