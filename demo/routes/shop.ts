/**
 * The shop's content over the master store: after-sales cases, coupons, goods
 * comments, carousel images, grid modules and articles (one of whose bodies
 * carries hostile markup, which the app must show inert). A shop order's
 * after-sale mark follows its cases as they are saved and deleted.
 */
import type { Db } from '../lib/core'
import { mountMaster, recordsOf, type MasterModule } from '../lib/masters'
import type { Router } from '../lib/router'
import { named } from './partnerMasters'

type Row = Record<string, any>

const AFTSALE_TYPES = ['退款', '退货退款', '换货', '其他']
const AFTSALE_STATES = ['售后中', '完成']
const AMOUNT = /^[0-9]+(\.[0-9]{1,4})?$/
const DIGITS = /^[0-9]+$/

/** The terms of a coupon as the server words them: 满100元减10元, 满50元打9折. */
export function couponDescribe(c: Row): string {
  const from = Number(c.money) > 0 ? '满' + c.money + '元' : '无门槛'
  return Number(c.type) === 1 ? from + '打' + Number(c.discount) / 10 + '折' : from + '减' + c.reduce + '元'
}

const orderOf = (db: Db, id: unknown) => {
  const hit = recordsOf(db, 'mall').find((r) => id !== null && id !== '' && String(r.id) === String(id))
  return hit ? { id: hit.id, number: hit.number } : null
}

/** The after-sale mark of the orders the cases name, from all their cases: 售后中 while one is open, 完成 once all are done, 未售后 without any. */
function markOrders(cases: Row[], db: Db) {
  const ids = new Set(cases.map((c) => String(c.mall ?? '')).filter(Boolean))
  const all = recordsOf(db, 'aftsales')
  for (const order of recordsOf(db, 'mall').filter((o) => ids.has(String(o.id)))) {
    const own = all.filter((c) => String(c.mall) === String(order.id))
    order.aftsale = own.length === 0 ? 0 : own.some((c) => Number(c.state) !== 1) ? 1 : 2
  }
}

const decoration = (code: string, collection: string, sortLabel: string): MasterModule => ({
  code,
  collection,
  blank: { name: '', link: '', img: '', sort: 0, data: '' },
  text: ['name', 'data'],
  refuseSave: (r) => (DIGITS.test(String(r.sort)) ? null : sortLabel + '不正确'),
})

export const shopMasters: MasterModule[] = [
  {
    code: 'aftsale',
    collection: 'aftsales',
    blank: { time: '', number: '', customer: null, mall: null, type: 0, detail: '', imgs: [], state: 0, data: '' },
    text: ['number', 'detail', 'data'],
    value: ['type', 'state'],
    str: (r) => ({ type: AFTSALE_TYPES[Number(r.type)] ?? '', state: AFTSALE_STATES[Number(r.state)] ?? '' }),
    dress: (r, db) => ({ ...r, customer_data: named(db, 'customers', r.customer), mall_data: orderOf(db, r.mall) }),
    changed: markOrders,
  },
  {
    code: 'coupon',
    collection: 'coupons',
    blank: { name: '', money: '', type: 0, reduce: '', discount: '', time: '', state: true, data: '' },
    text: ['name', 'data'],
    value: ['type', 'state'],
    str: (r) => ({ describe: couponDescribe(r) }),
    refuseSave: (r) => {
      if (!AMOUNT.test(String(r.money))) return '基准金额不正确'
      const own = Number(r.type) === 1 ? ['discount', '折扣比例'] : ['reduce', '减免金额']
      return AMOUNT.test(String(r[own[0]])) ? null : own[1] + '不正确'
    },
  },
  {
    code: 'comment',
    collection: 'comments',
    blank: { time: '', customer: '', goods: '', score: 5, detail: '', imgs: [] },
    text: ['detail'],
    value: ['score'],
    dress: (r, db) => ({ ...r, customer_data: named(db, 'customers', r.customer), goods_data: named(db, 'goods', r.goods) }),
  },
  decoration('carousel', 'carousels', '图像排序'),
  decoration('grid', 'grids', '宫格排序'),
  {
    code: 'article',
    collection: 'articles',
    blank: { title: '', time: '', img: '', description: '', detail: '', data: '' },
    text: ['title', 'data'],
  },
]

export default function (r: Router) {
  for (const mod of shopMasters) mountMaster(r, mod)
}
