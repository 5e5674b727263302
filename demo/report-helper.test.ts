// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
import WebSocket from 'ws'
import { createReportHelper, type ReportHelperServer } from './report-helper'
import { fill, renderPdf, wrapLine } from './lib/report-render'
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

describe('long lines', () => {
  const one = () => 1
  it.each<[string, string, number, (c: string) => number, string[]]>([
    ['between characters when there is no space', 'abcdefghij', 4, one, ['abcd', 'efgh', 'ij']],
    ['at the last space of a row', 'ab cd efgh', 5, one, ['ab ', 'cd ', 'efgh']],
    ['beside any Chinese character, a space before it notwithstanding', 'ab 中文中文', 5, one, ['ab 中文', '中文']],
    ['and the row after such a break is full', 'ab 中文中文中文中', 5, one, ['ab 中文', '中文中文中']],
    ['between characters when the word after the space would not fit beside the next', 'i aaaaaaWb', 10, (c) => (c === 'W' ? 8 : 1), ['i aaaaaa', 'Wb']],
    ['a line break in the text starts a row', '甲\n乙丙', 5, one, ['甲', '乙丙']],
    ['an empty line stays a row', '', 5, one, ['']],
    ['a character wider than the row gets a row of its own', '宽宽', 5, () => 9, ['宽', '宽']],
  ])('wrap %s', (_name, text, width, advance, rows) => {
    expect(wrapLine(text, width, advance)).toEqual(rows)
  })

  it('the PDF wraps a long line and goes on to further pages instead of dropping lines; each document starts a page', async () => {
    const note = '备注信息：' + '很长的备注'.repeat(60)
    const lines = [note, ...Array.from({ length: 80 }, (_, i) => '第' + (i + 1) + '行')]
    const pages = (await pdfPageTexts(await renderPdf([{ name: '销货出库单', lines }, { name: '收款单', lines: ['单据编号：SKD000001'] }]))).map((p) => p.split('\n'))
    expect(pages.length).toBeGreaterThanOrEqual(4)
    const second = pages.findIndex((p) => p[0] === '收款单')
    expect(pages.slice(second)).toEqual([['收款单', '单据编号：SKD000001']])
    const rows = pages.slice(0, second).flat()
    expect(rows[0]).toBe('销货出库单')
    // the note's rows, then every line in order
    const noteRows = rows.indexOf('第1行') - 1
    expect(noteRows).toBeGreaterThan(5)
    expect(rows.slice(1, 1 + noteRows).join('')).toBe(note)
    expect(rows.slice(1 + noteRows)).toEqual(lines.slice(1))
    expect(Math.max(...rows.map((r) => [...r].length))).toBeLessThan(40)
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
