/**
 * The goods: the list (some thirty filters, batch delete, print and export) and the
 * form of seven tabs with its four row lists beside the record (price rows per spec
 * and unit, grade discounts, suppliers, storage locations), sent as
 * {form, price, level, gs, ga} to `goods/save`.
 *
 * ## Beside it
 *
 * A `readonly` option makes the form a look-up without 保存. Customer prices (`ocog`) and barcodes
 * (`code`, pictures from `code/img`) are in prices.ts. The detail block with 仅查看 and 无数据 is
 * DetailView.vue, the kind `detail`, whose notice names its label (图文详情, 文章详情).
 */
import { markRaw } from 'vue'
import { call, callForRows } from '@/config/request'
import { sysFun, useStore } from '@/config/store'
import { urlFull } from '@/config/fun'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { images } from '@/platform/images'
import { inContext } from '@/core/control'
import { pageUrl } from '@/config/choice'
import { openPrint } from '@/family/openers'
import {
  copyItem,
  line,
  refusal,
  required,
  STATE_OPTIONS,
  stateFieldsNote,
  stateNoteLines,
  switchField,
  textField,
  textFilter,
  type FieldScope,
  type MasterDef,
  type MasterField,
  type MasterFormApi,
  type MasterRecord,
  type Refusal,
  type RowList,
  type TextField,
} from '@/family/master'
import type { FilterDef, FilterOption, QueryData } from '@/core/list/filters'
import { isEmptyValue } from '@/family/form/rules'
import { useBus } from '@/platform/bus'
import type { SetLineField } from './line'
import { countKind, detailKind, setLineKind } from '../kinds'
import { indexedOptions, selectFilter } from '@/core/list'

const on = (v: unknown) => v === true || v === 1 || v === '1'

const ENABLED = (key: string, label: string, when?: (data?: QueryData) => boolean): FilterDef => ({ kind: 'select', key, label, options: STATE_OPTIONS, when })
const PROMO: FilterOption[] = indexedOptions('热卖商品', '限时特惠', '新品推荐')
const isZero = (v: unknown) => v === '' || v === null || v === undefined || Number(v) === 0

// ---- the list --------------------------------------------------------------------------------

/** The list's filters in panel order; the spec and unit pickers follow their type selects. */
export function goodsFilters(): FilterDef[] {
  const shows = (key: string, value: number) => (data: QueryData = {}) => data[key] !== '' && data[key] !== undefined && Number(data[key]) === value
  return [
    textFilter('name', '商品名称'),
    textFilter('number', '商品编号'),
    textFilter('mdl', '规格型号'),
    { kind: 'scan', key: 'code', label: '商品条码' },
    textFilter('alias', '商城名称'),
    { kind: 'tree', key: 'category', label: '商品类别', tree: () => useStore().category },
    { kind: 'record', key: 'brand', label: '商品品牌', url: 'service/brandElect', title: '商品品牌' },
    selectFilter('st', '规格类型', indexedOptions('规格型号', '多规格型号'), {
      change: (value, q) => {
        if (isZero(value)) q.spec = []
        return true
      },
    }),
    { kind: 'record', key: 'spec', label: '多规格型号', url: 'service/specElect', title: '多规格型号', when: shows('st', 1) },
    selectFilter('ut', '计量单位', indexedOptions('计量单位', '多计量单位'), {
      change: (value, q) => {
        if (isZero(value)) q.cell = []
        else if (Number(value) === 1) q.unit = []
        return true
      },
    }),
    { kind: 'record', key: 'unit', label: '计量单位', url: 'service/unitElect', title: '计量单位', when: shows('ut', 0) },
    { kind: 'record', key: 'cell', label: '多计量单位', url: 'service/cellElect', title: '多计量单位', when: shows('ut', 1) },
    { kind: 'record', key: 'warehouse', label: '默认仓库', url: 'service/warehouseElect', title: '仓库列表' },
    ENABLED('alloc', '仓库货位'),
    ENABLED('level', '等级折扣'),
    ENABLED('weight', '称重商品'),
    ENABLED('seq', '序列商品'),
    ENABLED('batch', '批次商品'),
    ENABLED('pov', '有效期', shows('batch', 1)),
    { kind: 'select', key: 'promo', label: '促销类目', options: PROMO },
    { ...(ENABLED('active', '上架状态') as object), send: 'option' } as FilterDef,
    { kind: 'record', key: 'supplier', label: '供应商', url: 'service/supplierElect', title: '供应商列表' },
    ...stateFieldsNote('goods'),
  ]
}

