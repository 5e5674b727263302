import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

const { get, send } = useDemoServer()

describe('goods, customer prices and barcodes', () => {
  it('goods/info answers the form with its rows, and goods/save stores them back for the lookups', async () => {
    const info = await get('goods/info', { id: 1 })
    expect(info.form).toMatchObject({ id: 1, name: '红富士苹果', st: true, alloc: true })
    expect(info.form.price_data).toBeUndefined()
    expect(info.price.map((p: { spec: number }) => p.spec)).toEqual([101, 102, 103])
    expect(info.gs.map((s: { supplier: number }) => s.supplier)).toEqual([1, 2])
    const price = [...info.price.slice(0, 2), { spec: 103, cell: '', buy: '7', sell: '9', retail: '9', mall: '9', code: 'X9' }]
    const saved = await send('POST', 'goods/save', { form: { ...info.form, name: '红富士' }, price, level: info.level, gs: info.gs, ga: info.ga })
    expect(saved).toMatchObject({ state: 'success', info: 1 })
    const listed = await get('service/goodsList', { name: ['红富士'], page: 1, size: 30 })
    expect(listed.info.data[0].price_data[2]).toMatchObject({ spec: 103, buy: '7', code: 'X9' })
    expect(listed.info.data[0].spec_list.map((s: { id: number }) => s.id)).toEqual([101, 102, 103])
  })

  it('refuses a save with a (spec, unit) pair twice, or rows still carrying their page key', async () => {
    const info = await get('goods/info', { id: 3 })
    const twice = [info.price[0], { ...info.price[0], code: 'other' }]
    expect((await send('POST', 'goods/save', { form: info.form, price: twice, level: [], gs: [], ga: [] })).message).toBe('价格策略存在重复的规格型号与计量单位')
    expect((await send('POST', 'goods/save', { form: info.form, price: [{ ...info.price[0], uuid: 'ab12' }], level: [], gs: [], ga: [] })).state).toBe('error')
  })

  it('filters the goods list by the switches and the types', async () => {
    const ids = async (q: Record<string, unknown>) => (await get('goods/record', { page: 1, size: 100, state: 1, ...q })).info.data.map((g: { id: number }) => g.id)
    expect(await ids({ alloc: 1 })).toEqual([1])
    expect(await ids({ st: 1 })).toEqual(expect.arrayContaining([1, 3]))
    expect(await ids({ st: 1 })).not.toContain(2)
    expect(await ids({ ut: 1, cell: [1] })).toEqual(expect.arrayContaining([2, 3]))
  })

  it('answers a customer price with its goods information', async () => {
    const info = await get('ocog/info', { id: 1 })
    expect(info.info).toMatchObject({ id: 1, goods: 1, spec: 101 })
    expect(info.goods.spec_list.map((s: { id: number }) => s.id)).toEqual([101, 102, 103])
    expect((await get('ocog/goods', { id: 2 })).info).toMatchObject({ spec_list: [], mdl: '85#', cell_list: [{ id: 11 }, { id: 12 }] })
    const rows = (await get('ocog/record', { page: 1, size: 30, state: 1, goods: [2] })).info.data
    expect(rows.map((r: { id: number; str: { type: string; cell: string } }) => [r.id, r.str.type, r.str.cell])).toEqual([[2, '价格等级+商品', '箱']])
  })

  it('renders a barcode and a QR code picture, and refuses a bar code with a double quote', async () => {
    for (const id of [1, 2]) {
      const img = await get('code/img', { id })
      expect(img.state).toBe('success')
      const svg = Buffer.from(String(img.info).split(',').pop()!, 'base64').toString()
      expect(img.info).toMatch(/^data:image\/svg\+xml;base64,/)
      expect(svg).toContain('<svg')
    }
    expect((await send('POST', 'code/save', { id: 0, name: 'x', text: 'a"b', type: 0, data: '' })).message).toBe('条码内容只能包含数字、英文符号')
    expect((await send('POST', 'code/save', { id: 0, name: 'x', text: 'a"b', type: 1, data: '' })).state).toBe('success')
  })
})
