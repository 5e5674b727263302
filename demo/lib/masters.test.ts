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

  it('a category tree: the whole tree while unfiltered, flat pages when filtered; no parent inside its own branch', async () => {
    const tree = await api.get('category/record', { page: 1, size: 30 })
    expect(tree.info.tree).toBe(true)
    expect(tree.info.data.map((r: { name: string }) => r.name)).toEqual(['新鲜水果', '坚果干货', '饮品冲调', '礼盒套装'])
    expect(tree.info.data[0].sub.map((r: { id: number }) => r.id)).toEqual([2, 3, 4])
    const flat = await api.get('category/record', { page: 1, size: 30, shop: 1, name: ['果'] })
    expect(flat.info).toMatchObject({ tree: false, total: 2 })
    const moved = (pid: unknown) => api.send('POST', 'category/save', { id: 1, pid, name: '新鲜水果', img: '', shop: true, sort: '1', data: '' })
    expect((await moved(2)).message).toBe('所属类别不可为自身或其下级')
    expect((await moved(1)).message).toBe('所属类别不可为自身或其下级')
    expect((await moved('')).message).toBe('请选择所属类别')
    expect((await moved(5)).state).toBe('success')
    expect((await api.send('DELETE', 'category/destroy', { id: 5 })).message).toBe('存在子类别，不可删除')
  })

  it('attributes answer and take their values beside the record', async () => {
    const one = await api.get('attr/info', { id: 1 })
    expect(one).toMatchObject({ state: 'success', form: { id: 1, name: '颜色' }, info: [{ id: 1, name: '红色' }, { id: 4, name: '蓝色' }] })
    expect(one.form.info).toBeUndefined()
    const saved = await api.send('POST', 'attr/save', { form: { id: 0, name: '产地', state: true, data: '' }, info: [{ name: '国产' }, { name: '进口' }] })
    expect((await api.get('attr/info', { id: saved.info })).info.map((v: { name: string }) => v.name)).toEqual(['国产', '进口'])
  })
})

describe('spec and unit sets', () => {
  it('the attribute store holds the enabled attributes with their values; a copy keeps the rows under a new id', async () => {
    const store = await api.get('attr/store', {})
    expect(store.info.map((a: { name: string }) => a.name)).toEqual(['尺码', '颜色'])
    expect(store.info[1].info).toEqual([{ id: 1, name: '红色', attr: 1 }, { id: 4, name: '蓝色', attr: 1 }])
    const copied = await api.send('POST', 'cell/copy', { id: 1 })
    const copy = await api.get('cell/info', { id: copied.info })
    expect(copy.form.name).toBe('斤/箱(20)(副本)')
    expect(copy.info.map((r: { name: string; nums: string }) => [r.name, r.nums])).toEqual([['斤', '1'], ['箱', '20']])
    expect((await api.send('POST', 'spec/copy', { id: 99 })).message).toBe('数据不存在')
  })
})

describe('numbers of new master records', () => {
  it.each([
    ['customer', 'KH0031'],
    ['supplier', 'GYS0037'],
    ['goods', 'SP0037'],
    ['code', '6900000000037'],
    ['person', 'RY009'],
    ['account', 'ZH005'],
    ['warehouse', 'CK004'],
    ['alloc', 'HW0004'],
    ['cit', 'KHQC000003'],
    ['sit', 'GYSQC000003'],
    ['srn', 'SRN000002'],
  ])('%s continues the pattern of its records: %s', async (module, next) => {
    expect((await api.get('service/number', { module })).info).toBe(next)
  })

  it('counts on from the highest number of the prefix most records share, and without numbered records falls back', async () => {
    const { demo } = api
    const [first] = demo.db.customers
    demo.db.customers.push({ ...first, id: 901, number: 'KH0099' }, { ...first, id: 902, number: 'VIP7' })
    expect((await api.get('service/number', { module: 'customer' })).info).toBe('KH0100')
    demo.db.customers = [{ ...first, number: '' }]
    expect((await api.get('service/number', { module: 'customer' })).info).toBe('CUSTOMER000001')
  })
})
