// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

const server = useDemoServer()
const get = server.get

describe('stock queries', () => {
  it('stock rows carry one quantity record per warehouse column and their specs under attr', async () => {
    const r = await get('stock/record', { page: 1, size: 30, name: ['红富士'] })
    expect(r.info.column).toEqual([
      { id: 1, name: '杭州主仓', key: 'w1' },
      { id: 2, name: '上海前置仓', key: 'w2' },
      { id: 3, name: '广州中转仓', key: 'w3' },
    ])
    const [apple] = r.info.data
    expect(apple).toMatchObject({ key: '1', st: true, spec_data: { name: '果径' }, summary: { nums: '460' }, w1: { nums: '380' }, w2: { nums: '80' }, detail: { goods: 1 } })
    expect(apple.attr.map((a: any) => [a.key, a.mdl, a.summary.nums, a.w2.nums, a.detail])).toEqual([
      ['1-101', '75#', '120', '0', { goods: 1, spec: 101 }],
      ['1-102', '80#', '340', '80', { goods: 1, spec: 102 }],
      ['1-103', '85#', '0', '0', { goods: 1, spec: 103 }],
    ])
    // The warehouse filter chooses the columns and what the totals count.
    const one = await get('stock/record', { page: 1, size: 30, name: ['红富士'], warehouse: [2] })
    expect(one.info.column.map((c: any) => c.key)).toEqual(['w2'])
    expect(one.info.data[0].summary.nums).toBe('80')
  })

  it.each([
    ['zero or negative', 3, (n: number) => n <= 0],
    ['non-zero', 2, (n: number) => n !== 0],
    ['warning', 4, (n: number) => n < 60],
  ])('the %s query type keeps only its goods', async (_, type, holds) => {
    const r = await get('stock/record', { page: 1, size: 100, type })
    expect(r.info.data.length).toBeGreaterThan(0)
    expect(r.info.data.every((row: any) => holds(Number(row.summary.nums)))).toBe(true)
  })

  it('batch rows nest the batches of a goods, with the shelf-life range where there is one', async () => {
    const r = await get('batch/record', { page: 1, size: 30, name: ['葡萄'] })
    const [grape] = r.info.data
    expect(grape.attr.map((a: any) => [a.name, a.start, a.end, a.summary.nums])).toEqual([
      ['P240601', '2024-06-01', '2024-06-07', '50'],
      ['P240605', '2024-06-05', '2024-06-11', '0'],
      ['P240603', '2024-06-03', '2024-06-09', '30'],
    ])
    const plain = (await get('batch/record', { page: 1, size: 30, batch: ['B20240101'] })).info.data[0]
    expect(plain.attr).toHaveLength(1)
    expect(plain.attr[0]).not.toHaveProperty('start')
    expect(plain.attr[0].detail).toEqual({ goods: 4, spec: '', batch: 'B20240101' })
  })

  it('serial rows filter by state and show warehouse and state texts', async () => {
    const out = await get('serial/record', { page: 1, size: 100, state: 0 })
    expect(out.info.data.length).toBeGreaterThan(0)
    expect(out.info.data.every((r: any) => r.state === '出库')).toBe(true)
    const one = (await get('serial/record', { page: 1, size: 30, serial: ['LH20240001'] })).info.data
    expect(one).toEqual([expect.objectContaining({ summary: 'LH20240001', warehouse: '杭州主仓', state: '在库', detail: { serial: 'LH20240001' } })])
  })

  it('movements follow the row parameters and the filters, newest first, with links to their documents', async () => {
    const r = await get('stock/detail', { page: 1, size: 30, goods: 1, spec: 102 })
    expect(r.info.data.map((m: any) => m.form_data.number)).toEqual(['SCDD000011', 'CXD000001', 'XSCK000001', 'GHRK000001', 'ZZD000001', 'QTRKD000001', 'DBD000001', 'DBD000001', 'CBTZD000001', 'SPQC000007', 'SPQC000001'])
    expect(r.info.data[3]).toMatchObject({ str: { type: '购货入库单', direction: '入库' }, nums: '120', stock: '281', warehouse_data: { name: '杭州主仓' }, link: { type: 'buy', id: 1 } })
    const filtered = await get('stock/detail', { page: 1, size: 30, goods: 1, type: ['buy', 'sell'], direction: 0 })
    expect(filtered.info.data.map((m: any) => m.form_data.number)).toEqual(['XSCK000001'])
    const serial = await get('serial/detail', { page: 1, size: 30, serial: 'LH20240037' })
    expect(serial.info.total).toBe(2)
  })

  it('exports answer the address of a CSV file that can be fetched', async () => {
    for (const [endpoint, query, text] of [
      ['stock/exp', { name: ['红富士'] }, '红富士苹果'],
      ['serial/exp', { serial: ['LH20240001'] }, 'LH20240001'],
      ['batch/exps', { goods: 5 }, 'SPQC000006'],
    ] as const) {
      const r = await get(endpoint, query)
      expect(r.state).toBe('success')
      const res = await fetch(r.info)
      expect(res.status).toBe(200)
      expect(await res.text()).toContain(text)
    }
  })
})

describe('stock count', () => {
  it('needs a warehouse and lists its whole book stock, a few hundred lines', async () => {
    expect(await get('check/record', {})).toMatchObject({ state: 'error', message: '请选择仓库' })
    const r = await get('check/record', { warehouse: 1 })
    expect(r.info.length).toBeGreaterThan(120)
    const box = r.info.find((l: any) => l.key === '2')
    expect(box).toMatchObject({ goods_data: { id: 2, name: '洛川苹果' }, cell_data: 11, warehouse_data: 1, unit: '斤', base: '340', nums: '17箱', check: '', in: '', out: '' })
    expect(r.info.find((l: any) => l.key === '1-102')).toMatchObject({ spec: '80#', spec_data: 102, base: '260' })
    const named = await get('check/record', { warehouse: 1, name: '苹果' })
    expect(named.info.map((l: any) => l.key)).toEqual(['1-101', '1-102', '1-103', '2'])
  })

  it('a scanned code answers the goods and the matched price row with its unit factor', async () => {
    const box = await get('service/goodsScan', { value: '6910000000202' })
    expect(box.info).toMatchObject({ goods: { id: 2 }, price: { spec: '', cell: 12, cell_data: { nums: '20' } }, type: 'default' })
    const own = await get('service/goodsScan', { value: '6900000000002' })
    expect(own.info).toMatchObject({ goods: { id: 2 }, price: {} })
    expect(await get('service/goodsScan', { value: 'nothing' })).toMatchObject({ state: 'error' })
  })
})
