/**
 * The customer ledgers: balance (`money/*`) and points (`integral/*`)
 * movements of one customer, with manual adjustments that move the customer's
 * stored figure (a balance adjustment that names a fund account moves that
 * account too: a top-up in, a refund out; deleting it takes both back), and
 * the coupons a customer holds (`customer/coupon/*`).
 */
import { fail, ok, stamp, type Ctx, type Db, type Envelope } from '../lib/core'
import type { Router } from '../lib/router'
import { exportFile } from '../lib/exportFile'
import { couponDescribe } from './shop'
import { moveAccount } from '../lib/moves'

type Row = Record<string, any>

const KINDS: Record<string, string> = { retail: '零售单', rre: '零售退货单', mall: '商城订单', mre: '商城退货单', manual: '手动调整' }
const DIRECTIONS = ['减少', '增加']
const AMOUNT = /^[0-9]+(\.[0-9]{1,4})?$/

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? db[name] : (db[name] = []))
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
const named = (db: Db, collection: string, id: unknown) => {
  const hit = rowsOf(db, collection).find((r) => same(r.id, id))
  return hit ? { id: hit.id, name: hit.name } : null
}
const text = (v: unknown) => String((Array.isArray(v) ? v[0] : v) ?? '').trim()
const ids = (v: unknown): string[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []).map(String)
const whole = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}
/** Exact sums of amounts with up to 4 decimals. */
const add = (a: unknown, b: unknown, sign: 1 | -1) => (Math.round(Number(a || 0) * 10000) + sign * Math.round(Number(b || 0) * 10000)) / 10000

export function paged(ctx: Ctx, rows: Row[]): Envelope {
  const page = whole(ctx.input.page, 1)
  const size = whole(ctx.input.size, 30)
  return ok({ data: rows.slice((page - 1) * size, page * size), total: rows.length })
}

