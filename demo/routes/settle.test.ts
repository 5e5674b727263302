// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer, type Reply } from '../lib/testClient'

const { get, send } = useDemoServer()
const all = { page: 1, size: 30 }
const costOf = async (number: string) => ((await get('cost/record', { ...all, state: [0, 1, 2] })).info.data as Reply[]).find((r) => r.form_data.number === number)!

describe('document costs', () => {
  it('lists the cost lines of the documents, filtered by kind, and settles them through an approved other expense', async () => {
    const line = await costOf('GHRK000001')
    expect(line).toMatchObject({ type: 'buy', soc: '烟台栖霞红富士果园', exp_data: { name: '运输费用' }, total: '30', settle: '0', uat: '30', str: { type: '购货入库单', state: '未结算' } })
    expect((await get('cost/record', { ...all, type: ['sor'] })).info.data.map((r: Reply) => r.type)).toEqual(['sor'])

    const item = { type: 'buy', form: line.form, info: line.id }
    expect(await get('cost/build', { type: 'oce', data: [{ ...item, money: '31' }] })).toMatchObject({ state: 'error' })
    const built = await get('cost/build', { type: 'oce', data: [{ ...item, money: '12.5' }] })
    expect(built).toMatchObject({ state: 'success', form: { supplier: 1 }, info: [{ exp_data: { id: 2, name: '运输费用' }, money: '12.5', relation: { number: 'GHRK000001', cost: line.id } }] })

    const form = { id: 0, supplier: 1, time: '2027-01-01', number: '', total: 12.5, actual: 12.5, money: 12.5, account: 1, field: {}, data: '' }
    const saved = await send('POST', 'oce/save', { form, info: [{ exp: 2, money: '12.5', data: '', relation: built.info[0].relation }] })
    expect((await costOf('GHRK000001')).settle).toBe('0')
    await send('POST', 'oce/examine', { id: [saved.info] })
    expect(await costOf('GHRK000001')).toMatchObject({ settle: '12.5', uat: '17.5', str: { state: '部分结算' } })
    const detail = await get('cost/detail', { ...all, id: line.id })
    expect(detail.info.data).toMatchObject([{ money: '12.5', link: { type: 'oce', id: saved.info } }])
  })

  it('a copied or built document gets cost lines of its own, never its source lines', async () => {
    const line = await costOf('GHRK000001')
    const copied = await send('POST', 'buy/copy', { id: line.form })
    const lines = (await get('cost/record', { ...all, state: [0, 1, 2] })).info.data as Reply[]
    const copy = lines.find((r) => r.form === copied.info)!
    expect(copy).toMatchObject({ total: '30', uat: '30' })
    expect(copy.id).not.toBe(line.id)
    // a build hands the sources' lines over as new ones (an order whose lines were listed)
    expect(await costOf('XSDD000001')).toHaveProperty('id')
    const built = await get('sor/build', { id: [1], type: 'sell' })
    expect(built.cost.length).toBeGreaterThan(0)
    for (const c of built.cost) expect(c).not.toHaveProperty('id')
  })
})

describe('document invoices', () => {
  it('records one invoice against each document and counts it as invoiced; close and open mark a document', async () => {
    const rows = async () => (await get('invoice/record', { ...all, supplier: [1], mold: ['bor', 'buy', 'bre'], invoice: [0, 1, 2, 3] })).info.data as Reply[]
    const before = await rows()
    expect(before.map((r) => [r.key, r.ti, r.uat])).toEqual([
      ['bor-1', 'supplier-1', '1700'],
      ['buy-1', 'supplier-1', '660'],
      ['bre-1', 'supplier-1', '55'],
    ])
    const entry = { title: 'T', time: '2027-01-01', number: 'F1', mold: 2, file: [], data: '' }
    expect(await send('POST', 'invoice/push', { data: [{ ...entry, type: 'bre', form: 1, money: '55.01' }] })).toMatchObject({ state: 'error' })
    expect(await send('POST', 'invoice/push', { data: [{ ...entry, type: 'bor', form: 1, money: '100' }, { ...entry, type: 'bre', form: 1, money: '55' }] })).toMatchObject({ state: 'success' })
    expect((await rows()).map((r) => [r.iat, r.uat, r.form.str.invoice])).toEqual([
      ['100', '1600', '部分开票'],
      ['0', '660', '未开票'],
      ['55', '0', '已开票'],
    ])
    const entries = (await get('invoice/detail', { ...all, type: 'bor', form: 1 })).info.data
    expect(entries).toMatchObject([{ title: 'T', money: '100', str: { type: '购货订单', mold: '专票' }, form_data: { number: 'GHDD000001' } }])

    expect(await send('POST', 'invoice/change', { list: [{ type: 'buy', id: 1 }], type: 'close' })).toMatchObject({ state: 'success' })
    expect((await rows())[1].form.str.invoice).toBe('无需开票')
    await send('POST', 'invoice/change', { list: [{ type: 'buy', id: 1 }], type: 'open' })
    expect((await rows())[1].form.str.invoice).toBe('未开票')

    expect(await send('DELETE', 'invoice/destroy', { id: [entries[0].id] })).toMatchObject({ state: 'success' })
    expect((await rows())[0].iat).toBe('0')
  })
})
