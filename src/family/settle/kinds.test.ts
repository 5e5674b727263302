import { describe, expect, it } from 'vitest'
import { KIND_TEXTS, partyGroups } from './kinds'

describe('the party filters of the cost and invoice lists', () => {
  it.each([
    ['costs: every kind', Object.keys(KIND_TEXTS), ['bor', 'buy', 'bre', 'entry'], ['sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre', 'extry']],
    ['invoices: the trade kinds', Object.keys(KIND_TEXTS).slice(0, 10), ['bor', 'buy', 'bre'], ['sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre']],
  ])('%s, by the party of each type, in kind order; transfers and assemblies on neither side', (_, kinds, supplier, customer) => {
    expect(partyGroups(kinds)).toEqual([
      { party: 'supplier', kinds: supplier },
      { party: 'customer', kinds: customer },
    ])
  })
})