export function inRange(time: string, range: unknown): boolean {
  const [start, end] = Array.isArray(range) ? range.map((v) => String(v ?? '')) : ['', '']
  const day = time.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

/** The balance ledger (`money`, figure `money`) or the points ledger (`integral`, figure `integral`). */
function ledger(r: Router, module: 'money' | 'integral', collection: string) {
  const figure = module
  const matching = (ctx: Ctx) => {
    const q = ctx.input
    if (!rowsOf(ctx.db, 'customers').some((c) => same(c.id, q.customer))) return null
    const types = ids(q.type)
    return rowsOf(ctx.db, collection)
      .filter((m) => same(m.customer, q.customer))
      .filter((m) => !text(q.number) || String(m.number ?? '').includes(text(q.number)))
      .filter((m) => !types.length || types.includes(m.type))
      .filter((m) => inRange(String(m.time ?? ''), q.time))
      .filter((m) => !ids(q.frame).length || ids(q.frame).includes(String(m.frame)))
      .filter((m) => !ids(q.user).length || ids(q.user).includes(String(m.user)))
      .filter((m) => !ids(q.person).length || ids(q.person).includes(String(m.person)))
      .filter((m) => text(q.direction) === '' || String(m.direction) === text(q.direction))
      .filter((m) => !text(q.data) || String(m.data ?? '').includes(text(q.data)))
      .sort((a, b) => String(b.time).localeCompare(String(a.time)) || b.id - a.id)
  }
  const dressed = (db: Db, m: Row): Row => ({
    ...structuredClone(m),
    form_data: m.number ? { id: m.form, number: m.number } : null,
    account_data: named(db, 'account', m.account),
    user_data: named(db, 'users', m.user),
    link: m.type === 'manual' ? null : { type: m.type, id: m.form },
    str: { type: KINDS[m.type] ?? m.type, direction: DIRECTIONS[Number(m.direction)] ?? '' },
  })

  r.on(module + '/record', (ctx) => {
    const rows = matching(ctx)
    return rows ? paged(ctx, rows.map((m) => dressed(ctx.db, m))) : fail('客户不存在')
  })

  r.on(module + '/exp', (ctx) => {
    const rows = matching(ctx)
    if (!rows) return fail('客户不存在')
    const head = ['单据类型', '单据编号', '出入方向', module === 'money' ? '金额' : '积分', '记录时间', '备注信息']
    return exportFile(ctx, module, head, rows.map((m) => dressed(ctx.db, m)).map((m) => [m.str.type, m.number, m.str.direction, m[figure], m.time, m.data]))
  })

  r.on(module + '/save', (ctx) => {
    const b = ctx.input
    const customer = rowsOf(ctx.db, 'customers').find((c) => same(c.id, b.customer))
    if (!customer) return fail('客户不存在')
    const amount = String(b[figure] ?? '')
    if (!AMOUNT.test(amount)) return fail(module === 'money' ? '金额不正确' : '积分不正确')
    const direction = Number(b.direction) === 0 ? 0 : 1
    if (module === 'money' && b.account !== '' && b.account !== undefined && !named(ctx.db, 'account', b.account)) return fail('资金账户不存在')
    const rows = rowsOf(ctx.db, collection)
    const row: Row = {
      id: rows.reduce((m, x) => Math.max(m, x.id), 0) + 1,
      customer: customer.id,
      type: 'manual',
      form: 0,
      number: '',
      direction,
      [figure]: amount,
      ...(module === 'money' ? { account: b.account ?? '' } : {}),
      time: stamp(),
      user: ctx.user!.id,
      frame: ctx.user!.frame ?? '',
      person: ctx.user!.person ?? '',
      data: String(b.data ?? ''),
    }
    rows.push(row)
    customer[figure] = add(customer[figure], amount, direction ? 1 : -1)
    if (module === 'money') moveAccount(ctx.db, row.account, amount, direction ? 1 : -1)
    return ok(row.id)
  })

  r.on(module + '/destroy', (ctx) => {
    const rows = rowsOf(ctx.db, collection)
    const hit = rows.find((m) => same(m.id, ctx.input.id))
    if (!hit) return fail('数据不存在')
    if (hit.type !== 'manual') return fail('该单据类型不支持删除')
    const customer = rowsOf(ctx.db, 'customers').find((c) => same(c.id, hit.customer))
    if (customer) customer[figure] = add(customer[figure], hit[figure], Number(hit.direction) ? -1 : 1)
    if (module === 'money') moveAccount(ctx.db, hit.account, hit.money, Number(hit.direction) ? -1 : 1)
    rows.splice(rows.indexOf(hit), 1)
    return ok()
  })
}

export default function (r: Router) {
  ledger(r, 'money', 'moneys')
  ledger(r, 'integral', 'integrals')

  r.on('customer/coupon/record', (ctx) => {
    const q = ctx.input
    const name = text(q.name)
    const rows = rowsOf(ctx.db, 'couponInfos')
      .filter((c) => same(c.customer, q.customer))
      .map((c) => {
        const coupon = rowsOf(ctx.db, 'coupons').find((x) => same(x.id, c.coupon)) ?? {}
        // 0 满减, 1 满折
        const kind = Number(coupon.type ?? 0)
        return { c, coupon, kind }
      })
      .filter(({ c }) => !name || String(c.name ?? '').includes(name))
      .filter(({ kind }) => text(q.type) === '' || String(kind) === text(q.type))
      .filter(({ c }) => text(q.state) === '' || String(c.state) === text(q.state))
      .filter(({ c }) => inRange(String(c.time ?? ''), q.time))
      .map(({ c, coupon }) => ({
        ...structuredClone(c),
        coupon_data: {
          id: coupon.id,
          name: coupon.name ?? c.name,
          str: { describe: coupon.id === undefined ? '' : couponDescribe(coupon) },
        },
        customer_data: named(ctx.db, 'customers', c.customer),
        form_data: c.number ? { number: c.number } : null,
        str: { state: Number(c.state) === 1 ? '已使用' : '未使用', type: KINDS[c.type] ?? '' },
      }))
    return paged(ctx, rows)
  })

  r.on('customer/coupon/destroy', (ctx) => {
    const rows = rowsOf(ctx.db, 'couponInfos')
    const hit = rows.find((c) => same(c.id, ctx.input.id))
    if (!hit) return fail('数据不存在')
    if (Number(hit.state) === 1) return fail('已使用优惠券不可删除')
    rows.splice(rows.indexOf(hit), 1)
    return ok()
  })
}
