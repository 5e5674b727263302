/**
 * Shared documents: the link `share/info` hands out (the server's address, "/share/" and the
 * share's uuid) and the public page behind it. A share's uuid is derived from the document's type
 * and id, so a document keeps one link and a link names one document.
 *
 * The page (`sharePage`) shows the document read-only as its PDF shows it: the first report
 * template of its type filled with the data the print page gathers (the template's sources, the
 * document's id in the source of its own key), one paragraph a line, every text escaped. A type
 * without a template shows its number and date. An unknown uuid gets 404.
 *
 * The template sources (`sheetSources`) are the data endpoints the templates name; demo/routes/report.ts
 * mounts them.
 */
import { createHash } from 'node:crypto'
import { fail, ok, type Db, type Envelope } from './core'
import { documentTypes, documentsOf, dressedDocument } from './documents'
import { escapeMarkup, fill } from './report-render'

type Row = Record<string, any>

/** The uuid of a document's share. */
export function shareUuid(type: string, id: unknown): string {
  return createHash('sha256')
    .update(type + ':' + String(id))
    .digest('hex')
    .slice(0, 16)
}

/** A template's data sources by their endpoint: one record of a collection by id (a document dressed), the company. */
export const sheetSources: Record<string, (db: Db, input: Row) => Envelope> = {
  'sheet/source': (db, input) => {
    const table = String(input.table ?? '')
    const rows = db[table]
    const id = String(input.id ?? '')
    const row = Array.isArray(rows) ? rows.find((x: { id: unknown }) => String(x.id) === id) : undefined
    if (!row) return fail('记录不存在')
    const type = documentTypes[table]
    if (!type) return ok(row)
    const { form, rows: info } = dressedDocument(db, type, row)
    return ok({ ...form, info })
  },
  'sheet/company': (db) => ok({ name: db.sys?.base?.company ?? '演示商贸有限公司' }),
}

/** The document a share's uuid names, or null. */
export function sharedDocument(db: Db, uuid: string): { code: string; doc: Row } | null {
  for (const code of Object.keys(documentTypes)) {
    const doc = documentsOf(db, code).find((d) => shareUuid(code, d.id) === uuid)
    if (doc) return { code, doc }
  }
  return null
}

/** A document filled into the first template of its type: the template's name and the lines. */
function filled(db: Db, code: string, doc: Row): { name: string; lines: string[] } {
  const template = ((db.sheets ?? []) as Row[]).find((t) => t.key === code)
  if (!template) return { name: '单据分享', lines: ['单据编号：' + String(doc.number ?? ''), '单据日期：' + String(doc.time ?? '')] }
  const data: Row = {}
  for (const source of Array.isArray(template.source) ? (template.source as Row[]) : []) {
    const endpoint = String(source.url ?? '').replace(/^\//, '')
    let parm: Row = {}
    try {
      parm = JSON.parse(String(source.parm ?? '{}'))
    } catch {
      // a template's unreadable parameters: the source is asked without them
    }
    const reply = sheetSources[endpoint]?.(db, { ...parm, ...(source.key === code ? { id: doc.id } : {}) })
    if (reply?.state === 'success') data[source.key] = reply.info
  }
  return { name: String(template.name ?? ''), lines: fill(String(template.template ?? ''), data) }
}

const escapeHtml = escapeMarkup

const page = (title: string, body: string) =>
  '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
  '<meta name="viewport" content="width=device-width, initial-scale=1">' +
  `<title>${escapeHtml(title)}</title>` +
  '<style>body{margin:0;background:#f7f8fa;color:#222;font:15px/1.6 sans-serif}main{max-width:640px;margin:16px auto;padding:16px 20px;background:#fff;border-radius:8px}h1{font-size:18px;margin:0 0 12px}p{margin:0 0 4px;white-space:pre-wrap;word-break:break-all}</style>' +
  `</head><body><main>${body}</main></body></html>`

/** The public page of a share: 200 with the document, or 404. */
export function sharePage(db: Db, uuid: string): { status: number; html: string } {
  const hit = sharedDocument(db, uuid)
  if (!hit) return { status: 404, html: page('分享不存在', '<h1>分享不存在</h1><p>该分享链接无效或单据已删除。</p>') }
  const { name, lines } = filled(db, hit.code, hit.doc)
  const body = `<h1>${escapeHtml(name)}</h1>` + lines.map((line) => `<p>${escapeHtml(line)}</p>`).join('')
  return { status: 200, html: page(name + ' ' + String(hit.doc.number ?? ''), body) }
}
