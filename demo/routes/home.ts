/**
 * The home dashboard: sums and the document chart of a period (`time`: d the
 * last 30 days, m the last 12 months, y the last 5 years), assets, to-do list
 * and best sellers. Figures come from demo/data/home.json, but for the fund
 * balance, which is the fund accounts' (and the total assets: fund balance +
 * stock cost + receivables − payables); the chart's values follow from each
 * type's weight and the position, so they are the same on every run.
 */
import { ok, fail, type Ctx } from '../lib/core'
import type { Router } from '../lib/router'
import { done, evaluate } from '../../src/config/math'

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

  // The fund balance is the fund accounts' balances as the documents have moved them; the total follows it.
  r.on('home/assets', (ctx) => {
    const fixed = (home(ctx).assets ?? {}) as Record<string, number>
    const accounts: { balance?: unknown }[] = Array.isArray(ctx.db.account) ? ctx.db.account : []
    const account = done(accounts.reduce((sum, a) => evaluate(`(${sum})+(${Number(a.balance) || 0})`), '0'))
    const all = done(evaluate(`(${account})+(${Number(fixed.rsy) || 0})+(${Number(fixed.cas) || 0})-(${Number(fixed.sas) || 0})`))
    return ok({ ...structuredClone(fixed), all, account })
  })
  r.on('home/todo', (ctx) => ok(structuredClone(home(ctx).todo ?? [])))
  r.on('home/hot', (ctx) => ok(structuredClone(home(ctx).hot ?? [])))
}
