/**
 * The shop order's own look-up beside the document family: `service/coupon`
 * {id} answers a customer coupon with the coupon's terms under `coupon_data`
 * (threshold `money`, `type` 0 满减 / 1 满折, `reduce`, `discount`).
 */
import { fail, ok, type Db } from '../lib/core'
import type { Router } from '../lib/router'
import { couponDescribe } from './shop'

type Row = Record<string, any>

const rowsOf = (db: Db, name: string): Row[] => (Array.isArray(db[name]) ? (db[name] as Row[]) : [])
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

export default function (r: Router) {
  r.on('service/coupon', (ctx) => {
    const held = rowsOf(ctx.db, 'couponInfos').find((c) => same(c.id, ctx.input.id))
    if (!held) return fail('优惠券不存在')
    const coupon = rowsOf(ctx.db, 'coupons').find((c) => same(c.id, held.coupon))
    if (!coupon) return fail('优惠券不存在')
    const { money, type, reduce, discount, name, time } = coupon
    return ok({ ...structuredClone(held), coupon_data: { id: coupon.id, name, money, type, reduce, discount, time, str: { describe: couponDescribe(coupon) } } })
  })
}
