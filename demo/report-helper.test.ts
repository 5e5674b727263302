// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import WebSocket from 'ws'
import { createReportHelper, type ReportHelperServer } from './report-helper'
import { fill } from './lib/report-render'
import { pdfPageTexts } from '../tests/pdfText'

const b64 = (v: unknown) => Buffer.from(JSON.stringify(v), 'utf8').toString('base64')
const job = (instruct: string, data: unknown[], token = 'rk') =>
  JSON.stringify({ instruct, token, name: '商品标签', templates: data.map((d) => ({ source: 'Json=' + b64(d) + ';Encoding=utf-8', template: '名称：{{goods.name}}\n{{#goods.rows}}{{n}}×{{q}} {{company}}{{/goods.rows}}' })) })

describe('template filling', () => {
  it.each([
    ['{{a.b}}-{{c}}', { a: { b: 1 }, c: '中' }, ['1-中']],
    ['x{{missing.path}}y', {}, ['xy']],
    ['{{#list}}<{{n}}>{{/list}}', { list: [{ n: 1 }, { n: 2 }] }, ['<1>', '<2>']],
    ['{{#list}}{{n}}@{{top}}{{/list}}', { top: 'T', list: [{ n: 1 }] }, ['1@T']],
    ['{{#none}}x{{/none}}\nend', {}, ['end']],
  ])('%j', (template, data, lines) => {
    expect(fill(template, data)).toEqual(lines)
  })
})

describe('report-helper stand-in', () => {
  let helper: ReportHelperServer
  beforeAll(async () => {
    helper = await createReportHelper({ key: 'rk' })
  })
  afterAll(() => helper.close())

  const ask = (text: string, origin = 'erp.example') =>
    new Promise<Record<string, any>>((resolve, reject) => {
      const ws = new WebSocket(`ws://127.0.0.1:${helper.port}?origin=${origin}`)
      ws.on('open', () => ws.send(text))
      ws.on('message', (data) => {
        resolve(JSON.parse(data.toString()))
        ws.close()
      })
      ws.on('error', reject)
    })

  const docs = [
    { goods: { name: '红茶', rows: [{ n: 'A1', q: 2 }] } },
    { goods: { name: '绿茶', rows: [] } },
  ]

  it('renders a PDF with one page per document, Chinese text included', async () => {
    const reply = await ask(job('document', docs))
    expect(reply).toMatchObject({ state: 'success', instruct: 'document', mime: 'application/pdf' })
    const pages = await pdfPageTexts(Buffer.from(reply.str, 'base64'))
    expect(pages).toHaveLength(2)
    expect(pages[0]).toContain('商品标签')
    expect(pages[0]).toContain('名称：红茶')
    expect(pages[0]).toContain('A1×2')
    expect(pages[1]).toContain('名称：绿茶')
    expect(helper.jobs.at(-1)).toMatchObject({ instruct: 'document', origin: 'erp.example', data: docs })
  })

  it('answers a sheet, a picture and printer bytes that name the document', async () => {
    const sheet = await ask(job('sheet', docs))
    const zip = Buffer.from(sheet.str, 'base64')
    expect(zip.subarray(0, 2).toString()).toBe('PK')
    expect(zip.toString('utf8')).toContain('名称：绿茶')

    const img = await ask(job('img', docs))
    const png = Buffer.from(img.str, 'base64')
    expect(img.mime).toBe('image/png')
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
    const idat = png.indexOf('IDAT')
    expect(() => inflateSync(png.subarray(idat + 4, png.length - 16))).not.toThrow()

    for (const kind of ['esc', 'tspl']) {
      const reply = await ask(job(kind, docs))
      expect(reply).toMatchObject({ state: 'success', instruct: kind })
      const text = Buffer.from(reply.hex, 'hex').toString('utf8')
      expect(text).toContain('商品标签')
      expect(text).toContain('名称：红茶')
    }
  })

  it.each([
    ['a wrong key', job('document', docs, 'nope'), '报表助手密钥不正确'],
    ['a text that is not JSON', '{oops', '请求格式不正确'],
    ['a source not in the helper form', JSON.stringify({ instruct: 'document', token: 'rk', name: 'x', templates: [{ source: 'plain', template: '' }] }), '报表数据格式不正确'],
    ['an unknown instruct', job('fax', docs), '不支持的指令'],
  ])('refuses %s with a message', async (_name, text, message) => {
    const reply = await ask(text)
    expect(reply).toMatchObject({ state: 'error', message })
    expect(reply.str).toBeUndefined()
  })
})
