/** The payment's form (付款单详情). */
import { fundForm, takeHeader } from '../_fund/form'
import { omyGrid } from './grid'

/**
 * `builds` is taken from the scene keys of `omyGrid`, so each hand-over is named in one place.
 */
export const omyForm = fundForm({
  code: 'omy',
  grid: omyGrid,
  party: { key: 'supplier', label: '供应商', field: 'supplier', info: 'supplier/info' },
  blank: { amount: 0, nucleus: 0 },
  builds: takeHeader(Object.keys(omyGrid.scenes)),
})
