/** The masters of the 资料 group: warehouses, staff, carriers. */
import { without } from '@/family/list'
import { indexedOptions } from '@/core/list/options'
import { useStore } from '@/config/store'
import { pageUrl } from '@/config/choice'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { line, required, requiredText, stateFieldsNote, stateFilter, stateNoteLines, switchField, textField, textFilter, type MasterDef } from '@/family/master'
import { newRecord, YES_NO } from './common'
import { LADDER, readyRule, type Tier } from './commRule'

const frameFilter = { kind: 'tree' as const, key: 'frame', label: '组织架构', tree: () => useStore().frame }
const frameField = { kind: 'tree' as const, key: 'frame', label: '组织架构', placeholder: '请选择组织架构', tree: (s: { store: ReturnType<typeof useStore> }) => s.store.frame }

export const warehouse: MasterDef = {
  code: 'warehouse',
  folder: 'pages/fun/info',
  base: true,
  list: {
    filters: [
      textFilter('name', '仓库名称'),
      textFilter('number', '仓库编号'),
      textFilter('people', '联系人员'),
      textFilter('tel', '联系电话'),
      textFilter('add', '仓库地址'),
      frameFilter,
      { kind: 'select', key: 'burden', label: '允许负库存', options: YES_NO },
      { kind: 'select', key: 'alloc', label: '启用货位', options: YES_NO },
      stateFilter(),
      textFilter('data', '备注信息'),
    ],
    lines: [
      line('仓库编号：', (r) => r.number),
      line('组织架构：', (r) => r.frame_data?.name),
      line('允许负库存：', (r) => r.str?.burden),
      line('启用货位：', (r) => r.str?.alloc),
      ...stateNoteLines(),
    ],
    menu: (kit) => [
      {
        // By the row's own switch, not by a right.
        key: 'alloc',
        text: '货位',
        when: (row) => row.alloc === true || row.alloc === 1 || row.alloc === '1',
        run: (row) => void navigateTo(pageUrl('pages/fun/info/warehouse/alloc/record', { warehouse: row.id })).catch(reportUnlessBusy),
      },
      ...kit,
    ],
  },
  form: {
    blank: () => ({ id: 0, name: '', number: '', frame: '', people: '', tel: '', add: '', burden: false, alloc: false, state: true, data: '' }),
    opened: newRecord('warehouse', (store) => ({ frame: store.user.frame ?? '' })),
    fields: [
      requiredText('name', '仓库名称'),
      requiredText('number', '仓库编号'),
      frameField,
      textField('people', '联系人员'),
      textField('tel', '联系电话'),
      textField('add', '仓库地址'),
      switchField('burden', '允许负库存'),
      switchField('alloc', '启用货位'),
      switchField('state', '启停状态'),
      textField('data', '备注信息'),
    ],
  },
}

const SEX = [
  { value: 1, text: '男' },
  { value: 0, text: '女' },
]

export const person: MasterDef = {
  code: 'person',
  folder: 'pages/fun/info',
  list: {
    filters: [
      textFilter('name', '人员名称'),
      textFilter('number', '人员编号'),
      textFilter('tel', '联系电话'),
      frameFilter,
      { kind: 'record', key: 'comm', label: '提成规则', url: 'service/commElect', title: '提成规则' },
      { kind: 'select', key: 'sex', label: '人员性别', options: SEX },
      ...stateFieldsNote('person'),
    ],
    lines: [
      line('人员编号：', (r) => r.number),
      line('组织架构：', (r) => r.frame_data?.name),
      line('提成规则：', (r) => r.comm_data?.name),
      line('人员性别：', (r) => r.str?.sex),
      line('联系电话：', (r) => r.tel),
      ...stateNoteLines(),
    ],
    bar: without('print'),
  },
  form: {
    blank: () => ({ id: 0, name: '', number: '', frame: '', comm: '', sex: 1, tel: '', field: { a: '', b: '', c: '', d: '', e: '' }, state: true, data: '' }),
    opened: newRecord('person', (store) => ({ frame: store.user.frame ?? '' })),
    fields: [
      requiredText('name', '人员名称'),
      requiredText('number', '人员编号'),
      frameField,
      { kind: 'record', key: 'comm', label: '提成规则', url: 'service/commElect', title: '提成规则', placeholder: '请选择提成规则' },
      { kind: 'radio', key: 'sex', label: '人员性别', options: SEX },
      textField('tel', '联系电话'),
      { kind: 'extension' },
      switchField('state', '启停状态'),
      textField('data', '备注信息'),
    ],
  },
}

