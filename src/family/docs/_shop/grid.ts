/**
 * What the shop grids (shop order and shop return) share over the retail grid:
 * shop prices are always tax-inclusive — the goods' shop price `mall` is the
 * row's `tpe`, the net price is derived from it and price lookups ask with
 * `tax` 1, whatever `store.sys.fun.itx` says — the goods' shop name `alias` on
 * every row, and points per row (the retail points steps: `integral` =
 * R(`tpt` × `iro`, 2) after every money step, 单据积分 their sum). The paid
 * amount is what the account lines add up to, so no header formula sets `money`.
 *
 * ## The shop family
 *
 * `GridType.fixed: { itx: true }` are settings a type fixes over `store.sys.fun`, under which every
 * engine entry runs (`typedContext`); the goods' shop name `alias` is on each row, and a production
 * date is due only where the shelf life has days (`dated`). The shop order form (docs/mall/) adds a
 * linked record (`FormDef.linked`: the applied coupon, read by `service/coupon` into the grid
 * context's `linked`, whose header formulas `couponFormulas` drop it below its threshold; saving
 * waits until it is at hand), a party hook (`onParty`: the customer's first contact, the coupon
 * dropped), dotted header keys (`contact.name`) and no approval (`approval: false`). The shop
 * return (docs/mre/, pages `pages/fun/shop/mre/{record,form,info}`) has this base with a cost share
 * and an order relation per row; rows taken over from a shop order (`buildMallMre`, scene kind
 * `keep`) stand as sent with cost 0.
 */
import { baseChecks, goodsEdits, shelfLifeBatch, stockChecks, withShelfDays, type GoodsRow, type GridRow, type GridType, type SourceRow } from '@/family/grid'
import { moneyLine, goodsCard } from '@/family/form/card'
import type { GoodsCard } from '@/family/form/types'
import { pointsOwn, retailBase, retailDocFields } from '../_retail/grid'

/** The retail points fields, and the goods' shop name. */
function shopOwn(row: GridRow, goods: GoodsRow, src: SourceRow | null): GridRow {
  return { ...pointsOwn(row, goods, src), alias: typeof goods.alias === 'string' ? goods.alias : '' }
}

export const shopBase = {
  ...retailBase,
  priceSource: 'mall',
  fixed: { itx: true },
  // no weighing-scale labels, so no edits of quantity or amount from the form page
  scan: { serial: 1 as 0 | 1, kinds: true },
  edits: goodsEdits,
  own: shopOwn,
  rowFields: { stock: true, quantity: true, cost: false },
  // a new row asks for its production date when the goods' shelf life has days (shelf life is a batch goods' switch)
  dated: (row: GridRow) => shelfLifeBatch(row) && withShelfDays(row),
  scenes: {},
  checks: [...baseChecks, ...stockChecks],
  docFields: retailDocFields({ cost: false }),
} satisfies Partial<GridType>

/** The shop goods card: the trade card with the row's points after 合计. */
export function shopCard(): GoodsCard {
  const card = goodsCard(false)
  const at = card.lines.findIndex((l) => l.test === 'grid-tpt') + 1
  return { ...card, lines: [...card.lines.slice(0, at), moneyLine('积分：', 'integral', 'grid-integral'), ...card.lines.slice(at)] }
}
