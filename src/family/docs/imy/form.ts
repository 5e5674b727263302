/** The receipt's form (收款单详情). */
import { fundForm, takeHeader } from '../_fund/form'
import { imyGrid } from './grid'

export const imyForm = fundForm({
  code: 'imy',
  grid: imyGrid,
  party: { key: 'customer', label: '客户', field: 'customer', info: 'customer/info' },
  blank: { amount: 0, nucleus: 0 },
  builds: takeHeader(Object.keys(imyGrid.scenes)),
})
