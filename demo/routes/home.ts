/**
 * The home dashboard: sums and the document chart of a period (`time`: d the
 * last 30 days, m the last 12 months, y the last 5 years), assets, to-do list
 * and best sellers. The sums, the chart's weights, the stock pie and the best
 * sellers come from demo/data/home.json (the chart's values follow from each
 * type's weight and the position, so they are the same on every run); the
 * assets and the to-do counts are the data as it stands.
 *
 * Assets (`home/assets`): 资金余额 `account` the fund accounts' balances; 库存成本 `rsy` what the
 * stock is worth at its cost (demo/lib/moves.ts `stockCost`); 应收欠款 `cas` the customers'
 * 应收款余额 and 应付欠款 `sas` the suppliers' 应付款余额, each summed as the partners' lists show
 * them (a partner paid ahead counts below zero); 总资产 `all` = 资金余额 + 库存成本 + 应收欠款 −
 * 应付欠款 − the customers' 余额 − the document costs in the stock not settled yet. The total is what
 * the business holds net of what it owes: its suppliers; its customers' 余额 (money they paid ahead
 * to spend, which the card shows no cell of: a top-up leaves the total as it was); and the costs of
 * its purchases and other stock-in (单据费用), which go into the goods' cost and are owed until an
 * other expense settles them (demo/routes/settle.ts `unsettledStockCosts`). Money that changes
 * hands with a partner (a receipt, a payment, a top-up of a 余额, what is paid with a document at
 * once) turns a receivable, a payable or money held for a customer into money, or money into it,
 * and leaves the total as it was; so does settling the costs in the stock; and stock bought comes
 * in at what it costs: what it is owed for after the discount, with its document costs. It moves
 * by what is earned or spent: a sale by what it is sold for over what its stock cost (paid from a
 * 余额 as paid at once), other income and expenses, a stock-out without a partner by what its
 * stock cost, a cost adjustment by what it moves of the stock's worth.
 *
 * To-do counts (`home/todo`), each what the list the item opens shows (a document list's by its own
 * filters, demo/lib/doclist.ts `listedCount`): the unapproved documents of
 * 购货订单, 购货入库单, 销货订单, 销货出库单, 零售单 and 收款单; the shop orders 待确认 (states 2
 * and 3) and 待发货 (4); the open after-sale cases; the goods the stock query lists as 预警库存 and
 * the batches the batch query lists as 预警批次; the approved sales orders not delivered in full;
 * the signed-in user's unread notifications; the months ended since the last closing (月末结账;
 * none while nothing was ever closed).
 */
import { ok, fail, type Ctx, type Db } from '../lib/core'
import type { Router } from '../lib/router'
import { done, evaluate } from '../../src/config/math'
import { listedCount } from '../lib/doclist'
import { stockCost } from '../lib/moves'
import { batchWarnings, stockWarnings } from './stock'
import { unsettledStockCosts } from './settle'

type Period = 'd' | 'm' | 'y'

const period = (ctx: Ctx): Period | null => {
  const t = String(ctx.input.time ?? '')
  return t === 'd' || t === 'm' || t === 'y' ? t : null
}

const two = (n: number) => String(n).padStart(2, '0')

/** Axis labels of a period, oldest first, ending today. */
function labels(time: Period, today = new Date()): string[] {
  const out: string[] = []
  if (time === 'd') {
    for (let i = 29; i >= 0; i--) {
      const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() - i)
      out.push(two(d.getMonth() + 1) + '-' + two(d.getDate()))
    }
  } else if (time === 'm') {
    for (let i = 11; i >= 0; i--) {
      const d = new Date(today.getFullYear(), today.getMonth() - i, 1)
      out.push(d.getFullYear() + '-' + two(d.getMonth() + 1))
    }
  } else {
    for (let i = 4; i >= 0; i--) out.push(String(today.getFullYear() - i))
  }
  return out
}

const scale: Record<Period, number> = { d: 1, m: 30, y: 360 }

/** Document counts of one type along the axis: its weight with a steady wave. */
function values(weight: number, count: number, time: Period): number[] {
  return Array.from({ length: count }, (_, i) => Math.round(weight * scale[time] * (1 + 0.35 * Math.sin(i * 0.9 + weight)) + ((i * 7 + weight) % 5)))
}

const home = (ctx: Ctx) => (ctx.db.home ?? {}) as Record<string, any>

type Row = Record<string, any>
const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : [])
/** The exact sum of figures (a blank one counts as zero). */
const sum = (figures: unknown[]) => done(evaluate(figures.reduce<string>((expr, f) => expr + '+(' + (Number(f) || 0) + ')', '0')))
const count = <T>(rows: T[], test: (row: T) => boolean) => rows.filter(test).length

