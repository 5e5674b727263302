// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

const server = useDemoServer()
const get = (endpoint: string, query: Record<string, string>) => server.get('service/' + endpoint, query)

const ids = (info: { data: { id: number }[] }) => info.data.map((r) => r.id)

describe('goods list', () => {
  it('pages 30 rows of dressed goods rows', async () => {
    const p1 = await get('goodsList', { page: '1', size: '30', order: 'default' })
    expect(p1.info.total).toBe(36)
    expect(ids(p1.info)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1))
    expect((await get('goodsList', { page: '2', size: '30', order: 'default' })).info.data).toHaveLength(6)
    const apple = p1.info.data[0]
    expect(apple).toMatchObject({
      category_data: { name: '仁果类' },
      brand_data: { name: '佳沃' },
      spec_data: { name: '果径' },
      unit_data: { name: '斤' },
      warehouse_data: { name: '杭州主仓' },
      cell_data: null,
    })
    expect(p1.info.data[1]).toMatchObject({ ut: true, cell_data: { name: '斤/箱(20)' }, unit_data: null })
    expect(p1.info.data[3]).toMatchObject({ brand: '', brand_data: null })
  })

  it.each([
    ['name', { 'name[0]': '苹果' }, [1, 2]],
    ['bar code of a price row', { 'code[0]': '6910000000302' }, [3]],
    ['category with its sub-categories', { 'category[0]': '5' }, [8, 9, 31, 32, 33, 34]],
    ['brand', { 'brand[0]': '4' }, [3]],
    ['warehouse holding stock', { 'store[0]': '3' }, [2, 9, 14, 17, 20, 23, 26, 29, 32, 35]],
    ['default warehouse', { 'warehouse[0]': '2' }, [3, 11]],
    ['extension field', { 'a[0]': '陕西' }, [2]],
  ])('filters by %s', async (_, filter, want) => {
    expect(ids((await get('goodsList', { page: '1', size: '30', order: 'default', ...filter })).info)).toEqual(want)
  })

  it('"often" puts the goods used most first', async () => {
    expect(ids((await get('goodsList', { page: '1', size: '3', order: 'often' })).info)).toEqual([1, 3, 2])
  })
})

describe('row lookups', () => {
  it('stock: every warehouse with the stock of the goods and spec', async () => {
    const r = await get('stockList', { page: '1', size: '30', goods: '1', spec: '102' })
    expect(r.info).toEqual({ data: [{ id: 1, name: '杭州主仓', nums: '260' }, { id: 2, name: '上海前置仓', nums: '80' }, { id: 3, name: '广州中转仓', nums: '0' }], total: 3 })
  })

  it.each([
    ['purchase, without tax', { type: 'buy', com: '1', tax: '0', goods: '1', spec: '102', cell: '' }, { default: 5.5, bill: 5.6, com: 5.8, ocog: 0 }],
    ['purchase, with tax 9%', { type: 'buy', com: '1', tax: '1', goods: '1', spec: '102', cell: '' }, { default: 6, bill: 6.1, com: 6.32, ocog: 0 }],
    ['sales with the customer price', { type: 'sell', com: '5', tax: '0', goods: '7', spec: '', cell: '' }, { default: 19.8, bill: 18.8, com: 18, ocog: 17.5 }],
    ['unit price row of a multi-unit goods', { type: 'bor', com: '', tax: '0', goods: '2', spec: '', cell: '12' }, { default: 90, bill: 88, com: 0, ocog: 0 }],
    ['no price row for the choice', { type: 'bor', com: '', tax: '0', goods: '3', spec: '', cell: '' }, { default: 0, bill: 0, com: 0, ocog: 0 }],
  ])('price: %s', async (_, query, info) => {
    expect((await get('price', query)).info).toEqual(info)
  })

  it('price of an unknown goods is refused', async () => {
    expect(await get('price', { type: 'buy', goods: '999' })).toMatchObject({ state: 'error', message: '商品不存在' })
  })

  it('batches: non-zero stock only with nzo 1', async () => {
    const q = { page: '1', size: '30', goods: '5', spec: '', warehouse: '1' }
    expect((await get('batchList', { ...q, nzo: '1' })).info.data.map((b: { batch: string }) => b.batch)).toEqual(['P240601'])
    expect((await get('batchList', { ...q, nzo: '0' })).info.data.map((b: { batch: string }) => b.batch)).toEqual(['P240601', 'P240605'])
  })

  it('serials: by state and search text, paged', async () => {
    const q = { size: '30', goods: '10', spec: '', warehouse: '1', state: '1', number: '' }
    const p1 = await get('serialList', { ...q, page: '1' })
    expect(p1.info.total).toBe(35)
    expect((await get('serialList', { ...q, page: '2' })).info.data).toHaveLength(5)
    expect((await get('serialList', { ...q, page: '1', state: '0' })).info.total).toBe(3)
    expect((await get('serialList', { ...q, page: '1', number: '0012' })).info.data.map((s: { number: string }) => s.number)).toEqual(['LH20240012'])
  })

  it('relations come in the top-level list', async () => {
    const r = await get('relationList', { id: '1', type: 'bor' })
    expect(r.state).toBe('success')
    expect(r.list?.map((x) => x.type)).toEqual(['buy', 'omy', 'sor'])
    expect((await get('relationList', { id: '9', type: 'bor' })).list).toEqual([])
  })
})
