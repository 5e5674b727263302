import { describe, expect, it } from 'vitest'
import { areaData, noticeLine, pieData, rankMark, searchUrl, todoIcon, todoUrl } from './_home'
import { areaOption, pieOption } from './_chartOptions'

describe('search addresses', () => {
  it.each([
    ['商品', '苹果&x=1', false, '/pages/fun/group/goods/record?scene=search&name=%E8%8B%B9%E6%9E%9C%26x%3D1'],
    ['商品', '6901234567892', true, '/pages/fun/group/goods/record?scene=search&code=6901234567892'],
    ['库存', '红富士', false, '/pages/fun/room/stock/record?scene=search&name=%E7%BA%A2%E5%AF%8C%E5%A3%AB'],
    ['库存', 'A 1', true, '/pages/fun/room/stock/record?scene=search&code=A%201'],
    ['批次', 'B2401', false, '/pages/fun/room/batch/record?scene=search&batch=B2401'],
    ['批次', 'B2401', true, '/pages/fun/room/batch/record?scene=search&batch=B2401'],
    ['序列', 'SN#7', true, '/pages/fun/room/serial/record?scene=search&serial=SN%237'],
  ])('%s %j (scanned %s)', (kind, text, scanned, url) => {
    expect(searchUrl(kind, text, scanned)).toBe(url)
  })

  it('opens nothing for an empty text or an unknown kind', () => {
    expect(searchUrl('商品', '', false)).toBeNull()
    expect(searchUrl('客户', 'x', false)).toBeNull()
  })
})

describe('to-do items', () => {
  it.each([
    ['bor', '/pages/fun/purchase/bor/record?scene=unaudited', 'bor'],
    ['ms23', '/pages/fun/shop/mall/record?scene=ms23', 'mall'],
    ['ms4', '/pages/fun/shop/mall/record?scene=ms4', 'mall'],
    ['aftsale', '/pages/fun/shop/aftsale/record', 'aftsale'],
    ['stock', '/pages/fun/room/stock/record?scene=warning', 'stock'],
    ['batch', '/pages/fun/room/batch/record?scene=warning', 'batch'],
    ['nbor', '/pages/fun/purchase/bor/record?scene=unstocked', 'bor'],
    ['nsor', '/pages/fun/sale/sor/record?scene=unstocked', 'sor'],
    ['notification', '/pages/fun/system/notification/record?scene=unread', 'notification'],
    ['period', '/pages/fun/finance/period/record', 'period'],
  ])('%s opens %s', (type, url, icon) => {
    expect(todoUrl(type)).toBe(url)
    expect(todoIcon(type)).toBe('/static/img/fun/' + icon + '.png')
  })

  it.each(['unknown', 'toString', '__proto__', ''])('an unknown type %j opens nothing and has no icon', (type) => {
    expect(todoUrl(type)).toBeNull()
    expect(todoIcon(type)).toBe('')
  })
})

describe('notice line and ranks', () => {
  it('joins lines (CR LF or LF) with "，"', () => {
    expect(noticeLine('一\r\n二\n三')).toBe('一，二，三')
    expect(noticeLine(undefined)).toBe('')
    // no doubled punctuation: a line's own stop or pause takes the place of the "，"; empty lines drop out
    expect(noticeLine('请提前备货。\r\n节后恢复作业！\n急单请致电：\n400-820-1234。')).toBe('请提前备货。节后恢复作业！急单请致电：400-820-1234。')
    expect(noticeLine('一\n\n二\r\n')).toBe('一，二')
  })

  it('gives badges to rows 1 to 3 and numbers from row 4', () => {
    expect([0, 1, 2, 3, 4].map(rankMark)).toEqual([
      { badge: '/static/img/home/rank1.png' },
      { badge: '/static/img/home/rank2.png' },
      { badge: '/static/img/home/rank3.png' },
      { number: 4 },
      { number: 5 },
    ])
  })
})

describe('chart data', () => {
  it('builds series in the fixed order of document types, ignoring unknown keys', () => {
    const info = { form: { day: ['01', '02'], data: { imy: [3, 4], zzz: [9, 9], sell: [1, 2] } }, room: [] }
    expect(areaData(info)).toEqual({
      days: ['01', '02'],
      series: [
        { name: '销货出库单', data: [1, 2] },
        { name: '收款单', data: [3, 4] },
      ],
    })
  })

  it('keeps the ten largest stock values, largest first, ties in reply order', () => {
    const room = [5, 12, 7, 7, 1, 9, 3, 12, 2, 8, 4, 6].map((value, i) => ({ name: 'g' + i, value }))
    expect(pieData({ room }).map((e) => e.name)).toEqual(['g1', 'g7', 'g5', 'g9', 'g2', 'g3', 'g11', 'g0', 'g10', 'g6'])
  })

  it('reads value texts as numbers and puts unreadable values last', () => {
    const room = [{ name: 'a', value: '2' }, { name: 'b', value: 'x' }, { name: 'c', value: 10 }, { name: 'd' }, { name: 'e', value: '3.5' }]
    expect(pieData({ room }).map((e) => e.name)).toEqual(['c', 'e', 'a', 'b', 'd'])
  })

  it.each([
    ['nothing', undefined],
    ['a text', 'oops'],
    ['a list', []],
    ['no form', { room: 'x' }],
    ['wrong shapes', { form: { day: 'x', data: [1] }, room: [null, 3, 'a'] }],
  ])('draws an empty chart from %s', (_what, info) => {
    const area = areaData(info)
    const pie = pieData(info)
    expect(area).toEqual({ days: [], series: [] })
    expect(pie).toEqual([])
    expect(() => [areaOption(area), pieOption(pie)]).not.toThrow()
  })

  it('gives series without values an empty line', () => {
    expect(areaData({ form: { day: ['1'], data: { bor: null } } }).series).toEqual([{ name: '购货订单', data: [] }])
  })
})

describe('chart options', () => {
  it('draws curved lines of width 2 with a 30 % area, no labels, 15 labels at a time', () => {
    const option = areaOption({ days: Array.from({ length: 30 }, (_, i) => String(i + 1)), series: [{ name: '零售单', data: [1] }] }) as any
    expect(option.series[0]).toMatchObject({ type: 'line', smooth: true, lineStyle: { width: 2 }, areaStyle: { opacity: 0.3 }, label: { show: false } })
    expect(option.series[0].areaStyle.color).toBeUndefined()
    expect(option.dataZoom[0]).toMatchObject({ type: 'inside', startValue: 0, endValue: 14 })
    expect(option.legend).toBeTruthy()
    expect(option.tooltip.trigger).toBe('axis')
  })

  it('gives the pie a legend and an enlarged touched slice', () => {
    const option = pieOption([{ name: 'a', value: 1 }]) as any
    expect(option.legend).toBeTruthy()
    expect(option.series[0].emphasis).toMatchObject({ scale: true })
    expect(option.series[0].data).toEqual([{ name: 'a', value: 1 }])
  })
})
