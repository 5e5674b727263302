/**
 * The partner masters over the generic master store (demo/lib/masters.ts):
 * customers, suppliers, their category trees and their opening balances, with
 * the exports of the customer and supplier lists. A partner's `balance` (a
 * customer's receivable, a supplier's payable) is the server's: its opening
 * balances (应收 less 预收, 应付 less 预付) moved by the documents that have
 * moved (demo/lib/moves.ts), so an opening balance saved or deleted moves it by
 * the change, and a partner's save keeps it (and a customer's stored 余额
 * `money` and 积分 `integral`, which its ledgers move) whatever the form sends.
 */
import { fail, type Db } from '../lib/core'
import { done, evaluate } from '../../src/config/math'
import { categoryModule, mountMaster, recordsOf, type MasterModule } from '../lib/masters'
import type { Router } from '../lib/router'
import { exportFile } from '../lib/exportFile'
import { hasSettled, holds, keepSettled, openKinds, settledOf } from '../lib/settled'

type Row = Record<string, any>

const same = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)
export const named = (db: Db, collection: string, id: unknown) => {
  const hit = recordsOf(db, collection).find((r) => same(r.id, id))
  return hit ? { id: hit.id, name: hit.name } : null
}
const INVOICE = ['收据', '普票', '专票']
const AMOUNT = /^[0-9]+(\.[0-9]{1,4})?$/
const RATE = /^(100(\.0{1,2})?|[0-9]{1,2}(\.[0-9]{1,2})?)$/
const sameValue = (a: unknown, b: unknown) => Math.round(Number(a) * 10000) === Math.round(Number(b) * 10000)
const emptyField = { a: '', b: '', c: '', d: '', e: '' }

/** Keeps the figures the server moves on a partner about to be stored: a new one starts at nothing. */
function keepFigures(record: Row, db: Db, collection: string, figures: readonly string[]): void {
  const stored = recordsOf(db, collection).find((x) => x.id === record.id)
  for (const figure of figures) record[figure] = stored ? stored[figure] : 0
}

const customer: MasterModule = {
  code: 'customer',
  collection: 'customers',
  blank: {
    name: '', number: '', assort: '', grade: '', frame: '', user: '', supplier: '', person: '', file: [], source: 0, title: '', tax: '', bank: '',
    account: '', type: 0, field: emptyField, state: true, data: '', contact: [], mobile: '', pwd: '', avatar: '', create: '', examine: 0, balance: 0, money: 0, integral: 0,
  },
  text: ['name', 'number', 'mobile', 'title', 'tax', 'bank', 'account', 'data'],
  value: ['source', 'examine', 'state'],
  str: (r) => ({ source: r.source == 1 ? '商城客户' : '系统客户', examine: r.examine == 1 ? '已审核' : '未审核', type: INVOICE[Number(r.type)] ?? '' }),
  dress: (r, db) => ({
    ...r,
    assort_data: named(db, 'assort', r.assort),
    grade_data: named(db, 'grades', r.grade),
    frame_data: named(db, 'frame', r.frame),
    user_data: named(db, 'users', r.user),
  }),
  refuseSave: (r, db) => {
    if (!String(r.name ?? '').trim()) return '请输入客户名称'
    if (recordsOf(db, 'customers').some((c) => c.id !== r.id && c.number === r.number)) return '客户编号[ ' + r.number + ' ]已存在'
    keepFigures(r, db, 'customers', ['balance', 'money', 'integral'])
    return null
  },
}

const supplier: MasterModule = {
  code: 'supplier',
  collection: 'suppliers',
  blank: {
    name: '', number: '', classify: '', frame: '', user: '', customer: '', person: '', file: [], title: '', tax: '', bank: '', account: '', rate: '0', type: 0,
    field: emptyField, state: true, data: '', contact: [], balance: 0,
  },
  text: ['name', 'number', 'title', 'tax', 'bank', 'account', 'data'],
  value: ['type', 'state'],
  dress: (r, db) => ({ ...r, classify_data: named(db, 'classify', r.classify), frame_data: named(db, 'frame', r.frame), user_data: named(db, 'users', r.user) }),
  refuseSave: (r, db) => {
    if (!String(r.name ?? '').trim()) return '请输入供应商名称'
    if (!RATE.test(String(r.rate ?? ''))) return '税率不正确'
    if (recordsOf(db, 'suppliers').some((s) => s.id !== r.id && s.number === r.number)) return '供应商编号[ ' + r.number + ' ]已存在'
    keepFigures(r, db, 'suppliers', ['balance'])
    return null
  },
}

