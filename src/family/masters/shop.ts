/**
 * The shop's content: after-sales cases, coupons, goods comments, carousel
 * images, grid modules and articles. Cases come from the shop and are only
 * looked up, edited, closed and deleted here; article bodies are written in the
 * web client and only shown (sanitised) here, sent back as they were loaded.
 *
 * ## The modules
 *
 * Pages under `pages/fun/shop/<m>/`: after-sales cases (no 新增, 保存 with `aftsale.edit`), coupons
 * (the type choice empties both amounts through `form.changes`), comments, carousel images and grid
 * modules (one `decoration` builder), articles (the body shown, sent back as loaded). Date-time
 * fields are `{kind: 'date', time: true}`. Demo: demo/routes/shop.ts over the master store
 * (`couponDescribe` also words the customer coupon ledger).
 */
import { only } from '@/family/list'
import { indexedOptions } from '@/core/list/options'
import { now } from '@/config/date'
import { elect } from '@/components/u-list/elect'
import type { DatesFilter, FilterOption } from '@/core/list/filters'
import { line, required, requiredText, stateFilter, stateNoteLines, switchField, textField, textFilter, type MasterDef, type MasterField } from '@/family/master'
import { detailKind } from './kinds'

const folder = 'pages/fun/shop'
const dates = (): DatesFilter => ({ kind: 'dates', key: 'time', labels: ['开始时间', '结束时间'] })
const pattern = (name: 'amount' | 'number', message: string) => ({ pattern: name, message })
const customerPicker = (label: string): MasterField => ({
  kind: 'record',
  key: 'customer',
  label,
  ...elect.customer,
  placeholder: '请选择客户',
  rules: [required('请选择' + label)],
})
const dateTime = (key: string, label: string): MasterField => ({ kind: 'date', time: true, key, label, placeholder: '请选择' + label, rules: [required('请选择' + label)] })

export const AFTSALE_TYPES: FilterOption[] = indexedOptions('退款', '退货退款', '换货', '其他')
export const AFTSALE_STATES: FilterOption[] = indexedOptions('售后中', '完成')

/** After-sales cases: no 新增 (they arise in the shop), batch deletes; 保存 with `aftsale.edit` alone. */
export const aftsale: MasterDef = {
  code: 'aftsale',
  folder,
  list: {
    filters: [
      textFilter('number', '售后编号'),
      textFilter('mall', '商城订单'),
      textFilter('detail', '售后内容'),
      { kind: 'record', key: 'customer', label: '客户', ...elect.customer },
      { kind: 'select', key: 'type', label: '售后类型', options: AFTSALE_TYPES },
      { kind: 'select', key: 'state', label: '售后状态', options: AFTSALE_STATES },
      dates(),
      textFilter('data', '备注信息'),
    ],
    title: (r) => r.number,
    tags: [{ text: (r) => r.str?.state, on: (r) => Number(r.state) === 1, look: 'success' }],
    lines: [
      line('售后时间：', (r) => r.time),
      line('售后客户：', (r) => r.customer_data?.name),
      line('商城订单：', (r) => r.mall_data?.number),
      line('售后类型：', (r) => r.str?.type),
      line('售后内容：', (r) => r.detail),
      line('备注信息：', (r) => r.data),
    ],
    add: false,
    bar: only('destroy', 'cancel'),
  },
  form: {
    // `mall` is neither shown nor changed: a loaded case sends it back as it came.
    blank: () => ({ id: 0, time: now(), number: '', customer: null, mall: null, type: 0, detail: '', imgs: [], state: 0, data: '' }),
    grant: { add: 'edit' },
    fields: [
      dateTime('time', '售后时间'),
      requiredText('number', '售后编号'),
      customerPicker('售后客户'),
      { kind: 'select', key: 'type', label: '售后类型', placeholder: '售后类型', options: AFTSALE_TYPES, clearable: false },
      { kind: 'textarea', key: 'detail', label: '售后内容', placeholder: '请输入售后内容', rules: [required('请输入售后内容')] },
      { kind: 'medias', key: 'imgs', label: '售后图片', path: '/aftsale' },
      { kind: 'radio', key: 'state', label: '售后状态', options: AFTSALE_STATES },
      textField('data', '备注信息'),
    ],
  },
}

export const COUPON_TYPES: FilterOption[] = indexedOptions('满减', '满折')

/** An amount text field: required, then the `amount` pattern (digits, up to 4 decimals). */
const amountField = (key: string, label: string, when?: MasterField['when']): MasterField =>
  textField(key, label, { rules: [required('请输入' + label), pattern('amount', label + '不正确')], when })

/**
 * Coupons: from `money` upward, 满减 takes `reduce` off, 满折 keeps `discount` percent of the
 * total. Choosing the type empties both; only the chosen type's field shows and is checked.
 */
