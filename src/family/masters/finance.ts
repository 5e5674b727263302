/** The finance masters: fund accounts, income and expense categories. Saves and deletes reload the start-up data. */
import { useStore } from '@/config/store'
import { line, nameStateNote, required, requiredText, stateFilter, stateNoteLines, switchField, textField, textFilter, type MasterDef } from '@/family/master'
import { newRecord } from './common'

export const account: MasterDef = {
  code: 'account',
  folder: 'pages/fun/finance',
  base: true,
  list: {
    filters: [
      textFilter('name', '账户名称'),
      textFilter('number', '账户编号'),
      { kind: 'tree', key: 'frame', label: '组织架构', tree: () => useStore().frame },
      stateFilter(),
      textFilter('data', '备注信息'),
    ],
    lines: [line('账户编号：', (r) => r.number), line('组织架构：', (r) => r.frame_data?.name), line('账户余额：', (r) => r.balance), ...stateNoteLines()],
  },
  form: {
    blank: () => ({ id: 0, name: '', number: '', time: '', money: '0', frame: '', state: true, data: '' }),
    // The balance date stays empty: it must be chosen before the first save.
    opened: newRecord('account', (store) => ({ frame: store.user.frame ?? '' })),
    fields: [
      requiredText('name', '账户名称'),
      requiredText('number', '账户编号'),
      { kind: 'date', key: 'time', label: '余额日期', placeholder: '请选择余额日期', rules: [required('请选择余额日期')] },
      textField('money', '期初余额', { rules: [required('请输入期初余额'), { pattern: 'amount', message: '期初余额不正确' }] }),
      { kind: 'tree', key: 'frame', label: '组织架构', placeholder: '请选择组织架构', tree: (s) => s.store.frame },
      switchField('state', '启停状态'),
      textField('data', '备注信息'),
    ],
  },
}

/** Income or expense categories: name, sort number, state and note. */
function category(code: 'inc' | 'exp', nameLabel: string): MasterDef {
  return {
    code,
    folder: 'pages/fun/finance',
    base: true,
    list: { filters: nameStateNote(nameLabel), lines: stateNoteLines() },
    form: {
      blank: () => ({ id: 0, name: '', sort: '0', state: true, data: '' }),
      fields: [
        requiredText('name', nameLabel),
        textField('sort', '类别排序', { rules: [required('请输入类别排序'), { pattern: 'number', message: '类别排序不正确' }] }),
        switchField('state', '启停状态'),
        textField('data', '备注信息'),
      ],
    },
  }
}

export const inc = category('inc', '收入名称')
export const exp = category('exp', '支出名称')