// ---- the form --------------------------------------------------------------------------------

/**
 * Option lists are replaced whole, never changed in place: they are kept plain (every price row's
 * select searches them as it draws, and a reactive list would wrap each option it reads).
 */
const options = (rows: unknown): FilterOption[] =>
  markRaw(Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object').map((r: MasterRecord) => ({ value: r.id, text: String(r.name ?? '') })) : [])

/** The latest request of each option list wins: a reply to a superseded one is dropped. */
const latest = new WeakMap<object, Record<string, number>>()
function ticket(api: MasterFormApi, name: string): () => boolean {
  const book = latest.get(api.local) ?? {}
  latest.set(api.local, book)
  const mine = (book[name] = (book[name] ?? 0) + 1)
  return () => book[name] === mine
}

/** The rows of a spec set or a unit set as the options of the price rows; `clear` empties the rows' choice at once. */
function setOptions(kind: 'spec' | 'cell') {
  return (api: MasterFormApi, id: unknown, clear: boolean) => {
    const current = ticket(api, kind)
    if (clear) for (const row of api.rows.price ?? []) row[kind] = ''
    if (isEmptyValue(id)) {
      api.local[kind] = []
      return
    }
    // the set's rows, only records: otherwise the reply is malformed and the options stay
    void callForRows<MasterRecord>(kind + '/info', 'get', { id }).then((out) => {
      if (out.ok && current()) api.local[kind] = options(out.rows)
    })
  }
}
export const getSpecInfo = setOptions('spec')
export const getCellInfo = setOptions('cell')

/** 仓库货位 on: the warehouses with their locations; off: none. */
export function getAllocDetail(api: MasterFormApi, state: boolean) {
  const current = ticket(api, 'alloc')
  if (!state) {
    api.local.alloc = []
    return
  }
  void callForRows<MasterRecord>('alloc/detail', 'get', {}).then((out) => {
    if (!out.ok || !current() || !api.form.alloc) return
    api.local.alloc = markRaw(out.rows.map((w) => ({ value: w.id, text: String(w.name ?? ''), row: w })))
  })
}

/** The locations of a warehouse among the warehouse options. */
export function warehouseAlloc(alloc: unknown, warehouse: unknown): FilterOption[] {
  const hit = (Array.isArray(alloc) ? alloc : []).find((o: { value: unknown }) => !isEmptyValue(warehouse) && String(o.value) === String(warehouse))
  return hit ? options(hit.row?.sub) : []
}

const money = (key: string, label: string): TextField =>
  textField(key, label, { rules: [required('请输入' + label), { pattern: 'amount', message: label + '不正确' }], when: (s) => s.can(key) })
const whole = (key: string, label: string, extra: Partial<TextField> = {}): TextField =>
  textField(key, label, { rules: [required('请输入' + label), { pattern: 'integer', message: label + '不正确' }], ...extra })
const separator = (title: string): MasterField => ({ kind: 'separator', title })
/** A price of a row: shown with its right, no rules (the rows are checked as a whole). */
const rowMoney = (key: string, label: string): TextField => textField(key, label, { when: (s) => s.can(key) })

const setLine = (key: string, label: string, lineDef: SetLineField['line']): SetLineField => ({ kind: setLineKind, key, label, line: lineDef })

const record = (key: string, label: string, url: string, title: string, placeholder = '请选择' + label): MasterField => ({ kind: 'record', key, label, url, title, placeholder })

/** The price rows: a spec chosen while `st` is on, a unit while `ut` is on, and each (spec, unit) pair once (the repeat's spec refused, else its unit). */
export function priceCheck(rows: MasterRecord[], form: MasterRecord): Refusal | null {
  const seen: string[] = []
  for (const [i, row] of rows.entries()) {
    const at = '价格策略第' + (i + 1) + '行'
    if (on(form.st) && isEmptyValue(row.spec)) return refusal(at + '规格型号未选择', { row: i, key: 'spec' })
    if (on(form.ut) && isEmptyValue(row.cell)) return refusal(at + '计量单位未选择', { row: i, key: 'cell' })
    const pair = (on(form.st) ? String(row.spec) : '') + '|' + (on(form.ut) ? String(row.cell) : '')
    if (seen.includes(pair)) return refusal(at + '规格型号与计量单位重复', { row: i, key: on(form.st) ? 'spec' : 'cell' })
    seen.push(pair)
  }
  return null
}

/** Each row of a list names its record (`key`), with "<caption>第N行<noun>未选择"; then `more` of the row, given "<caption>第N行" and its position from 0. */
const chosenCheck =
  (caption: string, key: string, noun: string, more?: (row: MasterRecord, at: string, index: number) => Refusal | null) =>
  (rows: MasterRecord[]): Refusal | null => {
    for (const [i, row] of rows.entries()) {
      const at = caption + '第' + (i + 1) + '行'
      if (isEmptyValue(row[key])) return refusal(at + noun + '未选择', { row: i, key })
      const other = more?.(row, at, i)
      if (other) return other
    }
    return null
  }

const levelCheck = chosenCheck('等级折扣', 'grade', '价格等级', (row, at, i) => {
  const text = String(row.dre ?? '')
  return /^(\d{1,2}(\.\d{1,2})?|100(\.0{1,2})?)$/.test(text) ? null : refusal(at + '折扣率不正确', { row: i, key: 'dre' })
})

const priceRows: RowList = {
  in: 'reply',
  key: 'price',
  blank: () => ({ spec: '', cell: '', buy: '', sell: '', retail: '', mall: '', code: '' }),
  fields: [
    { kind: 'select', key: 'spec', label: '规格型号', placeholder: '请选择规格型号', options: (s) => s.local.spec ?? [], when: (s) => on(s.record.st) },
    { kind: 'select', key: 'cell', label: '计量单位', placeholder: '请选择计量单位', options: (s) => s.local.cell ?? [], when: (s) => on(s.record.ut) },
    rowMoney('buy', '购货价格'),
    rowMoney('sell', '销货价格'),
    rowMoney('retail', '零售价格'),
    rowMoney('mall', '商城价格'),
    textField('code', '商品条码', { scan: true }),
  ],
  check: priceCheck,
}

const levelRows: RowList = {
  in: 'reply',
  key: 'level',
  blank: () => ({ grade: '', dre: '', data: '' }),
  fields: [record('grade', '价格等级', 'service/gradeElect', '价格等级'), textField('dre', '折扣率'), textField('data', '备注信息')],
  check: levelCheck,
}

const supplierRows: RowList = {
  in: 'reply',
  key: 'gs',
  blank: () => ({ supplier: '', data: '' }),
  fields: [record('supplier', '供应商', 'service/supplierElect', '供应商列表'), textField('data', '备注信息')],
  check: chosenCheck('供应商', 'supplier', '供应商'),
}

const allocRows: RowList = {
  in: 'reply',
  key: 'ga',
  blank: () => ({ warehouse: '', alloc: '', data: '' }),
  fields: [
    { kind: 'select', key: 'warehouse', label: '仓库名称', placeholder: '请选择仓库名称', options: (s) => s.local.alloc ?? [] },
    { kind: 'select', key: 'alloc', label: '货位名称', placeholder: '请选择货位名称', options: (s) => warehouseAlloc(s.local.alloc, s.form.warehouse) },
    textField('data', '备注信息'),
  ],
  changes: { warehouse: (row) => (row.alloc = '') },
  check: chosenCheck('仓库货位', 'warehouse', '仓库名称', (row, at, i) => (isEmptyValue(row.alloc) ? refusal(at + '货位名称未选择', { row: i, key: 'alloc' }) : null)),
}

const flag = (s: FieldScope, key: string) => on(s.record[key])

export const goodsFields: MasterField[] = [
  textField('name', '商品名称', { rules: [required('请输入商品名称')] }),
  textField('number', '商品编号', { rules: [required('请输入商品编号')] }),
  { kind: 'tree', key: 'category', label: '商品类别', placeholder: '请选择商品类别', rules: [required('请选择商品类别')], tree: (s) => s.store.category },
  record('brand', '商品品牌', 'service/brandElect', '商品品牌'),
  setLine('st', '规格型号', {
    off: { kind: 'text', key: 'mdl', placeholder: '请输入规格型号' },
    on: { kind: 'record', key: 'spec', url: 'service/specElect', title: '多规格型号', placeholder: '请选择多规格型号' },
    link: (s) => void navigateTo(pageUrl('pages/fun/group/spec/form', isEmptyValue(s.record.spec) ? {} : { id: s.record.spec })).catch(reportUnlessBusy),
  }),
  setLine('ut', '计量单位', {
    off: { kind: 'record', key: 'unit', url: 'service/unitElect', title: '计量单位', placeholder: '请选择计量单位' },
    on: { kind: 'record', key: 'cell', url: 'service/cellElect', title: '多计量单位', placeholder: '请选择多计量单位' },
    locked: (s) => flag(s, 'seq'),
  }),
  textField('code', '商品条码', { scan: true }),
  separator('价格相关'),
  money('buy', '购货价格'),
  money('sell', '销货价格'),
  money('retail', '零售价格'),
  money('mall', '商城价格'),
  textField('tax', '税率', { rules: [required('请输入税率'), { pattern: 'rate', message: '税率不正确' }], when: (s) => sysFun(s.store).etx }),
  textField('iro', '积分比例', { rules: [required('请输入积分比例'), { pattern: 'ratio', message: '积分比例不正确' }] }),
  separator('仓库相关'),
  record('warehouse', '默认仓库', 'service/warehouseElect', '仓库列表'),
  switchField('alloc', '仓库货位'),
  whole('esp', '库存预警'),
  separator('其他资料'),
  { kind: 'extension' },
  switchField('state', '启停状态'),
  textField('data', '备注信息'),
]

const attrFields: MasterField[] = [
  switchField('level', '等级折扣'),
  { kind: 'rows', rows: levelRows, when: (s) => flag(s, 'level') },
  { ...switchField('weight', '称重商品'), readonly: (s: FieldScope) => flag(s, 'seq') },
  { ...switchField('seq', '序列商品'), readonly: (s: FieldScope) => flag(s, 'weight') || flag(s, 'batch') || flag(s, 'ut') },
  { ...switchField('batch', '批次商品'), readonly: (s: FieldScope) => flag(s, 'seq') },
  { ...switchField('pov', '有效期'), when: (s: FieldScope) => flag(s, 'batch') },
  whole('qgp', '保质期', { when: (s) => flag(s, 'batch'), readonly: (s) => !flag(s, 'pov') }),
  whole('ady', '预警天数', { when: (s) => flag(s, 'batch'), readonly: (s) => !flag(s, 'pov') }),
]

const pictureFields: MasterField[] = [
  { kind: 'media', key: 'img', label: '商品图像', path: '/goods' },
  { kind: 'medias', key: 'imgs', label: '轮播图像', path: '/goods' },
  { kind: detailKind, key: 'detail', label: '图文详情' },
  { kind: 'attachment', key: 'file', label: '文件附件' },
]

const shopFields: MasterField[] = [
  textField('alias', '商城名称'),
  { kind: 'checks', key: 'promo', label: '促销类目', options: PROMO },
  { kind: countKind, key: 'volume', label: '商城销量', min: 0, max: 999999 },
  switchField('active', '上架状态'),
]

/** A new goods: the constants; the store's defaults and the two numbers come when the page opens. */
export const goodsBlank = (): MasterRecord => ({
  id: 0,
  name: '',
  number: '',
  category: '',
  brand: '',
  st: false,
  mdl: '',
  spec: '',
  ut: false,
  unit: '',
  cell: '',
  code: '',
  buy: '',
  sell: '',
  retail: '',
  mall: '',
  tax: '0',
  iro: '',
  warehouse: '',
  alloc: false,
  esp: '',
  level: false,
  weight: false,
  seq: false,
  batch: false,
  pov: false,
  qgp: '0',
  ady: '',
  img: '',
  imgs: [],
  detail: '',
  file: [],
  alias: '',
  promo: [],
  volume: '0',
  active: false,
  field: { a: '', b: '', c: '', d: '', e: '' },
  state: true,
  data: '',
})

const numbered = (api: MasterFormApi, module: string, key: string) =>
  void call('service/number', 'get', { module }).then((out) => {
    if (out.ok && (typeof out.info === 'string' || typeof out.info === 'number')) api.fill({ [key]: String(out.info) })
  })

export const goods: MasterDef = {
  code: 'goods',
  folder: 'pages/fun/group',
  list: {
    filters: goodsFilters(),
    presets: (data, o) => {
      if (o.scene !== 'search') return
      data.name = [o.name ?? '']
      data.code = [o.code ?? '']
    },
    lines: [
      line('商品编号：', (r) => r.number),
      line('商品类别：', (r) => r.category_data?.name),
      line('商品品牌：', (r) => (isEmptyValue(r.brand) ? '' : r.brand_data?.name)),
      line('规格型号：', (r) => (on(r.st) ? (r.spec_data?.name ?? '') + '(多)' : r.mdl)),
      line('计量单位：', (r) => (on(r.ut) ? (r.cell_data?.name ?? '') + '(多)' : isEmptyValue(r.unit) ? '' : r.unit_data?.name)),
      line('商品条码：', (r) => r.code),
      ...stateNoteLines(),
    ],
    picture: (r) => r.img,
    menu: (kit) => [
      { key: 'picture', text: '图像', when: (r) => !isEmptyValue(r.img), run: (r) => images.preview([urlFull(String(r.img))], inContext(r.name, '图像')) },
      { key: 'print', text: '打印', run: (r) => void openPrint('goods', [r.id]) },
      copyItem((_r, list) => list.can('add')),
      ...kit,
    ],
    bar: (presets) => presets,
  },
  form: {
    blank: goodsBlank,
    invalid: '表单验证未通过',
    lookup: (o) => Object.prototype.hasOwnProperty.call(o, 'readonly'),
    lazyTabs: true,
    tabs: [
      { title: '基础资料', fields: goodsFields },
      { title: '价格策略', rows: priceRows, when: (s) => flag(s, 'st') || flag(s, 'ut') },
      { title: '属性资料', fields: attrFields },
      { title: '图文资料', fields: pictureFields },
      { title: '商城资料', fields: shopFields },
      { title: '供应商', rows: supplierRows },
      { title: '仓库货位', rows: allocRows, when: (s) => flag(s, 'alloc') },
    ],
    changes: {
      spec: (api, value) => getSpecInfo(api, value, true),
      cell: (api, value) => getCellInfo(api, value, true),
      alloc: (api, value) => getAllocDetail(api, !!value),
    },
    opened: (api) => {
      api.local.spec = []
      api.local.cell = []
      api.local.alloc = []
      useBus('specRefresh', () => {
        if (!isEmptyValue(api.form.spec)) getSpecInfo(api, api.form.spec, false)
      })
      if (Object.prototype.hasOwnProperty.call(api.options, 'id')) return
      const store = useStore()
      const fun = sysFun(store)
      Object.assign(api.form, { iro: String(fun.iro ?? ''), warehouse: store.user.warehouse ?? '', esp: String(fun.rmw ?? ''), ady: String(fun.bhw ?? '') })
      if (fun.etx) api.form.tax = String(fun.tax ?? '0')
      numbered(api, 'goods', 'number')
      numbered(api, 'code', 'code')
    },
    loaded: (api) => {
      if (on(api.form.st)) getSpecInfo(api, api.form.spec, false)
      if (on(api.form.ut)) getCellInfo(api, api.form.cell, false)
      if (on(api.form.alloc)) getAllocDetail(api, true)
    },
  },
}
