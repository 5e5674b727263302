import { describe, expect, it } from 'vitest'
import { emptyGrid, type GridState } from '@/family/grid'
import { omyGrid } from '@/family/docs/omy/grid'
import { imyGrid } from '@/family/docs/imy/grid'
import { allotGrid } from '@/family/docs/allot/grid'
import { oceGrid } from '@/family/docs/oce/grid'
import { context } from '../../../tests/fixtures/grid'
import { addFundRow, fundChange, fundInfo, pushFund, removeFund, replaceFund } from './engine'
import type { FundGrid, FundRow } from './types'
import type { AppStore } from '@/config/store'

const rows = (s: GridState) => s.list as unknown as FundRow[]
const relation = (number: string, form: number) => ({ state: true, type: 'sell', form, number })

/** A grid built through the engine: stored rows (scene "info") of the given amounts on account 1. */
function stored(type: FundGrid, amounts: (string | number)[], total: string | number): GridState {
  let s = emptyGrid({ total })
  const ctx = context()
  for (const money of amounts) s = pushFund(s, 'info', { account: 1, account_data: { name: '现金' }, money, settle: '', field: {}, data: '', relation: { state: false } }, type, ctx).state
  return s
}

describe('the payment and receipt rows', () => {
  it('refuse what the check refuses, naming the row, and send the rows in the server\'s field order', () => {
    const cases: [string, GridState, string | null][] = [
      ['no rows', emptyGrid({ total: 0 }), '明细数据不可为空'],
      ['an amount of 0', stored(omyGrid, ['0'], 0), '明细第1行金额不正确'],
      ['an amount that is zero by value', stored(omyGrid, [5, '0.00'], 5), '明细第2行金额不正确'],
      ['mixed signs', stored(omyGrid, [100, -30], 70), '明细金额不可正负混合'],
      ['a stored total that does not match its rows', stored(omyGrid, [100, 30], 100), '明细金额不可正负混合'],
      ['all negative', stored(omyGrid, [-100, -30], -130), null],
    ]
    for (const [name, state, message] of cases) {
      const out = fundInfo(rows(state), state.form, omyGrid)
      expect(out.ok ? null : out.message, name).toBe(message)
    }
    const ok = fundInfo(rows(stored(imyGrid, [-100, '-30'], -130)), { total: -130 }, imyGrid)
    expect(ok).toEqual({
      ok: true,
      rows: [
        { account: 1, money: -100, settle: '', field: { a: '', b: '', c: '', d: '', e: '' }, data: '', relation: { state: false } },
        { account: 1, money: '-30', settle: '', field: { a: '', b: '', c: '', d: '', e: '' }, data: '', relation: { state: false } },
      ],
    })
  })

  it('take a build payload as rows still to be given an account, each with its relation, the total over every row', () => {
    const ctx = context({ user: { account: 1, account_data: { name: '现金' } } })
    let s = addFundRow(emptyGrid({ total: '0' }), imyGrid, ctx).state
    s = replaceFund(s, 0, { ...rows(s)[0], money: '20.5' }, imyGrid, ctx).state
    for (const item of [{ money: '100', relation: relation('XS001', 4) }, { money: '50.25', relation: relation('XS002', 5) }]) s = pushFund(s, 'buildSellImy', item, imyGrid, ctx).state
    expect(rows(s).map((r) => [r.account, r.accountData, r.money, r.relation])).toEqual([
      ['现金', 1, '20.5', ''],
      ['未选', '', '100', 'XS001'],
      ['未选', '', '50.25', 'XS002'],
    ])
    expect(s.form.total).toBe(170.75)
    expect(s.summary).toEqual(['总条数：3'])
    const check = fundInfo(rows(s), s.form, imyGrid)
    expect(check.ok ? '' : check.message).toBe('明细第2行资金账户未选择')
    // a scene the type does not hear adds nothing
    expect(pushFund(s, 'buildBorOmy', { money: 1 }, imyGrid, ctx).state.list).toHaveLength(3)
  })

  it('count a stored document\'s rows without touching its total, and work the total out again on removal', () => {
    const s = stored(omyGrid, [100, 20], '999')
    expect([s.form.total, s.summary]).toEqual(['999', ['总条数：2']])
    const gone = removeFund(s, 0, omyGrid, context()).state
    expect([gone.form.total, gone.summary]).toEqual([20, ['总条数：1']])
    expect(removeFund(gone, 0, omyGrid, context()).state.form.total).toBe(0)
  })

  it('start a new row with the user\'s own fund account, or none chosen', () => {
    const mine = addFundRow(emptyGrid({}), omyGrid, context({ user: { account: 3, account_data: { name: '银行' } } })).state
    const none = addFundRow(emptyGrid({}), omyGrid, context({ user: {} })).state
    expect([rows(mine)[0].accountData, rows(mine)[0].account, rows(mine)[0].money]).toEqual([3, '银行', '0'])
    expect([rows(none)[0].accountData, rows(none)[0].account, rows(none)[0].relationData]).toEqual(['', '未选', { state: false }])
  })
})

