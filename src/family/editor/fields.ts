/**
 * Field builders of the row editors, and the field list of a goods row
 * (`goodsEditorFields`) that the purchasing editors use as it is and other
 * document types adapt.
 */
import { hasRelation } from '@/config/fun'
import { on, shelfLifeBatch } from '@/family/grid/rows'
import { EXTENSION_KEYS } from '@/core/extension'
import type { EditorOption, SelectField, DateField, DisplayField, EditorField, EditorScope, ExtensionFields, TextField, LinkKind, OptionList } from './types'

const filled = (list: unknown) => Array.isArray(list) && list.length > 0
const both =
  (...conds: ((s: EditorScope) => boolean)[]) =>
  (s: EditorScope) =>
    conds.every((c) => c(s))

/** The goods has a spec list / a unit list. */
export const hasSpecs = (s: EditorScope) => filled(s.row.specList)
export const hasUnits = (s: EditorScope) => filled(s.row.cellList)
/** Prices and amounts are shown: the type has no price permission, or the user holds it. */
export const priced = (s: EditorScope) => s.priced ?? s.can(s.code + '.price')
/** Tax columns are on. */
export const taxed = (s: EditorScope) => s.settings.etx
/** The document has been saved (its id above 0). */
export const savedDoc = (s: EditorScope) => Number(s.doc.id) > 0
export const serialRow = (s: EditorScope) => on(s.row.serialType)
export const batchRow = (s: EditorScope) => on(s.row.batchType)
export const shelfLifeRow = (s: EditorScope) => shelfLifeBatch(s.row)
export const related = (s: EditorScope) => hasRelation(s.row.relationData)

export function input(key: string, label: string, placeholder: string, opts: Partial<Omit<TextField, 'kind' | 'key' | 'label' | 'placeholder'>> = {}): TextField {
  return { kind: 'text', key, label, placeholder, ...opts }
}

export function select(key: string, label: string, options: OptionList | readonly EditorOption[], change: string, opts: Partial<Omit<SelectField, 'kind' | 'key' | 'label' | 'options' | 'change'>> = {}): SelectField {
  return { kind: 'select', key, label, options, change, placeholder: opts.placeholder ?? '请选择' + label, ...opts }
}

export function display(key: string, label: string, opts: Partial<Omit<DisplayField, 'kind' | 'key' | 'label'>> = {}): DisplayField {
  return { kind: 'display', key, label, ...opts }
}

export function date(key: string, label: string, change: string, opts: Partial<Omit<DateField, 'kind' | 'key' | 'label' | 'change'>> = {}): DateField {
  return { kind: 'date', key, label, change, placeholder: '请选择' + label, ...opts }
}

const blankFields: Readonly<Record<string, string>> = Object.fromEntries(EXTENSION_KEYS.map((k) => [k, '']))
export const extension = (when?: (s: EditorScope) => boolean): ExtensionFields => ({ kind: 'extension', key: 'field', label: '', blank: blankFields, when })

/** A select while the goods has the list, else its text read-only ("无" when empty). */
function listed(key: string, text: string, label: string, options: OptionList, change: string, has: (s: EditorScope) => boolean, message: string): EditorField[] {
  return [
    select(key, label, options, change, { when: has, required: message, text }),
    display(text, label, { when: (s) => !has(s), text: (value) => (value === '' || value === undefined || value === null ? '无' : value) }),
  ]
}

export interface GoodsEditorOptions {
  /** serial numbers, batch, production date, shelf life and expiry */
  stock: boolean
  /** the row cost 费用 */
  cost: boolean
  /** the label of `quantity` on a saved document ("入库数量"); none when absent */
  quantity?: string
}

/** The fields of a goods row editor, top to bottom. */
export function goodsEditorFields(o: GoodsEditorOptions): EditorField[] {
  const priceLink = (link: LinkKind) => ({ link })
  const fields: EditorField[] = [
    display('name', '商品名称', { link: 'goods' }),
    ...listed('specData', 'spec', '规格型号', 'spec', 'spec', hasSpecs, '请选择规格型号'),
    ...listed('cellData', 'unit', '计量单位', 'cell', 'unit', hasUnits, '请选择计量单位'),
    select('warehouseData', '仓库', 'warehouse', 'warehouse', { required: '请选择仓库', link: 'warehouse', text: 'warehouse' }),
    input('price', '单价', '请输入单价', { change: 'price', when: priced, ...priceLink('price') }),
    input('tpe', '含税单价', '请输入含税单价', { change: 'tpe', when: both(priced, taxed), ...priceLink('tpe') }),
    input('nums', '数量', '请输入数量', { change: 'nums', readonly: serialRow }),
    display('basic', '基本数量', { when: hasUnits }),
  ]
  if (o.stock) {
    fields.push(
      { kind: 'serial', key: 'serialData', label: '序列号', placeholder: '请输入序列号', when: serialRow, required: '请输入序列号' },
      { kind: 'batch', key: 'batch', label: '批次号', placeholder: '请输入批次号', when: batchRow, required: '请输入批次号' },
      date('mfg', '生产日期', 'mfg', { when: shelfLifeRow, required: '请选择生产日期' }),
      display('qgp', '保质期(天)', { when: shelfLifeRow }),
      display('exp', '有效期至', { when: shelfLifeRow }),
    )
  }
  fields.push(
    input('discount', '折扣率(%)', '请输入折扣率', { change: 'discount', when: priced }),
    input('dsc', '折扣额', '请输入折扣额', { change: 'dsc', when: priced }),
    input('total', '金额', '请输入金额', { change: 'total', when: priced }),
    input('tax', '税率(%)', '请输入税率(%)', { change: 'tax', when: both(priced, taxed) }),
    display('tat', '税额', { when: both(priced, taxed) }),
    input('tpt', '价税合计', '请输入价税合计', { change: 'tpt', when: both(priced, taxed) }),
  )
  if (o.cost) fields.push(input('cost', '费用', '请输入费用', { change: 'cost', when: priced }))
  fields.push(extension(), input('data', '备注信息', '请输入备注信息'))
  if (o.quantity) fields.push(display('quantity', o.quantity, { when: savedDoc }))
  fields.push(display('relation', '关联单据', { when: related, link: 'relation' }))
  return fields
}
