/** The sales order stock balance (库存余量): the orders' goods against the stock; answers nothing. */
import { definePage, openForChoice } from '@/config/choice'
import type { Id } from '@/config/records'

export interface BalanceInput {
  /** the sales orders, in the order given (may be empty) */
  id: Id[]
}

export const balancePage = definePage<BalanceInput>('pages/fun/sale/sor/balance')

/** Opens the balance page for the orders. */
export function openBalance(ids: readonly unknown[]) {
  return openForChoice(balancePage, { id: ids as Id[] })
}
