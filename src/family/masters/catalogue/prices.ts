/**
 * Customer-specific prices (一客一价) and barcode labels (条码管理): two master
 * modules with batch mode.
 */
import { without } from '@/family/list'
import { indexedOptions } from '@/core/list/options'
import { call } from '@/config/request'
import { base64ToFile } from '@/config/base64'
import { useStore } from '@/config/store'
import { alert } from '@/platform/feedback'
import { images } from '@/platform/images'
import { inContext } from '@/core/control'
import { openPrint } from '@/family/openers'
import { line, refusal, required, stateFilter, stateNoteLines, switchField, textField, textFilter, type MasterDef, type MasterField, type MasterFormApi, type MasterRecord } from '@/family/master'
import { isEmptyValue } from '@/family/form/rules'
import type { FilterOption } from '@/core/list/filters'

const OCOG_TYPES: FilterOption[] = indexedOptions('客户+商品', '客户类别+商品', '价格等级+商品')
const PARTIES = ['customer', 'assort', 'grade'] as const
const PARTY_MESSAGES = ['请选择客户', '请选择客户类别', '请选择价格等级']
const isType = (form: MasterRecord, n: number) => String(form.type) === String(n)

const choices = (rows: unknown): FilterOption[] =>
  Array.isArray(rows) ? rows.filter((r) => r && typeof r === 'object').map((r: MasterRecord) => ({ value: r.id, text: String(r.name ?? '') })) : []

/** The goods information of the form: its spec and unit rows as choices, its model text and unit. */
function takeGoods(api: MasterFormApi, goods: unknown) {
  const g = goods && typeof goods === 'object' ? (goods as MasterRecord) : {}
  api.local.goods = g
  api.local.spec = choices(g.spec_list)
  api.local.cell = choices(g.cell_list)
}

let goodsAsked = 0
function changeGoods(api: MasterFormApi, id: unknown) {
  api.form.spec = ''
  api.form.cell = ''
  takeGoods(api, {})
  const mine = ++goodsAsked
  if (isEmptyValue(id)) return
  void call('ocog/goods', 'get', { id }).then((out) => {
    if (out.ok && mine === goodsAsked) takeGoods(api, out.info)
  })
}

const price = (key: string, label: string): MasterField =>
  textField(key, label, { rules: [required('请输入' + label), { pattern: 'amount', message: label + '不正确' }] })

const hasChoices = (local: Record<string, any>, key: string) => Array.isArray(local[key]) && local[key].length > 0