export const coupon: MasterDef = {
  code: 'coupon',
  folder,
  list: {
    filters: [
      textFilter('name', '券名称'),
      { kind: 'select', key: 'type', label: '券类型', options: COUPON_TYPES },
      dates(),
      stateFilter(1),
      textFilter('data', '备注信息'),
    ],
    lines: [line('券描述：', (r) => r.str?.describe), line('有效期至：', (r) => r.time), ...stateNoteLines()],
  },
  form: {
    blank: () => ({ id: 0, name: '', money: '', type: 0, reduce: '', discount: '', time: '', state: true, data: '' }),
    changes: {
      type: ({ form }) => {
        form.reduce = ''
        form.discount = ''
      },
    },
    fields: [
      requiredText('name', '券名称'),
      amountField('money', '基准金额'),
      { kind: 'select', key: 'type', label: '券类型', placeholder: '请选择券类型', options: COUPON_TYPES, clearable: false },
      amountField('reduce', '减免金额', (s) => Number(s.form.type) === 0),
      amountField('discount', '折扣比例', (s) => Number(s.form.type) === 1),
      { kind: 'date', key: 'time', label: '有效期至', placeholder: '请选择有效期至' },
      switchField('state', '启停状态'),
      textField('data', '备注信息'),
    ],
  },
}

export const SCORES: FilterOption[] = [5, 4, 3, 2, 1].map((n) => ({ value: n, text: n + '星' }))

/** Goods comments: a score of 1 to 5 stars, a text and up to 5 pictures; no remark. */
export const comment: MasterDef = {
  code: 'comment',
  folder,
  list: {
    filters: [
      textFilter('detail', '评论详情'),
      { kind: 'record', key: 'customer', label: '客户', ...elect.customer },
      { kind: 'record', key: 'goods', label: '商品', ...elect.goods },
      { kind: 'select', key: 'score', label: '评分数值', options: SCORES },
      dates(),
    ],
    title: (r) => r.goods_data?.name,
    lines: [
      line('评论客户：', (r) => r.customer_data?.name),
      line('评论时间：', (r) => r.time),
      line('评分数值：', (r) => (r.score === undefined || r.score === null || r.score === '' ? '' : r.score + '星')),
      line('评分详情：', (r) => r.detail),
    ],
    bar: only('destroy', 'cancel'),
  },
  form: {
    blank: () => ({ id: 0, time: now(), customer: '', goods: '', score: 5, detail: '', imgs: [] }),
    fields: [
      dateTime('time', '评论时间'),
      customerPicker('评论客户'),
      { kind: 'record', key: 'goods', label: '评论商品', ...elect.goods, placeholder: '请选择商品', rules: [required('请选择评论商品')] },
      { kind: 'select', key: 'score', label: '评分数值', placeholder: '评分数值', options: SCORES, clearable: false },
      { kind: 'textarea', key: 'detail', label: '评论详情', placeholder: '请输入评论详情', rules: [required('请输入评论详情')] },
      { kind: 'medias', key: 'imgs', label: '评论图片', path: '/comment' },
    ],
  },
}

/** Carousel images and grid modules: a name, a free-text link, one picture and a sort number. */
function decoration(code: 'carousel' | 'grid', t: { name: string; link: string; img: string; sort: string }): MasterDef {
  return {
    code,
    folder,
    list: {
      filters: [textFilter('name', t.name), textFilter('data', '备注信息')],
      lines: [line(t.link + '：', (r) => r.link), line(t.sort + '：', (r) => r.sort), line('备注信息：', (r) => r.data)],
    },
    form: {
      blank: () => ({ id: 0, name: '', link: '', img: '', sort: 0, data: '' }),
      fields: [
        requiredText('name', t.name),
        requiredText('link', t.link),
        { kind: 'media', key: 'img', label: t.img, path: '/' + code, rules: [required('请选择' + t.img)] },
        textField('sort', t.sort, { rules: [required('请输入' + t.sort), pattern('number', t.sort + '不正确')] }),
        textField('data', '备注信息'),
      ],
    },
  }
}

export const carousel = decoration('carousel', { name: '图像名称', link: '链接地址', img: '轮播图像', sort: '图像排序' })
export const grid = decoration('grid', { name: '宫格名称', link: '宫格链接', img: '宫格图像', sort: '宫格排序' })

/** Articles: title, time, cover picture and description; the body is shown, never edited. */
export const article: MasterDef = {
  code: 'article',
  folder,
  list: {
    filters: [textFilter('title', '文章标题'), dates(), textFilter('data', '备注信息')],
    title: (r) => r.title,
    lines: [line('文章时间：', (r) => r.time), line('文章描述：', (r) => r.description), line('备注信息：', (r) => r.data)],
  },
  form: {
    // Nothing is preset: the time too must be chosen.
    blank: () => ({ id: 0, title: '', time: '', img: '', description: '', detail: '', data: '' }),
    fields: [
      requiredText('title', '文章标题'),
      dateTime('time', '文章时间'),
      { kind: 'media', key: 'img', label: '文章图像', path: '/article', rules: [required('请选择文章图像')] },
      requiredText('description', '文章描述'),
      // The body is written in the web client: shown (sanitised), never changed, sent back as loaded.
      { kind: detailKind, key: 'detail', label: '文章详情' },
      textField('data', '备注信息'),
    ],
  },
}
