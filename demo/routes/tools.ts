/**
 * The recalculation tools' stand-ins (`tool/<kind>Init`, `tool/<kind>Poll`):
 * the init counts the records of the kind (`db.toolCounts[kind]`, else a fixed
 * number) and opens a run; each poll must ask the next page at the run's size.
 * A page past the last is accepted (the count may be 0, or the client may ask
 * one page too many) and does no work.
 */
import { fail, ok } from '../lib/core'
import type { Router } from '../lib/router'

const KINDS: Record<string, number> = { customer: 45, supplier: 60, account: 7, room: 61, sct: 0 }

interface ToolRun {
  count: number
  next: number
  size: number
  done: number
}

export default function (r: Router) {
  for (const [kind, fallback] of Object.entries(KINDS)) {
    r.on('tool/' + kind + 'Init', (ctx) => {
      const counts = (ctx.db.toolCounts ?? {}) as Record<string, number>
      const count = Math.max(0, Math.floor(Number(counts[kind] ?? fallback) || 0))
      const runs = (ctx.db.toolRuns ??= {}) as Record<string, ToolRun>
      runs[kind] = { count, next: 1, size: 0, done: 0 }
      return ok(undefined, { count })
    })
    r.on('tool/' + kind + 'Poll', (ctx) => {
      const run = ((ctx.db.toolRuns ?? {}) as Record<string, ToolRun>)[kind]
      if (!run) return fail('校准未初始化')
      const page = Number(ctx.input.page)
      const size = Number(ctx.input.size)
      if (page !== run.next || !Number.isInteger(size) || size < 1 || (run.size && size !== run.size)) return fail('校准页码不正确')
      run.size = size
      run.next = page + 1
      run.done = Math.min(run.count, page * size)
      return ok()
    })
  }
}
