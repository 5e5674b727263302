import { describe, expect, it } from 'vitest'
import { failedCheck, formTargets, listTargets, payloadOf } from '@/family/build'
import { formBar } from '@/family/form'
import { idsInState } from '@/family/doclist'
import { mallBatch, mallStates } from './states'
import { mallBuild } from './build'
import { mallForm as def } from './form'
const every = ['mall.add', 'mall.edit', 'mall.examine', 'mall.reverse', 'mall.confirm', 'mall.close', 'mall.send', 'mall.revoke', 'mall.share', 'imy.add', 'mre.add']
const rights =
  (...without: string[]) =>
  (key: string) =>
    every.includes(key) && !without.includes(key)
const idle = { save: false, examine: false, second: false }
const bar = (form: Record<string, unknown>, can = rights(), savable = true) => formBar(def, { form, can, load: idle, savable }).map((b) => b.text)

describe('the shop order form offers by state', () => {
  it.each([
    ['new', { id: 0, state: 1 }, rights(), ['保存']],
    ['0 关闭', { id: 5, state: 0 }, rights(), ['撤销', '打印', '分享']],
    ['1 待付款', { id: 5, state: 1 }, rights(), ['保存', '确认', '关闭', '打印', '分享']],
    ['2 未付款待确认', { id: 5, state: '2' }, rights(), ['保存', '确认', '关闭', '打印', '分享']],
    ['3 待确认', { id: 5, state: 3 }, rights(), ['保存', '确认', '打印', '分享']],
    ['4 待发货', { id: 5, state: 4 }, rights(), ['发货', '撤销', '生成', '打印', '分享']],
    ['5 待收货', { id: 5, state: 5 }, rights(), ['撤销', '生成', '打印', '分享']],
    ['7 完成', { id: 5, state: '7' }, rights(), ['撤销', '生成', '打印', '分享']],
    ['6 without imy.add and mre.add', { id: 5, state: 6 }, rights('imy.add', 'mre.add'), ['撤销', '打印', '分享']],
    ['1 without mall.edit, mall.close, mall.share', { id: 5, state: 1 }, rights('mall.edit', 'mall.close', 'mall.share'), ['确认', '打印']],
    ['4 without mall.send', { id: 5, state: 4 }, rights('mall.send'), ['撤销', '生成', '打印', '分享']],
    ['no state', { id: 5, state: '' }, rights(), ['打印', '分享']],
  ])('%s', (_, form, can, expected) => {
    expect(bar(form, can)).toEqual(expected)
  })

  it('offers no 保存 while an order opened by its id has not loaded', () => {
    expect(bar({ id: 0, state: 1 }, rights(), false)).toEqual([])
  })

  it('shows the running action as loading', () => {
    const out = formBar(def, { form: { id: 5, state: 4 }, can: rights(), load: { ...idle, states: { send: true } }, savable: true })
    expect(out.filter((b) => b.loading).map((b) => b.text)).toEqual(['发货'])
  })

  it('asks before 发货 only without a tracking number, and before every 撤销', () => {
    const [, send, , revoke] = mallStates.actions
    expect([{ number: '' }, { number: '  ' }, undefined, { key: 'sf', number: 'SF1' }].map((logistic) => send.ask?.({ id: 5, logistic }))).toEqual([
      '物流信息未填写，是否继续发货？',
      '物流信息未填写，是否继续发货？',
      '物流信息未填写，是否继续发货？',
      null,
    ])
    expect(send.body({ id: 5, logistic: { key: 'sf', number: 'SF1' } })).toEqual({ data: [{ id: 5, logistic: { key: 'sf', number: 'SF1' } }] })
    expect(revoke.ask?.({ id: 5 })).toBe('确定要撤销订单吗？')
  })
})

describe('生成 of shop orders', () => {
  const can = rights()
  it('the form offers both targets from state 4 on', () => {
    expect(formTargets(mallBuild, { state: 4 }, can).map((t) => t.item)).toEqual(['收款单', '商城退货单'])
    expect(formTargets(mallBuild, { state: 3 }, can)).toEqual([])
    expect(formTargets(mallBuild, { state: 7 }, rights('imy.add')).map((t) => [t.item, t.event, t.page])).toEqual([['商城退货单', 'buildMallMre', 'pages/fun/shop/mre/form']])
  })

  it('hands on only the form and the rows of the build reply, never its cost', () => {
    const reply = { state: 'success', message: '', form: { customer: 2 }, info: [{ money: 5 }], cost: [{ money: 1 }] }
    expect(mallBuild.map((t) => payloadOf(t, reply))).toEqual([
      { form: { customer: 2 }, info: [{ money: 5 }] },
      { form: { customer: 2 }, info: [{ money: 5 }] },
    ])
  })

  const [imy, mre] = listTargets(mallBuild, can)
  const order = (customer: number, state: number) => ({ id: customer * 10 + state, customer, state })
  it.each([
    ['a shop return from a state-4 order', mre, [order(1, 4)], '所选单据状态不正确'],
    ['a receipt from a state-4 order', imy, [order(1, 4)], null],
    ['a receipt from a state-3 order', imy, [order(1, 5), order(1, 3)], '所选单据状态不正确'],
    ['a shop return from received orders', mre, [order(1, 5), order(1, 6), order(1, 7)], null],
    ['two customers before any state test', mre, [order(1, 4), order(2, 5)], '所选单据客户不一致'],
  ])('%s', (_, target, rows, message) => {
    expect(failedCheck(target, rows)).toBe(message)
  })
})

describe('批量 of shop orders', () => {
  const [confirm, close, revoke] = mallBatch
  const rows = [7, 1, 4, 2, 0, 5].map((state) => ({ id: 100 + state, state: String(state) }))
  it('offers 确认, 关闭, 撤销 and no 发货', () => {
    expect(mallBatch.map((a) => [a.name, a.grant, a.endpoint, a.none])).toEqual([
      ['确认', 'confirm', 'confirm', '未匹配到可确认的单据'],
      ['关闭', 'close', 'close', '未匹配到可关闭的单据'],
      ['撤销', 'revoke', 'revoke', '未匹配到可撤销的单据'],
    ])
  })
  it.each([
    ['确认 over 7, 1, 4', confirm, [107, 101, 104], [101]],
    ['确认 over 4 to 7 only', confirm, [107, 104, 105], []],
    ['关闭 in tick order', close, [102, 107, 101], [102, 101]],
    ['撤销 in tick order', revoke, [105, 101, 100, 104, 999], [105, 100, 104]],
  ])('%s', (_, action, ticked, sent) => {
    expect(idsInState(rows, ticked, action)).toEqual(sent)
  })
})
