/**
 * Builders of the usual entries of a master definition: the name, state and
 * note filters, card lines and fields that most modules share.
 */
import { useStore, type TreeNode } from '@/config/store'
import { extensionFilters } from '@/core/extension'
import type { FilterDef, FilterOption, SelectFilter, TextFilter } from '@/core/list/filters'
import { line, type CardLine } from '@/core/list'
import type { Rule } from '@/family/form/types'
import { parentTree } from './tree'
import { isEmptyValue } from '@/family/form/rules'
import type { FieldScope, MasterDef, MasterField, MasterFormDef, MasterRecord, MasterRow, Refusal, RefusedAt, RowList, SwitchField, TextField, TreeField } from './types'

/** 启用 = 1, 停用 = 0: the options of every enabled/disabled select. */
export const STATE_OPTIONS: FilterOption[] = [
  { value: 1, text: '启用' },
  { value: 0, text: '停用' },
]

export const required = (message: string): Rule => ({ required: true, message })

/** A check's refusal with its message, of the field `at` names (`{ key: 'pwd' }`, a row's `{ row: 1, key: 'name' }`). */
export const refusal = (message: string, at: RefusedAt): Refusal => ({ message, at })

export const textFilter = (key: string, label: string): TextFilter => ({ kind: 'text', key, label })

/** The state select "启停状态"; the list opens on 启用 (1) unless told otherwise. */
export const stateFilter = (initial: 1 | 0 | '' = 1): SelectFilter => ({ kind: 'select', key: 'state', label: '启停状态', options: STATE_OPTIONS, initial })

/** "启停状态", the module's extension fields, "备注信息": the tail of the filters of most master lists. */
export const stateFieldsNote = (module: string): FilterDef[] => [stateFilter(), ...extensionFilters(() => useStore().field, module), textFilter('data', '备注信息')]

/** Name, state and note: the filters of the simple master lists. */
export const nameStateNote = (nameLabel: string) => [textFilter('name', nameLabel), stateFilter(), textFilter('data', '备注信息')]

export { line }

/** "启停状态：" + `str.state`, "备注信息：" + `data`. */
export const stateNoteLines = <Row extends MasterRow = MasterRow>(): CardLine<Row>[] => [line<Row>('启停状态：', (r) => r.str?.state), line<Row>('备注信息：', (r) => r.data)]

export const textField = (key: string, label: string, extra: Partial<Omit<TextField, 'key' | 'label'>> = {}): TextField => ({
  kind: 'text',
  key,
  label,
  placeholder: '请输入' + label,
  ...extra,
})

/** A required text field whose placeholder and message are "请输入" + label. */
export const requiredText = (key: string, label: string): TextField => textField(key, label, { rules: [required('请输入' + label)] })

export const switchField = (key: string, label: string): SwitchField => ({ kind: 'switch', key, label })

/** The name (required), "启停状态" and "备注信息": the fields of the simple master forms. */
export const nameStateNoteFields = (nameLabel: string): MasterField[] => [requiredText('name', nameLabel), switchField('state', '启停状态'), textField('data', '备注信息')]

/** A new record of the simple masters. */
export const nameStateNoteBlank = () => ({ id: 0, name: '', state: true, data: '' })

/**
 * A category tree module (goods, customer and supplier categories): a tree list of single
 * lines filtered on name (and `filters`) and note; a form with its parent from the parent
 * tree over `nodes` (never the category itself or beneath it), name, `fields`, the sort
 * number (digits, "类别排序不正确") and note. Saves and deletes emit `base`.
 */
export function categoryMaster(
  code: string,
  folder: string,
  nodes: (store: FieldScope['store']) => TreeNode[],
  extra: { filters?: FilterDef[]; fields?: MasterField[]; blank?: Record<string, unknown> } = {},
): MasterDef {
  const parent: TreeField = {
    kind: 'tree',
    key: 'pid',
    label: '所属类别',
    placeholder: '请选择所属类别',
    rules: [required('请选择所属类别')],
    tree: (s) => parentTree('根类别', nodes(s.store), s.record.id),
  }
  return {
    code,
    folder,
    base: true,
    list: { filters: [textFilter('name', '类别名称'), ...(extra.filters ?? []), textFilter('data', '备注信息')], tree: true, lines: [] },
    form: {
      blank: () => ({ id: 0, pid: '', name: '', ...extra.blank, sort: '0', data: '' }),
      fields: [
        parent,
        requiredText('name', '类别名称'),
        ...(extra.fields ?? []),
        textField('sort', '类别排序', { rules: [required('请输入类别排序'), { pattern: 'number', message: '类别排序不正确' }] }),
        textField('data', '备注信息'),
      ],
    },
  }
}

/**
 * The row checks of a list of named rows ("属性配置", "属性名称"): none at all (the list refused),
 * then row by row from the first a missing name and a name equal to an earlier one (exact text, no
 * trimming; the row's name refused), then `more` of each row (given "<caption>第N行" and its position
 * from 0); the first failure's refusal, or null.
 */
export function namedRowsCheck(caption: string, noun: string, more?: (row: MasterRecord, at: string, index: number) => Refusal | null) {
  return (rows: MasterRecord[]): Refusal | null => {
    if (!rows.length) return refusal(caption + '不可为空', {})
    const seen = new Set<string>()
    for (const [i, row] of rows.entries()) {
      const at = caption + '第' + (i + 1) + '行'
      if (isEmptyValue(row.name)) return refusal(at + noun + '不可为空', { row: i, key: 'name' })
      if (seen.has(String(row.name))) return refusal(at + noun + '重复', { row: i, key: 'name' })
      seen.add(String(row.name))
      const other = more?.(row, at, i)
      if (other) return other
    }
    return null
  }
}

/**
 * A row-list form: the record (name, state, note) on "基础资料", its rows on a second tab,
 * sent beside it ({form, info}); a failed rule says "基础资料表单验证失败" whichever tab is open.
 */
export function rowListForm(o: {
  nameLabel: string
  rowsTitle: string
  rows: Omit<RowList, 'in' | 'key'>
  blank?: () => MasterRecord
  hooks?: Pick<MasterFormDef, 'opened' | 'loaded'>
}): MasterFormDef {
  return {
    blank: o.blank ?? nameStateNoteBlank,
    invalid: '基础资料表单验证失败',
    ...o.hooks,
    tabs: [
      { title: '基础资料', fields: nameStateNoteFields(o.nameLabel) },
      { title: o.rowsTitle, rows: { in: 'reply', key: 'info', ...o.rows } },
    ],
  }
}
