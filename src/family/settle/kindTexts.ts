/** The texts of the document kinds that carry costs and invoices, in the order the kind filters offer them. */
export const KIND_TEXTS: Record<string, string> = {
  bor: '购货订单',
  buy: '购货入库单',
  bre: '购货退货单',
  sor: '销货订单',
  sell: '销货出库单',
  sre: '销货退货单',
  retail: '零售单',
  rre: '零售退货单',
  mall: '商城订单',
  mre: '商城退货单',
  transfer: '调拨单',
  entry: '其他入库单',
  extry: '其他出库单',
  make: '组装单',
  divide: '拆卸单',
}
