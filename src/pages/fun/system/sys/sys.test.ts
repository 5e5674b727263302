import { describe, expect, it } from 'vitest'
import { builtInTree } from '@/config/sysTree'
import { checkTree, receivedTree, saveBody, setAt, startTree, type Tree } from './_sys'

/** The built-in tree with some function parameters and payment kinds set. */
function tree(fun: Record<string, unknown> = {}, pay: Record<string, Record<string, unknown>> = {}): Tree {
  const t = builtInTree() as Record<string, any>
  Object.assign(t.fun, fun)
  for (const [kind, v] of Object.entries(pay)) Object.assign(t.pay[kind], v)
  return t
}

describe('checks of a save', () => {
  it.each([
    ['tax 100.00 with taxes on', { etx: true, tax: '100.00' }, null],
    ['tax 12.5', { etx: true, tax: 12.5 }, null],
    ['tax 100.5', { etx: true, tax: '100.5' }, '默认税率不正确'],
    ['tax 101', { etx: true, tax: 101 }, '默认税率不正确'],
    ['tax 12.345', { etx: true, tax: '12.345' }, '默认税率不正确'],
    ['tax 101 with taxes off (not tested)', { etx: false, tax: 101 }, null],
    ['digit 2.5', { digit: '2.5' }, '金额位数不正确'],
    ['iro 1.255', { iro: '1.255' }, '积分比例不正确'],
    ['rmw -1', { rmw: -1 }, '库存预警不正确'],
    ['rmw +5', { rmw: '+5' }, null],
    ['bhw 1.5', { bhw: '1.5' }, '批次预警不正确'],
    ['time 366 with the range on', { range: true, time: 366 }, '报表-时间范围不正确'],
    ['time 365 with the range on', { range: true, time: 365 }, null],
    ['time 366 with the range off (not tested)', { range: false, time: 366 }, null],
    ['an empty digit, ahead of a bad iro', { digit: '', iro: 'x' }, '金额位数不正确'],
  ])('%s', (_, fun, message) => {
    expect(checkTree(tree(fun))).toBe(message)
  })

  it('turns a valid points ratio into a number, also when a later check fails', () => {
    const t = tree({ iro: '1.25', rmw: -1 }) as Record<string, any>
    expect(checkTree(t)).toBe('库存预警不正确')
    expect(t.fun.iro).toBe(1.25)
  })

  it('names only the first enabled payment kind without an account, in the kinds\' order', () => {
    expect(checkTree(tree({}, { wechat: { state: true, account: '' }, cash: { state: true, account: 0 } }))).toBe('现金账户关联资金账户不可为空')
    expect(checkTree(tree({}, { other: { state: true }, huifu: { state: true, account: null } }))).toBe('汇付关联资金账户不可为空')
    expect(checkTree(tree({}, { bank: { state: true, account: 5 }, other: { state: false, account: '' } }))).toBeNull()
  })
})

describe('credentials', () => {
  it('are dropped on receipt and sent only when newly typed', () => {
    const server = tree({}, { wechat: { state: true, account: 3, key: 'held-key', secret: 'held-secret' } }) as Record<string, any>
    server.api.s3.secret = 'held-s3'
    const kept = receivedTree(server) as Record<string, any>
    expect(JSON.stringify(kept)).not.toMatch(/held-/)
    expect(server.pay.wechat.key).toBe('held-key')
    const body = saveBody(kept, { 'pay.wechat.key': 'typed-key', 'pay.alipay.private': '', 'api.s3.secret': 'typed-s3' }) as Record<string, any>
    expect(body.pay.wechat).toEqual({ state: true, account: 3, key: 'typed-key' })
    expect(body.pay.alipay).toEqual({ state: false, account: '' })
    expect(body.api.s3).toEqual({ state: false, url: '', secret: 'typed-s3' })
    expect((kept as Record<string, any>).pay.wechat.key).toBeUndefined()
  })

  it('the page starts from the built-in tree without them; a key the server lacks goes back only once filled in', () => {
    expect(JSON.stringify(startTree().pay)).toBe(JSON.stringify({ cash: { state: false, account: '' }, wechat: { state: false, account: '' }, alipay: { state: false, account: '' }, huifu: { state: false, account: '' }, bank: { state: false, account: '' }, other: { state: false, account: '' } }))
    const lacking = receivedTree({ base: { title: 'A', company: 'B' }, fun: { digit: 2, iro: 0, rmw: 0, bhw: 0 } })!
    expect(saveBody(lacking, {})).toEqual({ base: { title: 'A', company: 'B' }, fun: { digit: 2, iro: 0, rmw: 0, bhw: 0 } })
    setAt(lacking, ['base'], 'mps', '沪公网安备1号')
    setAt(lacking, ['pay', 'cash'], 'state', true)
    expect(saveBody(lacking, {})).toMatchObject({ base: { mps: '沪公网安备1号' }, pay: { cash: { state: true } } })
  })
})

describe('a received tree', () => {
  it.each([
    ['a record of none of the groups', { x: 1 }],
    ['groups that are no records', { base: 'A', fun: [1, 2] }],
    ['an empty record', {}],
    ['a list', [{ base: {} }]],
    ['nothing', null],
  ])('is refused when it is %s', (_, info) => {
    expect(receivedTree(info)).toBeNull()
  })

  it('is taken with one group among other members', () => {
    expect(receivedTree({ report: { goods: { state: true } }, other: 1 })).toEqual({ report: { goods: { state: true } }, other: 1 })
  })
})
