import { describe, expect, it } from 'vitest'
import { mallList } from '../mall/list'
import { mreList } from '../mre/list'

const keys = (l: typeof mallList) => l.filters.map((f) => f.key).filter((k) => !['a', 'b', 'c', 'd', 'e'].includes(k))

describe('shop lists', () => {
  it('filter in the order of each query panel: the order by its state, the return by its approval', () => {
    expect(keys(mallList)).toEqual([
      'number', 'goods', 'spec', 'logistic', 'contact', 'an', 'state', 'customer', 'time', 'coupon', 'account', 'frame', 'user', 'person',
      'nucleus', 'cse', 'invoice', 'aftsale', 'warehouse', 'data',
    ])
    expect(keys(mreList)).toEqual(['number', 'goods', 'spec', 'logistic', 'contact', 'an', 'customer', 'time', 'account', 'frame', 'user', 'person', 'examine', 'nucleus', 'cse', 'invoice', 'warehouse', 'data'])
    expect(Object.keys(mallList.scenes ?? {})).toEqual(['ms23', 'ms4', 'ma1'])
    expect(Object.keys(mreList.scenes ?? {})).toEqual(['unaudited'])
  })

  it('show the same card lines, the order with its after-sale state', () => {
    const shop = ['单据日期：', '单据编号：', '单据金额：', '实际金额：', '结算金额：', '支付账户：', '单据积分：', '单据费用：', '物流信息：', '收货信息：', '组织架构：', '制单用户：', '结算状态：', '费用状态：', '发票状态：']
    expect(mreList.lines.map((l) => l.label)).toEqual([...shop, '备注信息：'])
    expect(mallList.lines.map((l) => l.label)).toEqual([...shop, '售后状态：', '备注信息：'])
    expect(mallList.summary).toEqual(mreList.summary)
  })
})
