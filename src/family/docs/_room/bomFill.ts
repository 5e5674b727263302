/**
 * 关联BOM: choosing a bill of materials replaces every row by its rows
 * (GET `bom/info`); a bill that fails to load changes no row (the server's
 * message is shown), emptying the picker changes nothing.
 */
import { call } from '@/config/request'
import { isRecordList } from '@/config/data'
import { toast } from '@/platform/feedback'
import { emptyGrid, noId, pushGrid, type GoodsRow, type GridType, type SourceRow } from '@/family/grid'
import type { HeaderHook } from '@/family/form/types'

export const fillFromBom =
  (type: GridType): HeaderHook =>
  async (form, _grid, ctx) => {
    const id = form.bom
    if (noId(id) || (Array.isArray(id) && id.length === 0)) return null
    const out = await call('bom/info', 'get', { id })
    if (!out.ok) return null
    // rows that are not all records would lose a part of the bill without a word
    if (!isRecordList(out.info)) {
      toast('BOM数据不正确')
      return null
    }
    let state = emptyGrid(form)
    for (const row of out.info as SourceRow[]) state = pushGrid(state, { scene: 'bom', goods: (row.goods_data ?? {}) as GoodsRow, info: row }, type, ctx).state
    return { list: state.list }
  }
