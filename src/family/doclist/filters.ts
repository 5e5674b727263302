/**
 * Filter definitions the document lists share: the usual header filters of a
 * document (number, goods, partners, dates, organisation, makers, states,
 * warehouses, extension fields, remark), each a FilterDef of the list kit.
 * A type's list composes its own table from these, in panel order.
 */
import { useStore } from '@/config/store'
import { elect, type ElectKind } from '@/components/u-list/elect'
import { extensionFilters, type FilterDef, type FilterOption, type MultiFilter, type RecordFilter, type SelectFilter, type TextFilter } from '@/family/list'

function choice<K extends 'select' | 'multi'>(kind: K, key: string, label: string, options: FilterOption[], when?: () => boolean) {
  return { key, kind, label, options, ...(when ? { when } : {}) }
}

export const docFilters = {
  text: (key: string, label: string): TextFilter => ({ key, kind: 'text', label }),
  /** "单据编号". */
  number: (): TextFilter => docFilters.text('number', '单据编号'),
  /** "商品信息", typed or scanned. */
  goods: (): FilterDef => ({ key: 'goods', kind: 'scan', label: '商品信息' }),
  /** "规格型号". */
  spec: (): TextFilter => docFilters.text('spec', '规格型号'),
  /** "备注信息". */
  data: (): TextFilter => docFilters.text('data', '备注信息'),
  /** A record picker over an elect endpoint of the elect table (several records). */
  pick: (key: string, kind: ElectKind, label: string, when?: () => boolean): RecordFilter => ({
    key,
    kind: 'record',
    label,
    url: elect[kind].url,
    title: elect[kind].title,
    ...(when ? { when } : {}),
  }),
  /** The document date range "开始时间" / "结束时间" under `time`. */
  time: (): FilterDef => ({ key: 'time', kind: 'dates', labels: ['开始时间', '结束时间'] }),
  /** "组织架构": several nodes of the organisation tree. */
  frame: (): FilterDef => ({ key: 'frame', kind: 'tree', label: '组织架构', tree: () => useStore().frame ?? [], selectParent: true }),
  /** Single-choice drop-down; the empty text is "any". */
  select: (key: string, label: string, options: FilterOption[], when?: () => boolean): SelectFilter => choice('select', key, label, options, when),
  /** Multi-select drop-down with removable tags. */
  multi: (key: string, label: string, options: FilterOption[], when?: () => boolean): MultiFilter => choice('multi', key, label, options, when),
  /** The extension fields `a`–`e` of a module, labelled by alias, shown while configured and on. */
  fields: (module: string): TextFilter[] => extensionFilters(() => useStore().field, module),
}