export const logistic: MasterDef = {
  code: 'logistic',
  folder: 'pages/fun/info',
  list: {
    filters: [textFilter('name', '物流名称'), textFilter('key', '物流标识'), stateFilter(), textFilter('data', '备注信息')],
    lines: [line('物流标识：', (r) => r.key), ...stateNoteLines()],
  },
  form: {
    blank: () => ({ id: 0, name: '', key: '', state: true, data: '' }),
    fields: [
      requiredText('name', '物流名称'),
      // The code the documents and the tracking page know the carrier by; free text.
      textField('key', '物流标识', { rules: [required('请选择物流标识')] }),
      switchField('state', '启停状态'),
      textField('data', '备注信息'),
    ],
  },
}

/** Storage locations of one warehouse (the option `warehouse`); a save reloads the start-up data, a delete does not. */
export const alloc: MasterDef = {
  code: 'alloc',
  folder: 'pages/fun/info/warehouse',
  event: 'warehouseAllocRefresh',
  list: {
    filters: [{ kind: 'hidden', key: 'warehouse' }, textFilter('name', '货位名称'), textFilter('number', '货位编号'), stateFilter(), textFilter('data', '备注信息')],
    presets: (data, options) => {
      data.warehouse = options.warehouse ?? ''
    },
    formOptions: (options) => ({ warehouse: options.warehouse ?? '' }),
    title: (r) => r.warehouse_data?.name,
    apart: (r) => r.name,
    lines: [line('货位名称：', (r) => r.name), line('货位编号：', (r) => r.number), ...stateNoteLines()],
    bar: without('print'),
  },
  form: {
    blank: () => ({ id: 0, warehouse: '', name: '', number: '', state: true, data: '' }),
    // The warehouse of the option, replaced by the stored record's once it has loaded.
    opened: (api) => {
      api.form.warehouse = api.options.warehouse ?? ''
      newRecord('alloc')(api)
    },
    refresh: ['base'],
    fields: [requiredText('name', '货位名称'), requiredText('number', '货位编号'), switchField('state', '启停状态'), textField('data', '备注信息')],
  },
}

const RULE_TYPES = indexedOptions('固定比例', '阶梯比例')

/** Commission rules: a fixed percentage or a ladder of amount bands, checked before the field rules. */
export const comm: MasterDef = {
  code: 'comm',
  folder: 'pages/fun/info',
  list: {
    filters: [textFilter('name', '规则名称'), { kind: 'select', key: 'type', label: '规则类型', options: RULE_TYPES }, textFilter('data', '备注信息')],
    lines: [line('规则类型：', (r) => r.str?.type), line('备注信息：', (r) => r.data)],
  },
  form: {
    blank: () => ({ id: 0, name: '', type: 0, arto: '', brto: [], data: '' }),
    precheck: (api) => readyRule(api.form as { type: unknown; arto: unknown }, api.rows[LADDER] as Tier[]),
    fields: [
      requiredText('name', '规则名称'),
      { kind: 'radio', key: 'type', label: '规则类型', options: RULE_TYPES },
      textField('arto', '提成比例', { rules: [required('请输入提成比例'), { pattern: 'percent', message: '提成比例不正确' }], when: (s) => Number(s.record.type) !== 1 }),
      {
        kind: 'rows',
        when: (s) => Number(s.record.type) === 1,
        rows: {
          in: 'form',
          key: LADDER,
          title: '阶梯比例',
          required: true,
          addText: '新增比例',
          fields: [textField('start', '起始金额'), textField('end', '结束金额'), textField('ratio', '提成比例')],
          blank: () => ({ start: '', end: '', ratio: '' }),
        },
      },
      textField('data', '备注信息'),
    ],
  },
}