/**
 * Opening balances of one side: `owed` and `advance` are the two amounts, never equal in value, settled
 * under the kinds `kinds` (demo/lib/settled.ts). What is settled of one (`amount`, `nucleus`, what is
 * still open `balance`) is moved by settlements only: a save keeps it, and refuses amounts that would no
 * longer hold it; one settled is not deleted. The partner's balance holds `owed` less `advance` of each:
 * a save moves it by the change (both partners' when it names another), a delete takes it off.
 */
function opening(code: string, collection: string, party: string, partyCollection: string, owed: string, advance: string, noun: [string, string], kinds: [string, string]): MasterModule {
  return {
    code,
    collection,
    blank: { [party]: '', time: '', number: '', [owed]: '', [advance]: '0', data: '', balance: 0, amount: 0, nucleus: 0, relation: false },
    text: ['number', 'data'],
    value: ['nucleus'],
    str: (r) => ({ nucleus: ['未结算', '部分结算', '已结算'][Number(r.nucleus)] ?? '' }),
    dress: (r, db) => ({ ...r, [party + '_data']: named(db, partyCollection, r[party]) }),
    refuseSave: (r, db) => {
      if (!named(db, partyCollection, r[party])) return noun[0] === '应收' ? '客户不存在' : '供应商不存在'
      if (!AMOUNT.test(String(r[owed])) || !AMOUNT.test(String(r[advance]))) return '期初金额不正确'
      if (sameValue(r[owed], r[advance])) return noun[0] + '金额和' + noun[1] + '金额不能相同'
      // settled under the amount owed, or the advance when nothing is owed; a new one starts with its whole amount open
      const side = (x: Row) => (Number(x[owed]) ? 0 : 1)
      const stored = recordsOf(db, collection).find((x) => x.id === r.id)
      // what settlements have settled of it stays within the amount it is settled under, before the change and after
      if (stored)
        for (const i of new Set([side(stored), side(r)]))
          if (!holds(openKinds[kinds[i]], r, stored.amount)) return '期初已结算金额为' + settledOf(stored) + '，' + noun[i] + '金额不可改为' + r[[owed, advance][i]]
      keepSettled(openKinds[kinds[side(r)]], r, stored)
      return null
    },
    refuseDestroy: (r) => (hasSettled(r) ? '期初已结算，不可删除' : null),
    // after a save the record as it was is gone and the one stored is there; after a delete each is gone
    changed: (records, db) => {
      const there = recordsOf(db, collection)
      for (const r of records) {
        const partner = recordsOf(db, partyCollection).find((p) => same(p.id, r[party]))
        const sign = there.includes(r) ? 1 : -1
        if (partner) partner.balance = done(evaluate(`(${Number(partner.balance) || 0})+(${sign})*((${Number(r[owed]) || 0})-(${Number(r[advance]) || 0}))`))
      }
    },
  }
}

export const partnerMasters: MasterModule[] = [
  customer,
  supplier,
  categoryModule('assort', 'assort', { used: (db, id) => recordsOf(db, 'customers').some((c) => same(c.assort, id)) }),
  categoryModule('classify', 'classify', { used: (db, id) => recordsOf(db, 'suppliers').some((s) => same(s.classify, id)) }),
  opening('cit', 'cits', 'customer', 'customers', 'ar', 'dr', ['应收', '预收'], ['cb', 'ca']),
  opening('sit', 'sits', 'supplier', 'suppliers', 'ap', 'dp', ['应付', '预付'], ['sb', 'sa']),
]

/** `<m>/exp` {id: [ids]}: the chosen records as a CSV file. */
export function mountExport(r: Router, code: string, collection: string, head: string[], line: (row: Row, db: Db) => unknown[]) {
  r.on(code + '/exp', (ctx) => {
    const given = ctx.input.id
    const ids = (Array.isArray(given) ? given : given && typeof given === 'object' ? Object.values(given) : [given]).map(String)
    const rows = ids.map((id) => recordsOf(ctx.db, collection).find((x) => String(x.id) === id))
    if (!ids.length || rows.some((x) => !x)) return fail('数据不存在')
    return exportFile(ctx, code, head, rows.map((x) => line(x!, ctx.db)))
  })
}

export default function (r: Router) {
  for (const mod of partnerMasters) mountMaster(r, mod)
  mountExport(r, 'customer', 'customers', ['客户名称', '客户编号', '客户类别', '商城账号', '资金余额', '积分余额', '备注信息'], (c, db) => [
    c.name, c.number, named(db, 'assort', c.assort)?.name, c.mobile, c.money, c.integral, c.data,
  ])
  mountExport(r, 'supplier', 'suppliers', ['供应商名称', '供应商编号', '供应商类别', '税率', '备注信息'], (s, db) => [s.name, s.number, named(db, 'classify', s.classify)?.name, s.rate, s.data])
}