describe('the other expense rows', () => {
  it('take a document-costs payload with its categories, relations and the sums that follow the total', () => {
    const ctx = context({ s: { money: true } })
    let s = emptyGrid({ total: '0', actual: '0', money: '0' })
    const items = [
      { exp_data: { id: 2, name: '运输费用' }, money: '30', relation: relation('GHRK000001', 1) },
      { exp_data: null, money: '20.50', relation: { state: false } },
    ]
    for (const item of items) s = pushFund(s, 'buildCostOce', item, oceGrid, ctx).state
    expect(rows(s).map((r) => [r.expData, r.exp, r.money, r.relation, r.data])).toEqual([
      [2, '运输费用', '30', 'GHRK000001', ''],
      ['', '未选', '20.50', '', ''],
    ])
    expect([s.form.total, s.form.actual, s.form.money]).toEqual([50.5, 50.5, 50.5])
    const check = fundInfo(rows(s), s.form, oceGrid)
    expect(check.ok ? '' : check.message).toBe('明细第2行支出类别未选择')
  })
})

describe('the row editor of a fund row', () => {
  const store = { account: [{ id: 1, name: '现金' }, { id: 2, name: '银行' }] } as unknown as AppStore
  const row = (money: string): FundRow => ({ uuid: 'k1', money, field: { a: '', b: '', c: '', d: '', e: '' }, data: '', accountData: 2, account: '未选' })

  it('keeps a typed amount that fits the type\'s rule and makes anything else "0"', () => {
    const cases: [FundGrid, string, string][] = [
      [omyGrid, '-12.5', '-12.5'],
      [omyGrid, '3.1416', '3.1416'],
      [omyGrid, '12.34567', '0'],
      [omyGrid, '+5', '0'],
      [omyGrid, '.5', '0'],
      [omyGrid, '5.', '0'],
      [omyGrid, '1,000', '0'],
      [omyGrid, '', '0'],
      [allotGrid, '12.34', '12.34'],
      [allotGrid, '12.345', '0'],
      [allotGrid, '-5', '0'],
    ]
    for (const [type, typed, kept] of cases) expect(fundChange(row(typed), 'money', type, store).money, type.code + ' ' + typed).toBe(kept)
  })

  it('names the chosen account', () => {
    expect(fundChange(row('1'), 'account', omyGrid, store).account).toBe('银行')
  })
})

describe('the transfer rows', () => {
  it('need two different accounts and take no sign test; a refusal names the row and the editor field it is about', () => {
    const ctx = context({ user: { account: 1, account_data: { name: '现金' } } })
    let s = addFundRow(emptyGrid({ total: '0' }), allotGrid, ctx).state
    const r = rows(s)[0]
    const at = (over: Partial<FundRow>) => {
      s = replaceFund(s, 0, { ...r, money: '10', ...over }, allotGrid, ctx).state
      const out = fundInfo(rows(s), s.form, allotGrid)
      return out.ok ? out.rows : [out.message, out.index, out.field]
    }
    expect(r.out).toBe('现金')
    expect(at({})).toEqual(['明细第1行转入账户未选择', 0, 'inData'])
    expect(at({ inData: 1, in: '现金' })).toEqual(['明细第1行转出账户和转入账户不可相同', 0, 'inData'])
    expect(at({ outData: '', out: '未选', inData: 2 })).toEqual(['明细第1行转出账户未选择', 0, 'outData'])
    expect(at({ inData: 2, in: '银行', money: '0.00' })).toEqual(['明细第1行金额不正确', 0, 'money'])
    expect(at({ inData: 2, in: '银行', settle: 'S1' })).toEqual([{ out: 1, in: 2, money: '10', settle: 'S1', field: { a: '', b: '', c: '', d: '', e: '' }, data: '' }])
  })
})
