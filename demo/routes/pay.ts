/**
 * Online payments: a stand-in for the three providers (`<provider>/pay`,
 * `/query`, `/refund`) and the pay records (`pay/record|clear|exp|info`).
 *
 * A charge is accepted for a well-formed payment code and turns paid on the
 * third query. Codes the fixtures mark behave otherwise: ending in 4444 the
 * provider reports its failure text, ending in 8888 the charge never turns paid.
 * Amounts are compared in ten-thousandths of a yuan.
 */
import { fail, ok, type Ctx, type Db } from '../lib/core'
import type { Router } from '../lib/router'
import { recordsOf, textOf } from '../lib/masters'
import { exportFile } from '../lib/exportFile'

type Row = Record<string, any>

const PROVIDERS: Record<string, { text: string; code: RegExp; failure: string }> = {
  wechat: { text: '微信支付', code: /^1[0-5][0-9]{16}$/, failure: 'PAYERROR' },
  alipay: { text: '支付宝', code: /^(2[5-9]|30)[0-9]{14,22}$/, failure: 'TRADE_CLOSED' },
  huifu: { text: '汇付', code: /^[0-9]+$/, failure: 'F' },
}
const TYPES: Record<string, string> = { payment: '在线支付', retail: '零售单', mall: '商城订单' }
const STATES = ['未支付', '已支付']
const PAID_AFTER = 3

const AMOUNT = /^[0-9]+(\.[0-9]{1,4})?$/
const units = (v: unknown): number => Math.round(Number(v) * 10000)
const yuan = (n: number): string => String(n / 10000)

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const pays = (db: Db) => recordsOf(db, 'pays')

function dress(row: Row): Row {
  const { code: _code, polls: _polls, form_number, ...out } = structuredClone(row)
  return {
    ...out,
    form_data: row.form ? { number: form_number ?? '' } : null,
    str: { type: TYPES[row.type] ?? '', mold: PROVIDERS[row.mold]?.text ?? '', state: STATES[Number(row.state)] ?? '' },
  }
}

const list = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : v && typeof v === 'object' ? Object.values(v).map(String) : [])

function filtered(ctx: Ctx): Row[] {
  const q = ctx.input
  const time = Array.isArray(q.time) ? q.time : []
  const has = (value: unknown, key: string) => !textOf(q[key]) || String(value ?? '').includes(textOf(q[key]))
  return pays(ctx.db)
    .filter((r) => {
      if (!has(r.form_number, 'order') || !has(r.number, 'number') || !has(r.trade, 'trade') || !has(r.rmsg, 'rmsg')) return false
      if (list(q.type).length && !list(q.type).includes(r.type)) return false
      if (list(q.mold).length && !list(q.mold).includes(r.mold)) return false
      if (time[0] && String(r.time).slice(0, 10) < time[0]) return false
      if (time[1] && String(r.time).slice(0, 10) > time[1]) return false
      return q.state === undefined || q.state === '' || String(r.state) === String(q.state)
    })
    .sort((a, b) => Number(b.id) - Number(a.id))
}

const byNumber = (db: Db, mold: string, number: unknown) => pays(db).find((r) => r.mold === mold && r.number === String(number ?? ''))

export default function (r: Router) {
  for (const [mold, p] of Object.entries(PROVIDERS)) {
    r.on(mold + '/pay', (ctx) => {
      const { name, type, form, money, code } = ctx.input
      if (!AMOUNT.test(String(money ?? '')) || units(money) === 0) return fail('收款金额不正确')
      if (!p.code.test(String(code ?? ''))) return fail('付款码无效')
      const rows = pays(ctx.db)
      const id = rows.reduce((m, x) => Math.max(m, Number(x.id)), 0) + 1
      const number = 'PAY' + String(Date.now()).slice(-8) + String(id).padStart(4, '0')
      rows.push({ id, time: stamp(new Date()), name: String(name ?? ''), type: String(type ?? 'payment'), form: form ?? null, mold, number, trade: '', money: String(money), state: 0, refund: '0', rmsg: '', code: String(code), polls: 0 })
      return ok(number)
    })
    r.on(mold + '/query', (ctx) => {
      const row = byNumber(ctx.db, mold, ctx.input.number)
      if (!row) return fail('支付记录不存在')
      row.polls = Number(row.polls ?? 0) + 1
      const code = String(row.code)
      if (row.state !== 1 && code.endsWith('4444')) return ok(dress(row), { ts: p.failure })
      if (row.state !== 1 && !code.endsWith('8888') && row.polls >= PAID_AFTER) {
        row.state = 1
        row.trade = String(Date.now()) + String(row.id)
      }
      return ok(dress(row), { ts: row.state === 1 ? 'SUCCESS' : 'USERPAYING' })
    })
    r.on(mold + '/refund', (ctx) => {
      const row = byNumber(ctx.db, mold, ctx.input.number)
      if (!row) return fail('支付记录不存在')
      if (row.state !== 1) return fail('未支付不可退款')
      const money = String(ctx.input.money ?? '')
      const open = units(row.money) - units(row.refund)
      if (!AMOUNT.test(money) || units(money) === 0 || units(money) > open) return fail('退款金额超出可退金额')
      row.refund = yuan(units(row.refund) + units(money))
      row.rmsg = String(ctx.input.rmsg ?? '')
      return ok()
    })
  }
  r.on('pay/record', (ctx) => {
    const rows = filtered(ctx)
    const page = Math.max(1, Number(ctx.input.page) || 1)
    const size = Math.min(500, Math.max(1, Number(ctx.input.size) || 30))
    return ok({ data: rows.slice((page - 1) * size, page * size).map(dress), total: rows.length })
  })
  r.on('pay/info', (ctx) => {
    const row = pays(ctx.db).find((x) => String(x.id) === String(ctx.input.id))
    return row ? ok(dress(row)) : fail('支付记录不存在')
  })
  r.on('pay/clear', (ctx) => {
    const limit = stamp(new Date(Date.now() - 30 * 60 * 1000))
    ctx.db.pays = pays(ctx.db).filter((x) => x.state === 1 || String(x.time) > limit)
    return ok()
  })
  r.on('pay/exp', (ctx) =>
    exportFile(
      ctx,
      'pay',
      ['记录时间', '单据类型', '单据编号', '支付类型', '流水单号', '支付金额', '支付状态', '退款金额', '退款原因'],
      filtered(ctx).map((x) => {
        const d = dress(x)
        return [d.time, d.str.type, d.form_data?.number ?? '', d.str.mold, d.number, d.money, d.str.state, d.refund, d.rmsg]
      }),
    ),
  )
}
