import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

const { get, send } = useDemoServer()

describe('info masters', () => {
  it('a carrier saved is offered by logistic/store while enabled', async () => {
    const saved = await send('POST', 'logistic/save', { id: 0, name: '极兔速递', key: 'jt', state: true, data: '' })
    expect(saved.state).toBe('success')
    expect((await get('logistic/store', {})).info).toContainEqual({ key: 'jt', name: '极兔速递' })
    await send('POST', 'logistic/save', { id: saved.info, name: '极兔速递', key: 'jt', state: false, data: '' })
    expect((await get('logistic/store', {})).info.map((c: { key: string }) => c.key)).not.toContain('jt')
    expect((await send('POST', 'logistic/save', { id: 0, name: '重复', key: 'sf', state: true, data: '' })).message).toBe('物流标识[ sf ]已存在')
  })

  it('alloc/detail lists the enabled warehouses with their enabled locations', async () => {
    const info = (await get('alloc/detail', {})).info
    expect(info[0]).toEqual({ id: 1, name: '杭州主仓', sub: [{ id: 1, name: 'A区01架' }, { id: 2, name: 'A区02架' }] })
    expect(info.find((w: { id: number }) => w.id === 2).sub).toEqual([])
  })

  it('locations are listed per warehouse; deletes take a list of ids', async () => {
    const listed = await get('alloc/record', { warehouse: 1, page: 1, size: 30, state: 1 })
    expect(listed.info.data.map((a: { name: string; warehouse_data: { name: string } }) => [a.name, a.warehouse_data.name])).toEqual([
      ['A区01架', '杭州主仓'],
      ['A区02架', '杭州主仓'],
    ])
    expect((await send('DELETE', 'alloc/destroy', { id: [1, 2] })).state).toBe('success')
    expect((await get('alloc/record', { warehouse: 1, page: 1, size: 30, state: 1 })).info.total).toBe(0)
  })
})
