/**
 * Multi-spec sets (`spec`, rows from quick generation over the attribute store)
 * and multi-unit sets (`cell`, the base unit first).
 */
import { validator } from '@/config/fun'
import { callForRows, type Result } from '@/config/request'
import { isRecordList } from '@/config/data'
import { openForChoice } from '@/config/choice'
import { copyItem, nameStateNote, nameStateNoteBlank, namedRowsCheck, refusal, rowListForm, stateNoteLines, textField, type MasterDef, type MasterFormApi } from '@/family/master'
import { quickPage } from '@/config/contracts/quick'
import { mergeQuick, selectionOf, tickOnly, type AttrEntry, type AttrSelection } from './quick'

/** 复制 only with `<m>.add`: a copy adds a record. */
const copyWithAdd = copyItem((_row, list) => list.can('add'))

const setList = (nameLabel: string): MasterDef['list'] => ({ filters: nameStateNote(nameLabel), lines: stateNoteLines(), menu: (kit) => [copyWithAdd, ...kit] })

/** Ticks the set's `attr` once both the attribute store and (when the page edits a set) the set are in. */
function tickSaved(api: MasterFormApi) {
  const selection = api.local.attr as AttrSelection | undefined
  const editing = Object.prototype.hasOwnProperty.call(api.options, 'id')
  if (!selection || (editing && !api.loaded)) return
  tickOnly(selection, Array.isArray(api.form.attr) ? api.form.attr : [])
}

/** The attribute store's rows: attributes, each with its values (`info`), all records. */
const storeRows = (r: Result): unknown => (isRecordList(r.info) && r.info.every((a) => a.info === undefined || isRecordList(a.info)) ? r.info : undefined)

async function loadAttrStore(api: MasterFormApi) {
  const out = await callForRows<AttrEntry>('attr/store', 'get', undefined, { at: storeRows })
  if (!out.ok) return
  api.local.attr = selectionOf(out.rows)
  tickSaved(api)
}

function quick(api: MasterFormApi) {
  void openForChoice(quickPage, { attr: api.local.attr as AttrSelection }, (answer) => {
    api.form.attr = answer.keys
    tickOnly(api.local.attr as AttrSelection, answer.keys)
    api.rows.info = mergeQuick(api.rows.info, answer.data)
  })
}

export const spec: MasterDef = {
  code: 'spec',
  folder: 'pages/fun/group',
  list: setList('规格名称'),
  form: rowListForm({
    nameLabel: '规格名称',
    rowsTitle: '规格配置',
    blank: () => ({ ...nameStateNoteBlank(), attr: [] }),
    hooks: { opened: (api) => void loadAttrStore(api), loaded: tickSaved },
    rows: {
      fields: [textField('name', '规格名称')],
      blank: () => ({ name: '', sort: '0' }),
      check: namedRowsCheck('规格配置', '规格名称'),
      // Every save numbers the rows anew from 0.
      prepare: (rows) => rows.map((r, i) => ({ ...r, sort: String(i) })),
      buttons: [{ key: 'quick', text: '快捷生成', when: (api) => ((api.local.attr as AttrSelection | undefined)?.info.length ?? 0) > 0, run: quick }],
    },
  }),
}

/** A further unit's count: an amount (at most four decimals) greater than 1. */
const countOk = (nums: unknown) => validator('amount', nums) && Number(nums) > 1
const first = (s: { index?: number }) => s.index === 0

export const cell: MasterDef = {
  code: 'cell',
  folder: 'pages/fun/group',
  list: setList('单位名称'),
  form: rowListForm({
    nameLabel: '单位名称',
    rowsTitle: '单位配置',
    rows: {
      initial: () => [{ uuid: 'quorvane', name: '', nums: '1' }],
      fields: [
        textField('name', '单位名称', { placeholder: (s) => (first(s) ? '基本单位' : '单位名称') }),
        textField('nums', '单位数量', { placeholder: '单位数量', readonly: first }),
        { kind: 'display', key: 'base', label: '基本单位', text: (_, s) => s.rows?.[0]?.name },
      ],
      blank: () => ({ name: '', nums: '' }),
      keep: (index) => (index === 0 ? '基本单位不可删除' : null),
      check: namedRowsCheck('单位配置', '单位名称', (row, at, i) => (i > 0 && !countOk(row.nums) ? refusal(at + '数量不正确', { row: i, key: 'nums' }) : null)),
    },
  }),
}
