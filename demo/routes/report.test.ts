// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'
import { documentTypes } from '../lib/documents'
import { fill } from '../lib/report-render'

const { get } = useDemoServer()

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
