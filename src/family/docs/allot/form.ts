/** The account transfer's form (转账单详情): no party, rows from one account into another. */
import { fundForm } from '../_fund/form'
import { allotGrid } from './grid'

export const allotForm = fundForm({ code: 'allot', grid: allotGrid })
