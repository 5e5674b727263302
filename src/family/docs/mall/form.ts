/**
 * The shop order (商城订单详情): a required customer whose first contact fills
 * the delivery contact, an optional customer coupon (满减 / 满折) that sets the
 * discount, customer-borne cost, settlement over account lines that may not
 * exceed the actual amount, points, carrier and tracking number. No approval:
 * the order's state is the server's and is only shown here.
 */
import { shown } from '@/config/data'
import { $math } from '@/config/math'
import { amountField, displayField, recordField, textField } from '@/family/form/fields'
import { moneyChange } from '@/family/form/money'
import { priceGate } from '@/family/form/trade'
import { couponApplied, couponDiscount, couponReached, couponTerms } from '@/family/grid'
import type { FieldDef, FormDef, Header, LinkedRecord, LogisticField, PartyHook, SaveCheck } from '@/family/form/types'
import { accountsField, operand, posForm } from '../retailForm'
import { shopCard } from '../shopGrid'
import { mallGrid } from './grid'
import { mallStateText } from './states'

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

/**
 * A new customer: a coupon chosen for the former one is dropped, and the
 * delivery contact is the customer's first contact (kept when it has none);
 * no customer: the contact is emptied too.
 */
export const mallCustomer: PartyHook = (form, party) => {
  const drop = dropCoupon(form)
  const contact = form.contact && typeof form.contact === 'object' ? form.contact : {}
  if (!party) return { ...drop, contact: { ...contact, name: '', tel: '', add: '' } }
  const first = Array.isArray(party.contact) ? party.contact[0] : undefined
  if (!first || typeof first !== 'object') return drop
  return { ...drop, contact: { ...contact, name: shown(first.name), tel: shown(first.tel), add: shown(first.add) } }
}

/** The customer coupon of `coupon`: its record sets the discount; clearing it sets the discount to 0. */
export const mallCoupon: LinkedRecord = {
  info: 'service/coupon',
  changed: (form, record) => discountOf(form, record ? couponOff(form, record) : 0),
  unread: { waiting: '优惠券信息读取中，请稍后保存', failed: '优惠券信息读取失败，请重新选择优惠券' },
}

/** A coupon whose threshold the total does not reach cannot be saved. */
export const couponQualifies: SaveCheck = ({ form }, linked) => {
  if (!couponApplied(form)) return null
  const terms = couponTerms(linked?.coupon)
  return terms && couponReached(form.total ?? 0, terms) ? null : '优惠券不满足使用条件'
}

/** The account lines may cover part of the actual amount, never more. */
export const accountsWithin: SaveCheck = ({ form }) =>
  $math.evaluate(`${operand(form.actual)}-(${operand(form.money)})`).startsWith('-') ? '支付账户金额不可大于实际金额' : null

const logistic: LogisticField = { kind: 'logistic', key: 'logistic', label: '物流信息' }
const delivery: FieldDef[] = [logistic, textField('contact.name', '收货姓名'), textField('contact.tel', '收货电话'), textField('contact.add', '收货地址')]

const base = posForm({
  code: 'mall',
  grid: mallGrid,
  party: { field: 'customer', label: '客户' },
  points: amountField('integral', '单据积分', {
    when: price,
    rules: [
      { required: true, message: '请输入单据积分' },
      { pattern: 'integral', message: '单据积分不正确' },
    ],
  }),
  edits: [
    { after: 'total', add: recordField('coupon', '优惠券', 'couponInfo', { when: price, params: (f) => ({ customer: f.customer }), change: 'linked' }) },
    { replace: 'discount', with: amountField('discount', '优惠金额', { when: price, readonly: (s) => couponApplied(s.form) }) },
    { after: 'discount', add: amountField('cbc', '客承费用', { when: price }) },
    { replace: 'money', with: { ...accountsField, when: price } },
    { after: 'cost', add: delivery },
  ],
  tailEdits: [{ drop: 'logistic' }],
  blank: {
    add: { coupon: '', cbc: '0', contact: { name: '', tel: '', add: '' }, amount: 0, nucleus: 0, state: 1, aftsale: 0 },
    omit: ['examine'],
  },
  settle: [couponQualifies, accountsWithin],
  builds: {},
  onward: [],
  refresh: { save: ['mallRefresh'], examine: [] },
  onParty: mallCustomer,
  linked: { coupon: mallCoupon },
})

export const mallForm: FormDef = {
  ...base,
  approval: false,
  top: [...base.top, displayField('state', '单据状态', { text: mallStateText })],
  card: shopCard(),
}
