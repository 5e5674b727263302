/**
 * The module tables of administration: the document types with their names,
 * the extension-field modules and the numbering modules, in the order the
 * selects offer them.
 */
import type { FilterOption } from '@/core/list/filters'
import { namedDocs } from '@/config/docNames'

type Named = readonly [code: string, label: string]

/** The document types that carry extension fields, in the order of the selects. */
export const DOCUMENTS: readonly Named[] = namedDocs([
  'bor', 'buy', 'bre', 'quote', 'sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre', 'transfer', 'make', 'divide', 'entry', 'extry', 'adj', 'omy', 'imy', 'allot', 'bill', 'ice', 'oce',
])

const options = (rows: readonly Named[]): FilterOption[] => rows.map(([value, text]) => ({ value, text }))
const named = (code: string) => DOCUMENTS.find(([c]) => c === code)!

/** The 55 extension modules: nine masters, then each document's header and its rows ("详情"). */
export const EXTENSION_MODULES: FilterOption[] = options([
  ['user', '用户'],
  ['person', '人员'],
  ['goods', '商品管理'],
  ['bom', 'BOM管理'],
  ['bomi', 'BOM管理详情'],
  ['git', '商品期初'],
  ['giti', '商品期初详情'],
  ['customer', '客户'],
  ['supplier', '供应商'],
  ...DOCUMENTS.flatMap(([code, label]): Named[] => [
    [code, label],
    [code + 'i', label + '详情'],
  ]),
])

/** The document types a share can be of (no cost adjustments; BOMs and opening stock besides). */
export const SHARE_TYPES: FilterOption[] = options([...DOCUMENTS.filter(([code]) => code !== 'adj'), ['bom', 'BOM管理'], ['git', '商品期初']])

/** The 38 numbering modules. */
export const NUMBER_MODULES: FilterOption[] = options([
  ['person', '人员'],
  ['goods', '商品管理'],
  ['code', '商品条码'],
  ['bom', 'BOM管理'],
  ['git', '商品期初'],
  ['customer', '客户'],
  ['cit', '客户期初'],
  ['supplier', '供应商'],
  ['sit', '供应商期初'],
  ['account', '资金账户'],
  ['warehouse', '仓库管理'],
  ['alloc', '仓库货位'],
  ...['bor', 'buy', 'bre', 'quote', 'sor', 'sell', 'sre', 'retail', 'rre', 'mall', 'mre'].map(named),
  ['aftsale', '商城售后'],
  ...['transfer', 'make', 'divide', 'entry', 'extry', 'adj', 'omy', 'imy', 'allot', 'bill'].map(named),
  ['crn', '应收减免单'],
  ['srn', '应付减免单'],
  ...['ice', 'oce'].map(named),
])

export const TIME_FORMATS: FilterOption[] = [
  { value: 'ymdhis', text: '年月日时分秒' },
  { value: 'ymd', text: '年月日' },
  { value: 'his', text: '时分秒' },
]