/** What a document list shows under a query, counted by the list's own filters. */
const listed = (code: string, query: Row) => (ctx: Ctx) => listedCount(ctx.db, code, query)
/** Documents of a type not approved yet (the list's 未审核). */
const unapproved = (code: string) => listed(code, { examine: '0' })
/** Shop orders in one of these states. */
const orders = (...states: string[]) => listed('mall', { state: states })
const day = (d: Date) => d.toISOString().slice(0, 10)

/** The months ended since the last closing: from the one after the closed month up to the one before today's. */
function unclosed(ctx: Ctx): number {
  const last = rowsOf(ctx.db, 'periods').reduce<string>((top, p) => (String(p.date) > top ? String(p.date) : top), '')
  if (!/^\d{4}-\d{2}/.test(last)) return 0
  const now = new Date()
  const months = (now.getUTCFullYear() - Number(last.slice(0, 4))) * 12 + (now.getUTCMonth() + 1 - Number(last.slice(5, 7)))
  // a closing on the month's last day closes it; one before it leaves that month open
  const closesMonth = day(new Date(Date.UTC(Number(last.slice(0, 4)), Number(last.slice(5, 7)), 0))) === last.slice(0, 10)
  return Math.max(0, months - 1 + (closesMonth ? 0 : 1))
}

/** The to-do list: each item with the count of what the list it opens shows. */
const TODO: { type: string; name: string; count: (ctx: Ctx) => number }[] = [
  { type: 'bor', name: '购货订单', count: unapproved('bor') },
  { type: 'buy', name: '购货入库单', count: unapproved('buy') },
  { type: 'sor', name: '销货订单', count: unapproved('sor') },
  { type: 'sell', name: '销货出库单', count: unapproved('sell') },
  { type: 'retail', name: '零售单', count: unapproved('retail') },
  { type: 'ms23', name: '待确认订单', count: orders('2', '3') },
  { type: 'ms4', name: '待发货订单', count: orders('4') },
  { type: 'aftsale', name: '商城售后', count: (ctx) => count(rowsOf(ctx.db, 'aftsales'), (c) => Number(c.state) !== 1) },
  { type: 'imy', name: '收款单', count: unapproved('imy') },
  { type: 'stock', name: '库存预警', count: (ctx) => stockWarnings(ctx.db) },
  { type: 'batch', name: '批次预警', count: (ctx) => batchWarnings(ctx.db) },
  { type: 'nsor', name: '未出库订单', count: listed('sor', { examine: '1', ment: ['0', '1'] }) },
  { type: 'notification', name: '未读消息', count: (ctx) => count(rowsOf(ctx.db, 'notifications'), (n) => n.user === ctx.user?.id && Number(n.state) === 0) },
  { type: 'period', name: '月末结账', count: unclosed },
]

export default function (r: Router) {
  r.on('home/summary', (ctx) => {
    const time = period(ctx)
    if (!time) return fail('时间参数不正确')
    return ok(structuredClone(home(ctx).summary?.[time] ?? {}))
  })

  r.on('home/form', (ctx) => {
    const time = period(ctx)
    if (!time) return fail('时间参数不正确')
    const day = labels(time)
    const data: Record<string, number[]> = {}
    for (const [type, weight] of Object.entries((home(ctx).series ?? {}) as Record<string, number>)) data[type] = values(weight, day.length, time)
    return ok({ form: { day, data }, room: structuredClone(home(ctx).room ?? []) })
  })

  r.on('home/assets', (ctx) => {
    const account = sum(rowsOf(ctx.db, 'account').map((a) => a.balance))
    const rsy = stockCost(ctx.db)
    const cas = sum(rowsOf(ctx.db, 'customers').map((c) => c.balance))
    const sas = sum(rowsOf(ctx.db, 'suppliers').map((s) => s.balance))
    // owed beside the payables: the customers' stored balances, the document costs in the stock not settled yet
    const held = sum(rowsOf(ctx.db, 'customers').map((c) => c.money))
    const costs = Number(unsettledStockCosts(ctx.db))
    return ok({ all: sum([account, rsy, cas, -sas, -held, -costs]), account, rsy, cas, sas })
  })
  r.on('home/todo', (ctx) => ok(TODO.map(({ type, name, count }) => ({ type, name, nums: count(ctx) }))))
  r.on('home/hot', (ctx) => ok(structuredClone(home(ctx).hot ?? [])))
}
