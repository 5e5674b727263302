import { describe, expect, it } from 'vitest'
import { useDemoServer } from './testClient'

const api = useDemoServer()

describe('generic master store', () => {
  it('record honours the text and state filters and pages; str.state names the state', async () => {
    const enabled = await api.get('unit/record', { page: 1, size: 30, state: 1 })
    expect(enabled.info.data.map((r: { name: string }) => r.name)).not.toContain('桶')
    const off = await api.get('unit/record', { page: 1, size: 30, state: 0 })
    expect(off.info).toMatchObject({ total: 1, data: [{ name: '桶', str: { state: '停用' } }] })
    const named = await api.get('unit/record', { page: 1, size: 30, state: 1, name: ['千'] })
    expect(named.info.data.map((r: { name: string }) => r.name)).toEqual(['千克'])
    const paged = await api.get('unit/record', { page: 2, size: 5, state: '' })
    expect(paged.info.total).toBe(9)
    expect(paged.info.data).toHaveLength(4)
  })

  it('save adds with id 0 and updates by id; info answers the record; destroy removes one id or a list', async () => {
    const added = await api.send('POST', 'unit/save', { id: 0, name: '罐', state: true, data: '' })
    expect(added).toMatchObject({ state: 'success', info: 10 })
    expect((await api.send('POST', 'unit/save', { id: 10, name: '罐子', state: false, data: 'x' })).info).toBe(10)
    expect((await api.get('unit/info', { id: 10 })).info).toMatchObject({ id: 10, name: '罐子', state: false, data: 'x' })
    expect((await api.send('POST', 'unit/save', { id: 99, name: '无' })).message).toBe('数据不存在')
    expect((await api.send('DELETE', 'unit/destroy', { id: 10 })).state).toBe('success')
    expect((await api.send('DELETE', 'unit/destroy', { id: [1, 2] })).state).toBe('success')
    expect((await api.get('unit/info', { id: 1 })).message).toBe('数据不存在')
    expect((await api.send('DELETE', 'unit/destroy', { id: 10 })).message).toBe('数据不存在')
  })
})
