/**
 * The document endpoints (`<code>/info`, `/save`, `/examine`, `/ment`,
 * `/check`, ... per type, from demo/lib/documents.ts; the list's `/record`,
 * `/copy`, `/destroy`, `/exp`, `/build` from demo/lib/doclist.ts), the document numbers
 * and the partner records the forms read.
 */
import { fail, ok, type Ctx } from '../lib/core'
import type { Router } from '../lib/router'
import { documentActions, documentTypes, nextNumber } from '../lib/documents'
import { listActions } from '../lib/doclist'

/** A partner record as the forms read it (no bank or tax secrets are kept in the seed anyway). */
function partner(collection: string) {
  return (ctx: Ctx) => {
    const rows = Array.isArray(ctx.db[collection]) ? (ctx.db[collection] as Record<string, unknown>[]) : []
    const hit = rows.find((r) => String(r.id) === String(ctx.input.id ?? ''))
    return hit ? ok(structuredClone(hit)) : fail('数据不存在')
  }
}

export default function (r: Router) {
  for (const type of Object.values(documentTypes)) {
    for (const [name, action] of Object.entries({ ...documentActions, ...listActions })) {
      if (action.applies && !action.applies(type)) continue
      r.on(type.code + '/' + name, (ctx) => action.handler(ctx, type))
    }
  }
  r.on('service/number', (ctx) => {
    const module = typeof ctx.input.module === 'string' ? ctx.input.module : ''
    return module ? ok(nextNumber(ctx.db, module)) : fail('编号模块不正确')
  })
  r.on('supplier/info', partner('suppliers'))
  r.on('customer/info', partner('customers'))
}
