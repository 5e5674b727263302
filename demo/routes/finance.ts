/**
 * Fund accounts (their balances moved by the documents paid through them,
 * demo/lib/moves.ts), income and expense categories (over the master store), period
 * closing (`period/*`) and the data calibration stand-in (`summary/*`): a run
 * answers its slices strictly in page order and finishes only once every slice
 * of the count has been polled.
 */
import { fail, ok, stamp, type Ctx, type Db } from '../lib/core'
import type { Router } from '../lib/router'
import { mountMaster, recordsOf, type MasterModule } from '../lib/masters'
import { done, evaluate } from '../../src/config/math'

const AMOUNT = /^[0-9]+(\.[0-9]{1,4})?$/
const named = (db: Db, collection: string, id: unknown) => {
  const hit = recordsOf(db, collection).find((r) => String(r.id) === String(id ?? ''))
  return hit ? { id: hit.id, name: hit.name } : null
}

export const financeMasters: MasterModule[] = [
  {
    code: 'account',
    collection: 'account',
    blank: { name: '', number: '', time: '', money: '0', frame: '', state: true, data: '', balance: 0 },
    text: ['name', 'number', 'data'],
    value: ['state'],
    dress: (r, db) => ({ ...r, frame_data: named(db, 'frame', r.frame) }),
    refuseSave: (r, db) => {
      if (!/^\d{4}-\d{2}-\d{2}$/.test(String(r.time ?? ''))) return '请选择余额日期'
      if (!AMOUNT.test(String(r.money ?? ''))) return '期初余额不正确'
      // The current balance is the server's: the opening balance moved by the approved documents, so a
      // changed opening balance moves it by the change, and a balance sent with the account is not taken.
      const stored = recordsOf(db, 'account').find((x) => x.id === r.id)
      r.balance = done(stored ? evaluate(`(${Number(stored.balance) || 0})+(${r.money})-(${stored.money || 0})`) : r.money)
      return null
    },
  },
  ...(['inc', 'exp'] as const).map(
    (code): MasterModule => ({
      code,
      collection: code,
      blank: { name: '', sort: '0', state: true, data: '' },
      text: ['name', 'data'],
      value: ['state'],
      refuseSave: (r) => (/^\d+$/.test(String(r.sort ?? '')) ? null : '类别排序不正确'),
    }),
  ),
]

interface Closing {
  id: number
  date: string
  time: string
  user: number
}

const closings = (db: Db): Closing[] => (Array.isArray(db.periods) ? db.periods : (db.periods = []))
const whole = (v: unknown, fallback: number) => {
  const n = Number(v)
  return Number.isInteger(n) && n >= 1 ? n : fallback
}
const userName = (db: Db, id: unknown) => {
  const user = (Array.isArray(db.users) ? db.users : []).find((u: { id: number }) => u.id === Number(id))
  return user ? { id: user.id, name: user.name } : null
}

interface Run {
  count: number
  /** The page the next poll must ask for. */
  next: number
  size: number
}

export default function (r: Router) {
  for (const mod of financeMasters) mountMaster(r, mod)

  r.on('period/record', (ctx) => {
    const page = whole(ctx.input.page, 1)
    const size = whole(ctx.input.size, 30)
    const rows = [...closings(ctx.db)].sort((a, b) => b.date.localeCompare(a.date))
    return ok({ data: rows.slice((page - 1) * size, page * size).map((c) => ({ ...c, user_data: userName(ctx.db, c.user) })), total: rows.length })
  })

  r.on('period/save', (ctx: Ctx) => {
    const date = String(ctx.input.date ?? '')
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail('结账日期不正确')
    const rows = closings(ctx.db)
    const latest = rows.reduce((max, c) => (c.date > max ? c.date : max), '')
    if (date <= latest) return fail('结账日期须晚于上次结账日期[ ' + latest + ' ]')
    rows.push({ id: rows.reduce((m, c) => Math.max(m, c.id), 0) + 1, date, time: stamp(), user: ctx.user!.id })
    return ok()
  })

  r.on('period/back', (ctx) => {
    const rows = closings(ctx.db)
    if (!rows.length) return fail('暂无结账记录')
    const latest = rows.reduce((a, b) => (b.date > a.date ? b : a))
    rows.splice(rows.indexOf(latest), 1)
    return ok()
  })

  r.on('summary/init', (ctx) => {
    const conf = (ctx.db.calibration ?? {}) as { count?: number; pmd?: string; cmpt?: string }
    const count = Math.max(0, Math.floor(Number(conf.count) || 0))
    ctx.db.calibrationRun = { count, next: 1, size: 0 } satisfies Run
    return ok({ pmd: conf.pmd ?? '', cmpt: conf.cmpt ?? '' }, { count })
  })

  r.on('summary/poll', (ctx) => {
    const run = ctx.db.calibrationRun as Run | undefined
    if (!run) return fail('校准未初始化')
    const page = Number(ctx.input.page)
    const size = Number(ctx.input.size)
    if (page !== run.next || !Number.isInteger(size) || size < 1 || (run.size && size !== run.size)) return fail('校准页码不正确')
    if ((page - 1) * size >= run.count && run.count > 0) return fail('校准页码超出数据范围')
    run.size = size
    run.next = page + 1
    return ok()
  })

  r.on('summary/finish', (ctx) => {
    const run = ctx.db.calibrationRun as Run | undefined
    if (!run) return fail('校准未初始化')
    if (run.count > 0 && (run.next - 1) * run.size < run.count) return fail('校准尚未完成')
    delete ctx.db.calibrationRun
    ctx.db.calibrationDone = (Number(ctx.db.calibrationDone) || 0) + 1
    return ok()
  })
}
