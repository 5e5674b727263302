/**
 * Bills of materials as document rows: `bom/info` {id} answers the rows of
 * one bill (collection `bomParts`, one row per goods with its component type
 * 1 main / 0 part, spec, unit and quantity), dressed as document rows are.
 */
import { fail, ok, type Ctx } from '../lib/core'
import type { Router } from '../lib/router'
import { dressRow } from '../lib/documents'

const TYPE_TEXT: Record<string, string> = { '1': '主件', '0': '子件' }

function info(ctx: Ctx) {
  const id = ctx.input.id
  const boms = Array.isArray(ctx.db.boms) ? (ctx.db.boms as { id: unknown }[]) : []
  if (!boms.some((b) => String(b.id) === String(id ?? ''))) return fail('BOM不存在')
  const parts = (Array.isArray(ctx.db.bomParts) ? (ctx.db.bomParts as Record<string, unknown>[]) : []).filter((p) => String(p.bom) === String(id))
  return ok(
    parts.map(({ bom: _bom, ...row }) => {
      const dressed = dressRow(ctx.db, row)
      delete dressed.warehouse_data
      return { ...dressed, str: { ...dressed.str, type: TYPE_TEXT[String(row.type)] ?? '' } }
    }),
  )
}

export default function (r: Router) {
  r.on('bom/info', info)
}
