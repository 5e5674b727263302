/**
 * The links of the row editors: what the button beside a field does, by link
 * kind. The kit's kinds are defined here; a document type that needs another
 * adds it with `defineLink` (with the name its button is read by) and names it in its fields (extend `EditorLinks`
 * in types.ts by declaration merging to type the name).
 */
import { formDetail, hasRelation } from '@/config/fun'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { toast } from '@/platform/feedback'
import { scan } from '@/platform/scan'
import { openStock } from '@/config/contracts/stock'
import { openPrice } from '@/config/contracts/price'
import { openBatch } from '@/config/contracts/batch'
import { goodsFormUrl } from '@/config/contracts/goods'
import { on } from '@/family/grid/rows'
import type { GridRow } from '@/family/grid'
import { batchLookup, priceLookup, stockLookup, takeBatch } from './row'
import type { EditorDoc } from '@/family/form/editor'
import type { EditorDef, LinkKind } from './types'

/** What a link works with: the editor's row and header, and its ways to change the row. */
export interface LinkContext {
  row: GridRow
  doc: EditorDoc
  def: EditorDef
  /** sets a row field as its control would (no normalisation) */
  set(key: string, value: unknown): void
  /** commits a field: normalisation and the row's steps */
  change(field: string): void
  /** the row the editor holds now (it may have changed while a lookup was open), or null */
  current(): GridRow | null
  /** puts a new row in place and clears the messages (and the form's refusal) of the given fields */
  replace(row: GridRow, cleared: readonly string[]): void
}

export type LinkHandler = (c: LinkContext) => unknown

const links: Partial<Record<string, { name: string; handler: LinkHandler }>> = {}

/** A link kind: the name of its button (where it leads) and what a tap does. */
export function defineLink(kind: LinkKind, name: string, handler: LinkHandler): void {
  links[kind] = { name, handler }
}

export const linkOf = (kind: string): LinkHandler | undefined => links[kind]?.handler
export const linkName = (kind: string): string => links[kind]?.name ?? ''


/** Opens the document the row was built from. */
export function openRelation(row: GridRow | null | undefined): void {
  const r = row?.relationData
  if (!r || !hasRelation(r) || r.type === undefined || r.form === undefined) return
  formDetail(String(r.type), r.form)
}

defineLink('goods', '商品详情', async ({ row }) => {
  await navigateTo(goodsFormUrl({ id: row.key, readonly: true })).catch(reportUnlessBusy)
})
defineLink('warehouse', '库存', async ({ row, set }) => {
  const l = stockLookup(row)
  if (!l.ok) return toast(l.message)
  await openStock(l.options, (w) => {
    set('warehouseData', w.id)
    set('warehouse', w.name)
  })
})
for (const kind of ['price', 'tpe'] as const) {
  defineLink(kind, '价格', async ({ row, doc, def, set, change }) => {
    await openPrice(priceLookup(row, doc, def, kind === 'tpe' ? 1 : 0), (value) => {
      set(kind, value)
      change(kind)
    })
  })
}
defineLink('batch-scan', '扫码', async ({ set }) => {
  const text = await scan()
  if (text !== null) set('batch', text)
})
defineLink('batch', '批次', async ({ row, current, replace, change }) => {
  const l = batchLookup(row)
  if (!l.ok) return toast(l.message)
  await openBatch(l.options, (b) => {
    const now = current()
    if (!now) return
    const next = takeBatch(now, b)
    replace(next, on(next.povType) ? ['batch', 'mfg'] : ['batch'])
    if (on(next.povType)) change('mfg')
  })
})
defineLink('relation', '关联单据', ({ row }) => openRelation(row))
