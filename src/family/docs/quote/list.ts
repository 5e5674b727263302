/** The quotation list (pages/fun/sale/quote/record): no price right, no settlement. */
import { stateActions, sums } from '@/family/doclist'
import { salesList } from '../_sales/list'
import { quoteBuild } from './build'

export const quoteList = salesList({
  type: 'quote',
  summary: sums('total', 'actual', 'cost'),
  // every quotation page shows its amounts and summary to whoever can open it
  money: () => true,
  states: [stateActions.examine, stateActions.reverse],
  build: quoteBuild,
})
