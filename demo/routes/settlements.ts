/**
 * The settlements' open documents (`service/bill`): for one document kind,
 * the approved documents of the partner that are not settled in full, with
 * their amount, what is settled of it and what is still open (`uat`, signed:
 * returns count below zero). A partner's opening balance is open under two
 * kinds, one per amount: the customer's prepaid `dr` (`ca`) and receivable
 * `ar` (`cb`), the supplier's prepaid `dp` (`sa`) and payable `ap` (`sb`).
 * The settlement's stored rows are dressed with their group and kind names
 * and the document's figures (`bill/info`).
 * Approving a settlement moves the settled amounts of its documents; its
 * reversal moves them back. The kinds, their figures and the settling itself
 * are demo/lib/settled.ts.
 */
import { ok, type Ctx, type Db } from '../lib/core'
import type { Router } from '../lib/router'
import { figures, openKinds, recordOf, recordsOf, settle } from '../lib/settled'
import { billGroups } from '../../src/family/docs/bill/groups'

type Row = Record<string, any>

const nucleusTexts = ['未结算', '部分结算', '已结算']
const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const one = (v: unknown) => (Array.isArray(v) ? text(v[0]) : text(v))
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : v && typeof v === 'object' ? Object.values(v).map(String) : v === undefined || v === '' ? [] : [String(v)])
const isOn = (v: unknown) => v === 1 || v === '1' || v === true
const named = (db: Db, collection: string, id: unknown) => {
  const hit = (Array.isArray(db[collection]) ? (db[collection] as Row[]) : []).find((r) => String(r.id) === String(id))
  return hit ? { id: hit.id, name: hit.name } : null
}

function openDocuments(ctx: Ctx) {
  const q = ctx.input
  const kind = openKinds[text(q.type)]
  if (!kind) return ok({ data: [], total: 0 })
  const party = text(q[kind.party])
  const time = Array.isArray(q.time) ? q.time.map(text) : []
  const rows = recordsOf(ctx.db, kind).filter((d) => {
    if (!party || String(d[kind.party]) !== party) return false
    if (kind.approved && !isOn(d.examine)) return false
    const { total, uat } = figures(kind, d)
    if (Number(d.nucleus) === 2 || total === 0 || uat === 0) return false
    if (one(q.number) && !text(d.number).includes(one(q.number))) return false
    if (time[0] && text(d.time) < time[0]) return false
    if (time[1] && text(d.time) > time[1]) return false
    for (const key of ['frame', 'user', 'person']) if (ids(q[key]).length && !ids(q[key]).includes(text(d[key]))) return false
    if (text(q.nucleus) !== '' && text(d.nucleus) !== text(q.nucleus)) return false
    return !one(q.data) || text(d.data).includes(one(q.data))
  })
  const page = Math.max(1, Number(q.page) || 1)
  const size = Math.min(500, Math.max(1, Number(q.size) || 30))
  const data = rows.slice((page - 1) * size, page * size).map((d) => ({
    form_data: {
      id: d.id,
      number: d.number,
      time: d.time,
      frame_data: named(ctx.db, 'frame', d.frame),
      user_data: named(ctx.db, 'users', d.user),
      str: { nucleus: nucleusTexts[Number(d.nucleus)] ?? '' },
    },
    ...figures(kind, d),
    data: text(d.data),
  }))
  return ok({ data, total: rows.length })
}

const groupOf = (code: unknown) => Object.values(billGroups).flat().find((g) => g.type === text(code))
const kindName = (code: unknown) => Object.values(billGroups).flat().flatMap((g) => g.kinds).find((k) => k.type === text(code))?.name ?? ''

/** A stored settlement row as `bill/info` gives it: group and kind names, the document's date, number and figures. */
export function dressBillRow(db: Db, row: Row): Row {
  const kind = openKinds[text(row.type)]
  const d = kind ? recordOf(db, kind, row.form) : undefined
  return {
    ...structuredClone(row),
    str: { mold: groupOf(row.mold)?.name ?? '', type: kindName(row.type) },
    form_data: d ? { id: d.id, time: d.time, number: d.number } : { id: row.form, time: '', number: '' },
    ...(kind && d ? figures(kind, d) : { total: 0, amount: 0, uat: 0 }),
  }
}

/** Moves the settled amounts of a settlement's documents: forward on its approval, back on its reversal. */
export function settleDocuments(db: Db, bill: Row) {
  const direction = isOn(bill.examine) ? 1 : -1
  for (const row of Array.isArray(bill.info) ? (bill.info as Row[]) : []) {
    const kind = openKinds[text(row.type)]
    const d = kind && recordOf(db, kind, row.form)
    // a return's row money is signed, as its figures are
    if (kind && d) settle(kind, d, row.money, direction)
  }
}

export default function (r: Router) {
  r.on('service/bill', openDocuments)
}
