// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'
import { documentTypes } from '../lib/documents'
import { fill } from '../lib/report-render'

const client = useDemoServer()
const { get } = client

/** A template filled for one record as the print page gathers it: each data source's query with the record's id. */
async function printed(key: string, id: number): Promise<string[]> {
  const [template] = (await get('sheet/record', { key })).info
  const data: Record<string, unknown> = {}
  for (const source of template.source) {
    const reply = await get(source.url.replace(/^\//, ''), { ...JSON.parse(source.parm), ...(source.key === key ? { id } : {}) })
    expect(reply.state).toBe('success')
    data[source.key] = reply.info
  }
  return fill(template.template, data)
}

describe('report templates', () => {
  it('every document type has one to print with', async () => {
    const codes = Object.keys(documentTypes).filter((code) => code !== 'bom')
    const names = await Promise.all(codes.map(async (code) => [code, (await get('sheet/record', { key: code })).info.map((t: any) => t.name)]))
    expect(names.filter(([, list]) => list.length !== 1)).toEqual([])
  })

  it.each([
    ['sell', 1, ['销货出库单', '单据编号：XSCK000001', '单据日期：2026-12-24', '客户：华润万家文三路店', '红富士苹果 80# 20斤 × 8.80 = 167.20', '新春水果礼盒  2盒 × 158.00 = 316.00', '单据金额：483.20', '实际金额：483.20', '备注信息：元旦配送', '演示商贸有限公司']],
    ['transfer', 1, ['调拨单', '单据编号：DBD000001', '单据日期：2026-12-19', '红富士苹果 80# 杭州主仓 → 上海前置仓 40斤', '洛川苹果  杭州主仓 → 上海前置仓 5箱', '备注信息：补货上海前置仓', '演示商贸有限公司']],
    ['imy', 1, ['收款单', '单据编号：SKD000001', '单据日期：2026-12-23', '客户：联华超市杭州庆春店', '工商银行基本户 2680.00', '单据金额：2680.00', '备注信息：货款', '演示商贸有限公司']],
  ])('a %s document prints with its partner, its rows and their goods by name', async (key, id, lines) => {
    expect(await printed(key, id)).toEqual(lines)
  })
})

describe('the share page', () => {
  /** The page behind a document's share link, fetched as a browser opens it (no sign-in). */
  async function shared(type: string, id: number) {
    const reply = await get('share/info', { type, id })
    expect(reply.state).toBe('success')
    const res = await fetch(reply.url + '/share/' + reply.info.uuid)
    return { status: res.status, type: res.headers.get('content-type'), html: await res.text() }
  }
  const paragraphs = (html: string) => [...html.matchAll(/<(h1|p)>(.*?)<\/\1>/g)].map((m) => m[2])

  it.each([
    ['sell', 1],
    ['transfer', 1],
    ['imy', 1],
  ])('shows a %s document as its print template fills it', async (type, id) => {
    const page = await shared(type, id)
    expect(page.status).toBe(200)
    expect(page.type).toBe('text/html; charset=utf-8')
    const [template] = (await get('sheet/record', { key: type })).info
    expect(paragraphs(page.html)).toEqual([template.name, ...(await printed(type, id))])
  })

  it("escapes the document's texts", async () => {
    const { demo } = client
    demo.db.sell[0].data = '<script>alert(1)</script> & "引号"'
    const page = await shared('sell', demo.db.sell[0].id)
    expect(page.html).not.toContain('<script>')
    expect(paragraphs(page.html)).toContain('备注信息：&lt;script&gt;alert(1)&lt;/script&gt; &amp; &quot;引号&quot;')
  })

  it('a type without a template shows the number and date; a document that is not there gets no link', async () => {
    const bom = await shared('bom', 1)
    expect(bom.status).toBe(200)
    expect(paragraphs(bom.html)).toEqual(['单据分享', '单据编号：' + client.demo.db.boms[0].number, '单据日期：' + client.demo.db.boms[0].time])
    expect(await get('share/info', { type: 'sell', id: 999 })).toMatchObject({ state: 'error', message: '单据不存在' })
  })
})

describe('share links', () => {
  const page = async (uuid: string) => (await fetch(client.demo.url + '/share/' + uuid)).status
  const shares = async () => (await get('share/record', { page: 1, size: 100 })).info.data as { id: number; type: string; form: number }[]

  it('a link never issued is not found: one derived from the document, a guess, a malformed one', async () => {
    const { createHash } = await import('node:crypto')
    const derived = createHash('sha256').update('sell:1').digest('hex').slice(0, 16)
    for (const uuid of [derived, '0'.repeat(32), 'nothing', '%E0%A4%A', '']) expect(await page(uuid)).toBe(404)
  })

  it('the first share issues a random link and a share record; the link answers 200 until the record is withdrawn, then 404; sharing again issues a new one', async () => {
    const before = await shares()
    const first = await get('share/info', { type: 'sell', id: 2 })
    expect(first.info.uuid).toMatch(/^[0-9a-f]{32}$/)
    expect((await get('share/info', { type: 'sell', id: 2 })).info.uuid).toBe(first.info.uuid)
    const record = (await shares()).find((s) => s.type === 'sell' && s.form === 2)!
    expect(record).toMatchObject({ form_data: { number: 'XSCK000002' } })
    expect((await shares()).length).toBe(before.length + 1)
    expect(await page(first.info.uuid)).toBe(200)
    // another document's link is another random one
    expect((await get('share/info', { type: 'sell', id: 1 })).info.uuid).not.toBe(first.info.uuid)

    expect((await client.send('DELETE', 'share/destroy', { id: [record.id] })).state).toBe('success')
    expect(await page(first.info.uuid)).toBe(404)
    const again = await get('share/info', { type: 'sell', id: 2 })
    expect(again.info.uuid).not.toBe(first.info.uuid)
    expect([await page(again.info.uuid), await page(first.info.uuid)]).toEqual([200, 404])
  })

  it('each seeded share names a document of its number and date', async () => {
    const rows = (await get('share/record', { page: 1, size: 100 })).info.data as { type: string; form: number; form_data: { number: string; time: string } }[]
    const named = await Promise.all(rows.map(async (s) => (await get(s.type + '/info', { id: s.form })).form))
    expect(named.map((d) => d && { number: d.number, time: d.time })).toEqual(rows.map((s) => s.form_data))
  })

  it('a seeded share gets its link when first asked, and a deleted document takes its link and share with it', async () => {
    const seeded = (await shares()).find((s) => s.type === 'buy' && s.form === 2)!
    const link = (await get('share/info', { type: 'buy', id: 2 })).info.uuid
    expect((await shares()).filter((s) => s.type === 'buy' && s.form === 2).map((s) => s.id)).toEqual([seeded.id])
    expect(await page(link)).toBe(200)
    expect((await client.send('DELETE', 'buy/destroy', { id: [2] })).state).toBe('success')
    expect(await page(link)).toBe(404)
    expect((await shares()).some((s) => s.type === 'buy' && s.form === 2)).toBe(false)
  })
})
