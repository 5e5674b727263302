import { describe, expect, it } from 'vitest'
import { addLine, checkLines, exactSum, isDecimal, isZero, lineNumber, openLines, removeLine, type LineKit } from './lines'
import { costKit, type CostLine } from '@/components/u-cost/contract'
import { accountsKit, integralTip, kindOptions, moneyTip, openedAmounts, type AccountLine } from '@/components/u-accounts/contract'

const cost = (exp: unknown, money: unknown, data = ''): CostLine => ({ exp, money, data }) as CostLine

describe('line numbers, keys and sums', () => {
  it.each([
    [0, '01'],
    [8, '09'],
    [98, '99'],
    [99, '100'],
  ])('line %i is shown as %s', (i, text) => expect(lineNumber(i)).toBe(text))

  it('keys copies of the lines, adds blank lines and removes by key', () => {
    const given = [cost(1, '5')]
    const lines = openLines(given)
    expect(lines[0].uuid).toMatch(/^[0-9a-z]{4}$/)
    expect(given[0]).not.toHaveProperty('uuid')
    const added = addLine(costKit, lines)
    expect(added).toMatchObject({ exp: '', money: '', data: '' })
    removeLine(lines, lines[0].uuid)
    expect(lines).toEqual([added])
    expect(openLines(undefined)).toEqual([])
  })

  it.each([
    [['0.1', '0.2'], 0.3],
    [['1.005', 2], 3.005],
    [[100, '-30', '-0.5'], 69.5],
    [[], 0],
  ])('sums %j exactly to %d', (values, sum) => expect(exactSum(values)).toBe(sum))

  it.each([
    ['12.34', 2, false, true],
    ['12.345', 2, false, false],
    ['12.3456', 4, false, true],
    ['-1', 4, false, false],
    ['-1', 4, true, true],
    ['5.', 2, false, false],
    ['.5', 2, false, false],
    ['', 2, false, false],
    [7, 2, false, true],
    [null, 2, false, false],
  ])('isDecimal(%j, %i, signed %s) is %s', (v, d, signed, ok) => expect(isDecimal(v, d, signed)).toBe(ok))

  it.each([['0', true], ['0.00', true], [0, true], ['0.01', false], ['', false]])('isZero(%j) is %s', (v, z) =>
    expect(isZero(v)).toBe(z),
  )
})

describe('cost lines', () => {
  it.each<[string, CostLine[], string]>([
    ['an empty category', [cost('', '1')], '单据费用第1行支出类别不可为空'],
    ['category 0', [cost(0, '1')], '单据费用第1行支出类别不可为空'],
    ['three decimals on line 2', [cost(1, '1'), cost(2, '1.234')], '单据费用第2行金额不正确'],
    ['a negative amount', [cost(1, '-1')], '单据费用第1行金额不正确'],
    ['an amount ending in a point', [cost(1, '5.')], '单据费用第1行金额不正确'],
    ['0.00', [cost(1, '0.00')], '单据费用第1行金额不正确'],
    ['an empty amount', [cost(1, '')], '单据费用第1行金额不正确'],
    ['the category before the amount', [cost('', 'x')], '单据费用第1行支出类别不可为空'],
  ])('%s fails', (_name, lines, message) => {
    expect(checkLines(costKit, lines)).toMatchObject({ ok: false, message })
  })

  it('answers the exact sum and the lines without keys, amounts as typed', () => {
    const lines = openLines([cost(1, '0.1', '运费'), cost(2, '0.2')])
    expect(checkLines(costKit, lines)).toEqual({ ok: true, sum: 0.3, lines: [cost(1, '0.1', '运费'), cost(2, '0.2')] })
    expect(checkLines(costKit, [])).toEqual({ ok: true, sum: 0, lines: [] })
  })
})

