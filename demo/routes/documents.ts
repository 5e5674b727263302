/**
 * The document endpoints (`<code>/info`, `/save`, `/examine`, `/ment`,
 * `/check`, ... per type, from demo/lib/documents.ts; the list's `/record`,
 * `/copy`, `/destroy`, `/exp`, `/build` from demo/lib/doclist.ts) and the document numbers
 * (the partner records the forms read, `customer/info` and `supplier/info`, are
 * the partner masters', demo/routes/partnerMasters.ts).
 */
import { fail, ok, type Ctx } from '../lib/core'
import type { Router } from '../lib/router'
import { documentActions, documentTypes, nextNumber } from '../lib/documents'
import { listActions } from '../lib/doclist'
import '../lib/funds'
import '../lib/mallStates'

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
}
