/**
 * Receivable (`crn`) and payable (`srn`) reductions: records without rows on
 * the master store (`info`, `save`, `destroy`), and their list with the
 * filters of a document list (number, party ids, date range, settlement state,
 * remark). A zero reduction is refused as the app refuses it. What is settled
 * of one (`amount`, `nucleus`) is moved by settlements only: a save keeps it,
 * and refuses an amount that would no longer hold it; one settled is not deleted.
 */
import { ok, type Ctx } from '../lib/core'
import type { Router } from '../lib/router'
import { masterActions, recordsOf, textOf, type MasterModule } from '../lib/masters'
import { nextNumber } from '../lib/documents'
import { hasSettled, holds, keepSettled, openKinds, settledOf } from '../lib/settled'

const nucleusTexts = ['未结算', '部分结算', '已结算']
const ids = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : v && typeof v === 'object' ? Object.values(v).map(String) : [])

function reduction(code: 'crn' | 'srn', name: string, party: 'customer' | 'supplier', collection: string): MasterModule {
  return {
    code,
    collection: code,
    blank: { [party]: '', time: '', number: '', reduction: '0', data: '', amount: 0, nucleus: 0 },
    refuseSave: (r, db) => {
      if (!/^-?[0-9]+(\.[0-9]{1,4})?$/.test(String(r.reduction)) || Number(r.reduction) === 0) return '减免金额不正确'
      if (!String(r.number ?? '').trim()) r.number = nextNumber(db, code)
      if (recordsOf(db, code).some((o) => o.id !== r.id && o.number === r.number)) return '单据编号重复'
      const stored = recordsOf(db, code).find((o) => o.id === r.id)
      // what settlements have settled of it stays within its amount
      if (stored && !holds(openKinds[code], r, stored.amount)) return name + '已结算金额为' + settledOf(stored) + '，减免金额不可改为' + r.reduction
      keepSettled(openKinds[code], r, stored)
      return null
    },
    refuseDestroy: (r) => (hasSettled(r) ? name + '已结算，不可删除' : null),
    dress: (row, db) => {
      const hit = recordsOf(db, collection).find((p) => String(p.id) === String(row[party]))
      return { ...row, [party + '_data']: hit ? { id: hit.id, name: hit.name } : null, str: { nucleus: nucleusTexts[Number(row.nucleus)] ?? '' } }
    },
  }
}

function record(ctx: Ctx, mod: MasterModule, party: string) {
  const q = ctx.input
  const time = Array.isArray(q.time) ? q.time : []
  const rows = recordsOf(ctx.db, mod.collection).filter((r) => {
    const parties = ids(q[party])
    if (textOf(q.number) && !String(r.number).includes(textOf(q.number))) return false
    if (parties.length && !parties.includes(String(r[party]))) return false
    if (time[0] && String(r.time) < time[0]) return false
    if (time[1] && String(r.time) > time[1]) return false
    if (typeof q.nucleus === 'string' && q.nucleus !== '' && String(r.nucleus) !== q.nucleus) return false
    return !textOf(q.data) || String(r.data ?? '').includes(textOf(q.data))
  })
  const page = Math.max(1, Number(q.page) || 1)
  const size = Math.min(500, Math.max(1, Number(q.size) || 30))
  const data = rows
    .sort((a, b) => (a.time === b.time ? Number(b.id) - Number(a.id) : a.time < b.time ? 1 : -1))
    .slice((page - 1) * size, page * size)
    .map((r) => mod.dress!(structuredClone(r), ctx.db))
  return ok({ data, total: rows.length })
}

export default function (r: Router) {
  for (const [mod, party] of [
    [reduction('crn', '应收减免单', 'customer', 'customers'), 'customer'],
    [reduction('srn', '应付减免单', 'supplier', 'suppliers'), 'supplier'],
  ] as const) {
    r.on(mod.code + '/record', (ctx) => record(ctx, mod, party))
    for (const name of ['info', 'save', 'destroy'] as const) r.on(mod.code + '/' + name, (ctx) => masterActions[name](ctx, mod))
  }
}