describe('settlement-account lines', () => {
  const pay = {
    cash: { state: true, account: 11 },
    wechat: { state: false, account: 12 },
    huifu: { state: true, account: 15 },
  }
  const kit = accountsKit({ pay, iro: 100 })
  const line = (type: string, money: unknown, extra: Partial<AccountLine> = {}): AccountLine =>
    ({ type, money, number: '', ...extra }) as AccountLine

  it.each<[string, AccountLine[], string]>([
    ['two balance lines, before any line check', [line('', 'x'), line('money', '1'), line('money', '2')], '客户余额不可重复'],
    ['two points lines', [line('integral', '1'), line('integral', '2')], '客户积分不可重复'],
    ['a line without kind', [line('cash', '1'), line('', '1')], '第2行支付账户不可为空'],
    ['five decimals', [line('cash', '1.23456')], '第1行金额不正确'],
    ['0', [line('cash', '0')], '第1行金额不正确'],
  ])('%s fails', (_name, lines, message) => {
    expect(checkLines(kit, lines)).toMatchObject({ ok: false, message })
  })

  it('completes the lines: numbers, points at the ratio, the accounts of the kinds; keeps what a line has', () => {
    const out = checkLines(kit, [
      line('cash', '10.5'),
      line('cash', '2'),
      line('integral', '10'),
      line('huifu', '1.2345', { account: 99 }),
      line('huifu', '3'),
      line('money', '0.0001'),
    ])
    expect(out).toEqual({
      ok: true,
      sum: 26.7346,
      lines: [
        line('cash', 10.5, { account: 11 }),
        line('cash', 2, { account: 11 }),
        line('integral', 10, { iro: 100, integral: 1000 }),
        line('huifu', 1.2345, { account: 99 }),
        line('huifu', 3, { account: 15 }),
        line('money', 0.0001),
      ],
    })
    const again = checkLines(kit, [line('integral', '10', { iro: 50, integral: 7 })])
    expect(again).toMatchObject({ ok: true, lines: [{ iro: 50, integral: 7 }] })
  })

  describe('the points of a points line follow an amount changed on the page', () => {
    const given = (money: unknown, extra: Partial<AccountLine> = {}) => line('integral', money, extra)
    it.each<[string, AccountLine | null, unknown, Partial<AccountLine>]>([
      ['10 changed to 20 at the ratio of the settings', given(10, { iro: 100, integral: 1000 }), '20', { iro: 100, integral: 2000 }],
      ['changed at the line own ratio, exactly', given(10, { iro: 3, integral: 30 }), '1.1', { iro: 3, integral: 3.3 }],
      ['changed with a malformed ratio counts it as 0', given(10, { iro: 'x', integral: 5 }), '2', { iro: 'x', integral: 0 }],
      ['unchanged keeps its points', given(10, { iro: 50, integral: 7 }), '10', { iro: 50, integral: 7 }],
      ['the same amount written otherwise keeps its points', given('10', { iro: 50, integral: 7 }), '10.00', { iro: 50, integral: 7 }],
      ['unchanged without points gets them', given(3), '3', { iro: 100, integral: 300 }],
      ['added on the page', null, '2', { iro: 100, integral: 200 }],
    ])('%s', (_name, openedWith, money, expected) => {
      const keyed = openLines(openedWith ? [openedWith] : [])
      const kit = accountsKit({ pay, iro: 100, openedMoney: openedAmounts(keyed) })
      if (!keyed.length) addLine(kit, keyed).type = 'integral'
      keyed[0].money = money as string
      const out = checkLines(kit, keyed)
      expect(out).toMatchObject({ ok: true, lines: [{ type: 'integral', money: Number(money), ...expected }] })
    })
  })

  it('offers balance and points always and the other kinds while enabled', () => {
    const offered = kindOptions(pay).map((k) => [k.label, k.selectable])
    expect(offered).toEqual([
      ['客户余额', true],
      ['客户积分', true],
      ['现金支付', true],
      ['微信支付', false],
      ['支付宝', false],
      ['汇付', true],
      ['网银支付', false],
      ['线下支付', false],
    ])
  })

  it.each([
    [250, 100, '客户积分：250，积分比例：1:100，折算金额：2'],
    [250, 0, '客户积分：250，积分比例：1:0，折算金额：0'],
    [0, 100, '客户积分：0，积分比例：1:100，折算金额：0'],
  ])('points %i at ratio %i: %s', (points, ratio, text) => expect(integralTip(points, ratio)).toBe(text))

  it('shows the balance, 0 without a customer', () => expect(moneyTip(0)).toBe('客户余额：0'))
})

describe('a kit with sum checks (signed fund rows)', () => {
  interface Row {
    accountData: unknown
    money: string
  }
  const fundKit: LineKit<Row, { account: unknown; money: string }> = {
    blank: () => ({ accountData: '', money: '0' }),
    rowName: (n) => '明细第' + n + '行',
    listChecks: [(rows) => !rows.length && '明细数据不可为空'],
    lineChecks: [(r) => !r.accountData && '资金账户未选择', (r) => String(r.money) === '0' && '金额不正确'],
    amount: (r) => r.money.replace(/^-/, ''),
    sumChecks: [(_rows, sum) => sum !== 70 && '明细金额不可正负混合'],
    complete: (r) => ({ account: r.accountData, money: r.money }),
  }
  it.each<[Row[], object]>([
    [[], { ok: false, message: '明细数据不可为空' }],
    [[{ accountData: 1, money: '100' }, { accountData: '', money: '5' }], { ok: false, message: '明细第2行资金账户未选择', row: 2 }],
    [[{ accountData: 1, money: '100' }, { accountData: 2, money: '-30' }], { ok: false, message: '明细金额不可正负混合' }],
    [[{ accountData: 1, money: '40' }, { accountData: 2, money: '30' }], { ok: true, sum: 70, lines: [{ account: 1, money: '40' }, { account: 2, money: '30' }] }],
  ])('checks %j', (rows, outcome) => expect(checkLines(fundKit, rows)).toEqual(outcome))
})
