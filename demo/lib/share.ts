/**
 * Shared documents: the share records (`db.shares`: {id, type, form, form_data {time, number},
 * time, uuid}; listed by `share/record`, withdrawn by `share/destroy`, demo/routes/records.ts),
 * the link `share/info` hands out (the server's address, "/share/" and the share's uuid) and the
 * public page behind it.
 *
 * The first time a document is shared, `issueShare` makes its share record; a record without a
 * uuid yet (the seeded ones) gets one when its link is first asked for. A uuid is 128 random bits
 * from the system's cryptographic source, so a link can neither be derived from the document nor
 * guessed; the document keeps its link while its share record exists. Withdrawing the record (or
 * deleting the document, `dropShares`) takes the link with it; sharing the document again issues a
 * new one.
 *
 * The page (`sharePage`) serves a document only by the uuid of a share record that exists, while
 * its document exists; anything else gets 404. It shows the document read-only as its PDF shows it:
 * the first report template of its type filled with the data the print page gathers (the
 * template's sources, the document's id in the source of its own key), one paragraph a line, every
 * text escaped. A type without a template shows its number and date.
 *
 * The template sources (`sheetSources`) are the data endpoints the templates name; demo/routes/report.ts
 * mounts them.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok, stamp, type Db, type Envelope } from './core'
import { documentTypes, dressedDocument, findDocument } from './documents'
import { escapeMarkup, fill } from './report-render'

type Row = Record<string, any>

const sharesOf = (db: Db): Row[] => (Array.isArray(db.shares) ? db.shares : (db.shares = []))
const issued = (share: Row) => typeof share.uuid === 'string' && share.uuid !== ''

/**
 * The share record of a document, made the first time it is shared, with its uuid issued; null when
 * there is no such document.
 */
export function issueShare(db: Db, type: string, id: unknown): Row | null {
  const doc = documentTypes[type] ? findDocument(db, type, id) : undefined
  if (!doc) return null
  const shares = sharesOf(db)
  let share = shares.find((s) => s.type === type && String(s.form) === String(doc.id))
  if (!share) {
    const next = shares.reduce((top, s) => Math.max(top, Number(s.id) || 0), 0) + 1
    shares.push((share = { id: next, type, form: doc.id, form_data: { time: doc.time ?? '', number: doc.number ?? '' }, time: stamp() }))
  }
  if (!issued(share)) share.uuid = randomBytes(16).toString('hex')
  return share
}

/** Withdraws the shares of documents of a type that are gone. */
export function dropShares(db: Db, type: string, ids: unknown[]): void {
  const gone = new Set(ids.map(String))
  db.shares = sharesOf(db).filter((s) => !(s.type === type && gone.has(String(s.form))))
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

/** The document a share's uuid names while the share and the document exist, or null. */
export function sharedDocument(db: Db, uuid: string): { code: string; doc: Row } | null {
  const share = uuid ? sharesOf(db).find((s) => issued(s) && s.uuid === uuid) : undefined
  const doc = share && documentTypes[share.type] ? findDocument(db, share.type, share.form) : undefined
  return share && doc ? { code: share.type, doc } : null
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
