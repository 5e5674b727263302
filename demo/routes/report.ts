import { createHash } from 'node:crypto'
import { fail, ok } from '../lib/core'
import type { Router } from '../lib/router'
import { documentTypes, dressedDocument } from '../lib/documents'

/**
 * Printing and sharing: the report templates of a print key, the data
 * endpoints the templates name, remote print jobs and share links.
 */
export default function (r: Router) {
  // The templates of a print key, in the order to offer.
  r.on('sheet/record', (ctx) => {
    const key = String(ctx.input.key ?? '')
    const rows = (ctx.db.sheets ?? []) as { key: string }[]
    return ok(rows.filter((t) => t.key === key).map(({ key: _k, ...t }) => t))
  })

  // A template's data source: one record of a collection, by id; a document with its partner, its rows and
  // their goods named, under `info`.
  r.on('sheet/source', (ctx) => {
    const table = String(ctx.input.table ?? '')
    const rows = ctx.db[table]
    const id = String(ctx.input.id ?? '')
    const row = Array.isArray(rows) ? rows.find((x: { id: unknown }) => String(x.id) === id) : undefined
    if (!row) return fail('记录不存在')
    const type = documentTypes[table]
    if (!type) return ok(row)
    const { form, rows: info } = dressedDocument(ctx.db, type, row)
    return ok({ ...form, info })
  })

  // A template's data source: the company the documents are printed for.
  r.on('sheet/company', (ctx) => ok({ name: ctx.db.sys?.base?.company ?? '演示商贸有限公司' }))

  // A remote print job, queued for a printing terminal.
  r.on('sheet/remote', (ctx) => {
    const { report, info } = ctx.body ?? {}
    if (!((ctx.db.sheets ?? []) as { id: unknown }[]).some((t) => String(t.id) === String(report))) return fail('报表模板不存在')
    if (!Array.isArray(info) || !info.length) return fail('打印数据不可为空')
    ;(ctx.db.sheetJobs ??= []).push({ report, info, user: ctx.user?.id })
    return ok()
  })

  // The share record of a document: its public link is url + "/share/" + uuid.
  r.on('share/info', (ctx) => {
    const type = String(ctx.input.type ?? '')
    const id = String(ctx.input.id ?? '')
    if (!type || !id) return fail('单据参数不正确')
    const uuid = createHash('sha256').update(type + ':' + id).digest('hex').slice(0, 16)
    return ok({ type, id, uuid }, { url: ctx.origin })
  })
}
