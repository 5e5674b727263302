// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

/**
 * Runs the look-ups against the demo server, with get adding the service/ prefix they share. One
 * parametrised case covers each kind of record in the same way, and the rest check paging,
 * searching and hidden fields against counts and ids of the starting data.
 */
const server = useDemoServer()
const get = (endpoint: string, query: string) => server.get('service/' + endpoint, query)

const endpoints = ['account', 'bom', 'brand', 'cell', 'comm', 'coupon', 'couponInfo', 'customer', 'exp', 'goods', 'grade', 'person', 'role', 'spec', 'supplier', 'unit', 'user', 'warehouse']

describe('elect endpoints', () => {
  it.each(endpoints)('%sElect lists rows with names and finds one by id', async (kind) => {
    // couponInfo rows are filtered by customer, so without one the list would not show that
    // customer's coupons.
    const list = await get(kind + 'Elect', kind === 'couponInfo' ? 'page=1&size=30&query=&customer=18' : 'page=1&size=30&query=')
    expect(list.state).toBe('success')
    expect(list.info.data.length).toBeGreaterThan(0)
    const first = list.info.data[0]
    expect(typeof first.name).toBe('string')
    expect((await get(kind + 'Elect', 'id=' + first.id)).info).toEqual(first)
  })

  it('pages, searches by name or number, and refuses an unknown id', async () => {
    const p2 = await get('supplierElect', 'page=2&size=30&query=')
    // 36 suppliers at 30 a page leave 6 on page two; total counts the matches before slicing.
    expect(p2.info.total).toBe(36)
    expect(p2.info.data).toHaveLength(6)
    const hits = await get('supplierElect', 'page=1&size=30&query=' + encodeURIComponent('合作社'))
    expect(hits.info.data.every((r: { name: string }) => r.name.includes('合作社'))).toBe(true)
    expect((await get('supplierElect', 'page=1&size=30&query=GYS0003')).info.data.map((r: { id: number }) => r.id)).toEqual([3])
    expect(await get('customerElect', 'id=999')).toMatchObject({ state: 'error', message: '数据不存在' })
  })

  it('never hands out passwords', async () => {
    const users = await get('userElect', 'page=1&size=30&query=')
    // Searching the serialised answer catches the key at any depth.
    expect(JSON.stringify(users.info)).not.toContain('pwd')
  })
})
