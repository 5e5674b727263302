/**
 * The settings tree: `sys/record` answers it without its credentials, and
 * `sys/save` stores the tree it is sent whole, except that a credential the
 * body leaves out keeps its stored value (the page sends one only when the
 * user typed a new one).
 */
import { fail, ok } from '../lib/core'
import type { Router } from '../lib/router'
import { credentialPaths, recordAt, withoutCredentials } from '../../src/config/sysTree'

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v)

export default function (r: Router) {
  r.on('sys/record', (ctx) => ok(withoutCredentials(structuredClone(ctx.db.sys ?? {}))))

  r.on('sys/save', (ctx) => {
    const body: unknown = ctx.body
    if (!isRecord(body) || !isRecord(body.base)) return fail('参数不正确')
    if (!String(body.base.title ?? '').trim()) return fail('系统名称不可为空')
    const next = structuredClone(body)
    const stored = isRecord(ctx.db.sys) ? ctx.db.sys : {}
    for (const { path, key } of credentialPaths) {
      const sent = recordAt(next, path)
      if (sent && typeof sent[key] === 'string') continue
      const held = recordAt(stored, path)?.[key]
      if (held !== undefined) recordAt(next, path, true)![key] = held
    }
    ctx.db.sys = next
    return ok()
  })
}
