/**
 * The shop order (商城订单详情): a required customer whose first contact fills
 * the delivery contact, an optional customer coupon (满减 / 满折) that sets the
 * discount, customer-borne cost, settlement over account lines that may not
 * exceed the actual amount, points, carrier and tracking number. No approval:
 * the order's state is the server's and is only shown here.
 */
import { amountField, displayField, recordField } from '@/family/form/fields'
import { moneyChange } from '@/family/form/money'
import { priceGate } from '@/family/form/trade'
import { refusing } from '@/family/form/save'
import { couponApplied, couponDiscount, couponReached, couponTerms } from '@/family/grid'
import type { FormDef, Header, LinkedRecord, PartyHook, SaveCheck } from '@/family/form/types'
import { shopContact, shopForm } from '../_shop/form'
import { mallGrid } from './grid'
import { mallStates, mallStateText } from './states'
import { mallBuild } from './build'

const price = priceGate(mallGrid)

/** The discount of a header (and the actual amount after it) as 优惠金额 takes a typed value. */
const discountOf = (form: Header, value: unknown): Partial<Header> => moneyChange('discount', value, form, false, mallGrid.header)

/** An applied coupon dropped: no coupon, discount 0, the actual amount after it. */
const dropCoupon = (form: Header): Partial<Header> => (couponApplied(form) ? { coupon: '', ...discountOf({ ...form, coupon: '' }, 0) } : {})

/** The discount a coupon record gives on the order's total (0 for terms that are not figures). */
function couponOff(form: Header, record: Record<string, unknown>): unknown {
  const terms = couponTerms(record)
  return terms ? couponDiscount(form.total ?? 0, terms) : 0
}

/** A new customer (or none): a coupon chosen for the former one is dropped, and the delivery contact follows. */
export const mallCustomer: PartyHook = (form, party) => ({ ...dropCoupon(form), ...shopContact(form, party) })

/** The customer coupon of `coupon`: its record sets the discount; clearing it sets the discount to 0. */
export const mallCoupon: LinkedRecord = {
  info: 'service/coupon',
  changed: (form, record) => discountOf(form, record ? couponOff(form, record) : 0),
  usable: (record) => couponTerms(record) !== null,
  unread: { waiting: '优惠券信息读取中，请稍后保存', failed: '优惠券信息读取失败，请重新选择优惠券' },
}

/** A coupon whose threshold the total does not reach cannot be saved (a refusal of 优惠券). */
export const couponQualifies: SaveCheck = refusing('coupon', ({ form }, linked) => {
  if (!couponApplied(form)) return null
  const terms = couponTerms(linked?.coupon)
  return terms && couponReached(form.total ?? 0, terms) ? null : '优惠券不满足使用条件'
})

const base = shopForm({
  code: 'mall',
  grid: mallGrid,
  edits: [
    { after: 'total', add: recordField('coupon', '优惠券', 'couponInfo', { when: price, params: (s) => ({ customer: s.form.customer }), change: 'linked' }) },
    { replace: 'discount', with: amountField('discount', '优惠金额', { when: price, readonly: (s) => couponApplied(s.form) }) },
    { after: 'discount', add: amountField('cbc', '客承费用', { when: price }) },
  ],
  blank: { add: { coupon: '', cbc: '0', state: 1, aftsale: 0 }, omit: ['examine'] },
  settle: [couponQualifies],
  builds: {},
  onward: [],
  refresh: { save: ['mallRefresh'], examine: [] },
  onParty: mallCustomer,
  linked: { coupon: mallCoupon },
})

export const mallForm: FormDef = {
  ...base,
  approval: false,
  states: mallStates,
  onward: mallBuild,
  top: [...base.top, displayField('state', '单据状态', { text: mallStateText })],
}
