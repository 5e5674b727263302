import { describe, expect, it } from 'vitest'
import { buildEvent, failedCheck, formTargets, listTargets, payloadOf, type BuildTarget } from './build'
import { borBuild } from './docs/bor/build'
import { buyBuild } from './docs/buy/build'
import { breBuild } from './docs/bre/build'
import { useStore } from '@/config/store'
import { createPinia, setActivePinia } from 'pinia'

const tables: [string, readonly BuildTarget[]][] = [
  ['bor', borBuild],
  ['buy', buyBuild],
  ['bre', breBuild],
]
const find = (table: readonly BuildTarget[], item: string) => table.find((t) => t.item === item)!
const grants = (...keys: string[]) => (key: string) => keys.includes(key)

describe('purchasing build tables', () => {
  it('name the seven targets with their pages, events and payloads', () => {
    const rows = tables.flatMap(([from, table]) => table.map((t) => [from, t.item, t.to, t.page, t.event, t.payload.join(',')].join(' ')))
    expect(rows).toEqual([
      'bor 付款单 omy pages/fun/fund/omy/form buildBorOmy form,info',
      'bor 购货入库单 buy pages/fun/purchase/buy/form buildBorBuy form,info,cost',
      'bor 销货订单 sor pages/fun/sale/sor/form buildBorSor form,info',
      'buy 付款单 omy pages/fun/fund/omy/form buildBuyOmy form,info',
      'buy 购货退货单 bre pages/fun/purchase/bre/form buildBuyBre form,info',
      'buy 销货出库单 sell pages/fun/sale/sell/form buildBuySell form,info',
      'bre 付款单 omy pages/fun/fund/omy/form buildBreOmy form,info',
    ])
    for (const [from, table] of tables) for (const t of table) expect(t.event).toBe(buildEvent(from, t.to))
  })

  it.each([
    ['blc bor: the order offers 付款单, the receipt does not', 'bor', ['付款单', '购货入库单', '销货订单'], ['购货退货单', '销货出库单'], ['付款单']],
    ['blc buy: the receipt offers it, the order does not', 'buy', ['购货入库单', '销货订单'], ['付款单', '购货退货单', '销货出库单'], ['付款单']],
  ])('%s; the return whatever the setting', (_n, blc, bor, buy, bre) => {
    setActivePinia(createPinia())
    useStore().sys.fun = { blc: blc as 'bor' | 'buy' }
    const all = grants('omy.add', 'buy.add', 'sor.add', 'bre.add', 'sell.add')
    expect(listTargets(borBuild, all).map((t) => t.item)).toEqual(bor)
    expect(listTargets(buyBuild, all).map((t) => t.item)).toEqual(buy)
    expect(listTargets(breBuild, all).map((t) => t.item)).toEqual(bre)
  })

  it('offers nothing without the target permissions; the form asks the document own logic', () => {
    setActivePinia(createPinia())
    expect(listTargets(borBuild, grants()).length + listTargets(buyBuild, grants()).length + listTargets(breBuild, grants()).length).toBe(0)
    expect(listTargets(borBuild, grants('sor.add')).map((t) => t.item)).toEqual(['销货订单'])
    const all = grants('omy.add', 'bre.add', 'sell.add')
    useStore().sys.fun = { blc: 'bor' }
    expect(formTargets(buyBuild, { logic: 1 }, all).map((t) => t.item)).toEqual(['付款单', '购货退货单', '销货出库单'])
    expect(formTargets(buyBuild, { logic: 0 }, all).map((t) => t.item)).toEqual(['购货退货单', '销货出库单'])
    expect(formTargets(breBuild, {}, all).map((t) => t.item)).toEqual(['付款单'])
  })

  const ok = { supplier: 1, examine: 1, ment: 0, logic: 1 }
  it.each([
    ['different suppliers', '购货入库单', [ok, { ...ok, supplier: 2 }], '所选单据供应商不一致'],
    ['different suppliers pass 销货订单', '销货订单', [ok, { ...ok, supplier: 2 }], null],
    ['supplier before state', '购货入库单', [{ ...ok, examine: 0 }, { ...ok, supplier: 2 }], '所选单据供应商不一致'],
    ['fully received', '购货入库单', [ok, { ...ok, ment: 2 }], '所选单据状态不正确'],
    ['closed', '购货入库单', [{ ...ok, ment: '3' }], '所选单据状态不正确'],
    ['partly received passes', '购货入库单', [ok, { ...ok, ment: '1' }], null],
    ['fully received passes 销货订单', '销货订单', [{ ...ok, ment: 2 }], null],
    ['unapproved', '销货订单', [ok, { ...ok, examine: 0 }], '所选单据状态不正确'],
    ['no payment carried', '付款单', [ok, { ...ok, logic: 0 }], '所选单据不可生成'],
    ['unapproved before no payment', '付款单', [{ ...ok, logic: 0 }, { ...ok, examine: 0 }], '所选单据状态不正确'],
  ])('bor: %s', (_n, item, rows, message) => {
    expect(failedCheck(find(borBuild, item), rows)).toBe(message)
  })

  it('bre 付款单 asks one supplier and approval, not logic', () => {
    const t = breBuild[0]
    expect(failedCheck(t, [{ supplier: 1, examine: 1 }])).toBeNull()
    expect(failedCheck(t, [{ supplier: 1, examine: 1 }, { supplier: 3, examine: 0 }])).toBe('所选单据供应商不一致')
  })

  it('takes the payload from the top level of the reply, cost only where the table says', () => {
    const reply = { state: 'success', message: '', info: [{ id: 1 }], form: { supplier: 3 }, cost: [{ money: 5 }] }
    expect(payloadOf(find(borBuild, '购货入库单'), reply)).toEqual({ form: { supplier: 3 }, info: [{ id: 1 }], cost: [{ money: 5 }] })
    expect(payloadOf(find(borBuild, '销货订单'), reply)).toEqual({ form: { supplier: 3 }, info: [{ id: 1 }] })
  })
})
