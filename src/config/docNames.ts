/**
 * The names of the document types by code. Every list that offers document
 * types (kind filters, module selects, chart series) picks its own codes in
 * its own order from here.
 */
export const DOC_NAMES = {
  git: '商品期初',
  bor: '购货订单',
  buy: '购货入库单',
  bre: '购货退货单',
  quote: '销货报价单',
  sor: '销货订单',
  sell: '销货出库单',
  sre: '销货退货单',
  retail: '零售单',
  rre: '零售退货单',
  mall: '商城订单',
  mre: '商城退货单',
  transfer: '调拨单',
  make: '组装单',
  divide: '拆卸单',
  entry: '其他入库单',
  extry: '其他出库单',
  adj: '成本调整单',
  omy: '付款单',
  imy: '收款单',
  allot: '转账单',
  bill: '结算单',
  ice: '其他收入单',
  oce: '其他支出单',
} as const

export type DocCode = keyof typeof DOC_NAMES

/**
 * The party side of each type that has a party: the header field of its
 * party, as its form names it (`form.party.field`; the conformance suite,
 * family/docs/registry.test.ts, holds the two together). The cost and invoice
 * lists group their kind filter by it without loading the definitions.
 */
export const DOC_PARTIES: Readonly<Partial<Record<DocCode, 'supplier' | 'customer'>>> = {
  bor: 'supplier',
  buy: 'supplier',
  bre: 'supplier',
  quote: 'customer',
  sor: 'customer',
  sell: 'customer',
  sre: 'customer',
  retail: 'customer',
  rre: 'customer',
  mall: 'customer',
  mre: 'customer',
  entry: 'supplier',
  extry: 'customer',
  omy: 'supplier',
  imy: 'customer',
  ice: 'customer',
  oce: 'supplier',
}

/** The party side of a type ("supplier", "customer"), or null. */
export const partyOf = (code: string): string | null => (Object.prototype.hasOwnProperty.call(DOC_PARTIES, code) ? DOC_PARTIES[code as DocCode]! : null)

/** The codes with their names, in the order given. */
export const namedDocs = (codes: readonly DocCode[]): [code: string, name: string][] => codes.map((c) => [c, DOC_NAMES[c]])
