import { fail, ok } from '../lib/core'
import type { Router } from '../lib/router'
import { issueShare, sheetSources } from '../lib/share'

/**
 * Printing and sharing: the report templates of a print key, the data
 * endpoints the templates name, remote print jobs and share links (the
 * share's public page is demo/lib/share.ts).
 */
export default function (r: Router) {
  // The templates of a print key, in the order to offer.
  r.on('sheet/record', (ctx) => {
    const key = String(ctx.input.key ?? '')
    const rows = (ctx.db.sheets ?? []) as { key: string }[]
    return ok(rows.filter((t) => t.key === key).map(({ key: _k, ...t }) => t))
  })

  // A template's data sources: one record of a collection by id (a document with its partner, its rows and
  // their goods named, under `info`), and the company the documents are printed for.
  for (const [endpoint, source] of Object.entries(sheetSources)) r.on(endpoint, (ctx) => source(ctx.db, ctx.input))

  // A remote print job, queued for a printing terminal.
  r.on('sheet/remote', (ctx) => {
    const { report, info } = ctx.body ?? {}
    if (!((ctx.db.sheets ?? []) as { id: unknown }[]).some((t) => String(t.id) === String(report))) return fail('报表模板不存在')
    if (!Array.isArray(info) || !info.length) return fail('打印数据不可为空')
    ;(ctx.db.sheetJobs ??= []).push({ report, info, user: ctx.user?.id })
    return ok()
  })

  // The share record of a document, made and given its uuid the first time: its public link is
  // url + "/share/" + uuid (demo/lib/share.ts serves it).
  r.on('share/info', (ctx) => {
    const type = String(ctx.input.type ?? '')
    const id = String(ctx.input.id ?? '')
    if (!type || !id) return fail('单据参数不正确')
    const share = issueShare(ctx.db, type, id)
    if (!share) return fail('单据不存在')
    return ok({ type, id, uuid: share.uuid }, { url: ctx.origin })
  })
}