export const ocog: MasterDef = {
  code: 'ocog',
  folder: 'pages/fun/group',
  list: {
    filters: [
      { kind: 'select', key: 'type', label: '价格类型', options: OCOG_TYPES },
      { kind: 'record', key: 'customer', label: '客户', url: 'service/customerElect', title: '客户列表' },
      { kind: 'tree', key: 'assort', label: '客户类别', tree: () => useStore().assort },
      { kind: 'record', key: 'grade', label: '价格等级', url: 'service/gradeElect', title: '价格等级' },
      { kind: 'record', key: 'goods', label: '商品', url: 'service/goodsElect', title: '商品列表' },
      stateFilter(),
      textFilter('data', '备注信息'),
    ],
    title: (r) => r.str?.type,
    lines: [
      line('客户：', (r) => r.customer_data?.name),
      line('客户类别：', (r) => r.assort_data?.name),
      line('价格等级：', (r) => r.grade_data?.name),
      line('商品：', (r) => r.goods_data?.name),
      line('规格型号：', (r) => r.str?.spec),
      line('计量单位：', (r) => r.str?.cell),
      line('销货价格：', (r) => r.sell),
      line('零售价格：', (r) => r.retail),
      line('商城价格：', (r) => r.mall),
      ...stateNoteLines(),
    ],
    bar: without('print'),
  },
  form: {
    blank: () => ({ id: 0, type: 0, customer: '', assort: '', grade: '', goods: '', spec: '', cell: '', sell: '', retail: '', mall: '', state: true, data: '' }),
    fields: [
      { kind: 'select', key: 'type', label: '价格类型', placeholder: '请选择价格类型', options: OCOG_TYPES, clearable: false },
      { kind: 'record', key: 'customer', label: '客户', url: 'service/customerElect', title: '客户列表', placeholder: '请选择客户', rules: [required('请选择客户')], when: (s) => isType(s.record, 0) },
      { kind: 'tree', key: 'assort', label: '客户类别', placeholder: '请选择客户类别', tree: (s) => s.store.assort, rules: [required('请选择客户类别')], when: (s) => isType(s.record, 1) },
      { kind: 'record', key: 'grade', label: '价格等级', url: 'service/gradeElect', title: '价格等级', placeholder: '请选择价格等级', rules: [required('请选择价格等级')], when: (s) => isType(s.record, 2) },
      { kind: 'separator', title: '商品信息' },
      { kind: 'record', key: 'goods', label: '商品', url: 'service/goodsElect', title: '商品列表', placeholder: '请选择商品', rules: [required('请选择商品')] },
      { kind: 'select', key: 'spec', label: '规格型号', placeholder: '请选择规格型号', options: (s) => s.local.spec ?? [], when: (s) => hasChoices(s.local, 'spec') },
      { kind: 'display', key: 'mdl', label: '规格型号', text: (_, s) => s.local.goods?.mdl ?? '', when: (s) => !hasChoices(s.local, 'spec') },
      { kind: 'select', key: 'cell', label: '计量单位', placeholder: '请选择计量单位', options: (s) => s.local.cell ?? [], when: (s) => hasChoices(s.local, 'cell') },
      {
        kind: 'display',
        key: 'unit',
        label: '计量单位',
        text: (_, s) => (isEmptyValue(s.local.goods?.unit) ? '' : (s.local.goods?.unit_data?.name ?? '')),
        when: (s) => !hasChoices(s.local, 'cell'),
      },
      { kind: 'separator', title: '价格信息' },
      price('sell', '销货价格'),
      price('retail', '零售价格'),
      price('mall', '商城价格'),
      switchField('state', '启停状态'),
      textField('data', '备注信息'),
    ],
    changes: {
      type: (api) => {
        for (const key of PARTIES) api.form[key] = ''
      },
      goods: (api, value) => changeGoods(api, value),
    },
    opened: (api) => takeGoods(api, {}),
    loaded: (api) => takeGoods(api, api.reply.goods),
    precheck: (api) => {
      const n = PARTIES.findIndex((_k, i) => isType(api.form, i))
      if (n >= 0 && isEmptyValue(api.form[PARTIES[n]])) return refusal(PARTY_MESSAGES[n], { key: PARTIES[n] })
      if (hasChoices(api.local, 'spec') && isEmptyValue(api.form.spec)) return refusal('请选择规格型号', { key: 'spec' })
      if (hasChoices(api.local, 'cell') && isEmptyValue(api.form.cell)) return refusal('请选择计量单位', { key: 'cell' })
      return null
    },
  },
}

/** The printable characters of Code 128 set B (space to tilde) without the double quote. */
export const validC128B = (text: string) => /^[\x20\x21\x23-\x7e]*$/.test(text)

const CODE_TYPES: FilterOption[] = indexedOptions('条形码', '二维码')

/** 图像: the rendered picture from `code/img`, kept as a local file and previewed (named by the label's name). */
async function showPicture(id: unknown, name: unknown) {
  const out = await call('code/img', 'get', { id })
  if (!out.ok) return
  // Only the picture's keeping may fail as expected (no picture, one that does not decode or write).
  let file: string
  try {
    if (typeof out.info !== 'string') throw new Error('no picture')
    file = await base64ToFile(out.info)
  } catch {
    return void (await alert('BASE64转存失败'))
  }
  images.preview([file], inContext(name, '图像'))
}

export const code: MasterDef = {
  code: 'code',
  folder: 'pages/fun/group',
  list: {
    filters: [
      textFilter('name', '条码名称'),
      { kind: 'scan', key: 'text', label: '条码内容' },
      { kind: 'select', key: 'type', label: '条码类型', options: CODE_TYPES },
      textFilter('data', '备注信息'),
    ],
    tags: [{ text: (r) => r.str?.type, on: () => true }],
    lines: [line('条码内容：', (r) => r.text), line('备注信息：', (r) => r.data)],
    menu: (kit) => [{ key: 'picture', text: '图像', run: (r) => showPicture(r.id, r.name) }, { key: 'print', text: '打印', run: (r) => void openPrint('code', [r.id]) }, ...kit],
    bar: (presets) => presets,
  },
  form: {
    blank: () => ({ id: 0, name: '', text: '', type: 0, data: '' }),
    fields: [
      textField('name', '条码名称', { rules: [required('请输入条码名称')] }),
      textField('text', '条码内容', { rules: [required('请输入条码内容')] }),
      { kind: 'select', key: 'type', label: '条码类型', placeholder: '条码类型', options: CODE_TYPES, clearable: false },
      textField('data', '备注信息'),
    ],
    checks: [(form) => (String(form.type) === '0' && !validC128B(String(form.text ?? '')) ? refusal('条码内容只能包含数字、英文符号', { key: 'text' }) : null)],
  },
}

