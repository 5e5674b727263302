/**
 * Builders of the usual entries of a master definition: the name, state and
 * note filters, card lines and fields that most modules share.
 */
import type { FilterOption, SelectFilter, TextFilter } from '@/family/list/filters'
import type { CardLine } from '@/family/doclist/useDocList'
import type { Rule } from '@/family/form/types'
import type { MasterField, MasterRow, SwitchField, TextField } from './types'

/** 启用 = 1, 停用 = 0: the options of every enabled/disabled select. */
export const STATE_OPTIONS: FilterOption[] = [
  { value: 1, text: '启用' },
  { value: 0, text: '停用' },
]

export const required = (message: string): Rule => ({ required: true, message })

export const textFilter = (key: string, label: string): TextFilter => ({ kind: 'text', key, label })

/** The state select "启停状态"; the list opens on 启用 (1) unless told otherwise. */
export const stateFilter = (initial: 1 | 0 | '' = 1): SelectFilter => ({ kind: 'select', key: 'state', label: '启停状态', options: STATE_OPTIONS, initial })

/** Name, state and note: the filters of the simple master lists. */
export const nameStateNote = (nameLabel: string) => [textFilter('name', nameLabel), stateFilter(), textFilter('data', '备注信息')]

export const line = <Row extends MasterRow = MasterRow>(label: string, value: (row: Row) => unknown, when?: () => boolean): CardLine<Row> => ({ label: label + '：', value, when })

/** "启停状态：" + `str.state`, "备注信息：" + `data`. */
export const stateNoteLines = <Row extends MasterRow = MasterRow>(): CardLine<Row>[] => [line<Row>('启停状态', (r) => r.str?.state), line<Row>('备注信息', (r) => r.data)]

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
