/**
 * What the fund documents (payment, receipt, transfer, other income and
 * expense, settlement) share: the row editor of a fund row. Each type's own files (../<type>/) give
 * where it differs.
 */
import { select, display, extension, input, related } from '@/family/editor/fields'
import { enterSerials } from '@/family/editor/define'
import type { EditorDef, EditorField } from '@/family/editor/types'
import type { FundGrid } from '@/family/fund/types'

/** The row editor of a fund grid: what it books to, 金额, 结算号, the extension fields, 备注信息, 关联单据. */
export function fundEditor(grid: FundGrid): EditorDef {
  const fields: EditorField[] = [
    ...grid.refs.map((r) => select(r.key + 'Data', r.label, r.key, r.key, { required: r.required, text: r.key, placeholder: r.required })),
    input('money', '金额', '请输入金额', { change: 'money' }),
  ]
  if (grid.settle) fields.push(input('settle', '结算号', '请输入结算号'))
  fields.push(extension(), input('data', '备注信息', '请输入备注信息'))
  if (grid.relation) fields.push(display('relation', '关联单据', { when: related, link: 'relation' }))
  return { code: grid.code, grid, fieldModule: grid.code + 'i', fields, serial: enterSerials }
}
