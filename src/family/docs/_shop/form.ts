/**
 * What the shop forms share (orders and returns) over the retail form: a
 * required customer whose first contact fills the delivery contact, account
 * lines that may pay part of the actual amount but never more, 单据积分 as
 * typed points, carrier and delivery contact after 单据费用, the money block
 * shown only with the type's price right, and goods cards with each row's
 * points.
 *
 * ## Its pieces
 *
 * `shopForm`: customer, account lines that may pay less than the actual amount but not more
 * (`accountsWithin`), 单据积分, the shop card; the shop return adds 分摊 over `splitRows` and 生成 收款单
 * (`buildMreImy`). The list is `shopList` (_shop/list.ts, a `tradeList` changed by key: delivery,
 * contact, flow-number and payment-kind filters; the payment, delivery and contact texts on the
 * card); the shop order's (`docs/mall/list.ts`) adds its state, coupon and after-sale filters, the
 * state tag, 批量 确认/关闭/撤销 (`mallBatch`, docs/mall/states.ts) and 生成 (`mallBuild`: 收款单 from states 4
 * to 7, 商城退货单 from 5 to 7 on the list and from 4 on the form). Demo: type `mre` with `strs:
 * shopTexts` and `filters: shopFilters` (demo/lib/documents.ts).
 */
import { shown } from '@/config/data'
import { $math } from '@/config/math'
import { amountField, textField } from '@/family/form/fields'
import { priceGate } from '@/family/form/trade'
import { refusing } from '@/family/form/save'
import type { FieldDef, FormDef, LogisticField, PartyHook, SaveCheck } from '@/family/form/types'
import { accountsField, operand, posForm, type RetailFormDiff } from '../_retail/form'
import { shopCard } from './grid'

/** The account lines may cover part of the actual amount (or none of it), never more, by value (a refusal of 支付账户). */
export const accountsWithin: SaveCheck = refusing('money', ({ form }) =>
  $math.evaluate(`${operand(form.actual)}-(${operand(form.money)})`).startsWith('-') ? '支付账户金额不可大于实际金额' : null,
)

/**
 * The delivery contact after the user changed the customer: the customer's
 * first contact (kept as it is when the customer has none); no customer
 * empties it.
 */
export const shopContact: PartyHook = (form, party) => {
  const contact = form.contact && typeof form.contact === 'object' ? form.contact : {}
  if (!party) return { contact: { ...contact, name: '', tel: '', add: '' } }
  const first = Array.isArray(party.contact) ? party.contact[0] : undefined
  if (!first || typeof first !== 'object') return {}
  return { contact: { ...contact, name: shown(first.name), tel: shown(first.tel), add: shown(first.add) } }
}

const logistic: LogisticField = { kind: 'logistic', key: 'logistic', label: '物流信息' }
/** 物流信息 and the delivery contact (收货姓名, 收货电话, 收货地址). */
export const deliveryFields: FieldDef[] = [logistic, textField('contact.name', '收货姓名'), textField('contact.tel', '收货电话'), textField('contact.add', '收货地址')]

export type ShopFormDiff = Omit<RetailFormDiff, 'party' | 'points'>

export function shopForm(d: ShopFormDiff): FormDef {
  const price = priceGate(d.grid)
  const form = posForm({
    ...d,
    party: { field: 'customer', label: '客户' },
    points: amountField('integral', '单据积分', {
      when: price,
      rules: [
        { required: true, message: '请输入单据积分' },
        { pattern: 'integral', message: '单据积分不正确' },
      ],
    }),
    edits: [{ replace: 'money', with: { ...accountsField, when: price } }, ...(d.edits ?? []), { after: 'cost', add: deliveryFields }],
    tailEdits: [{ drop: 'logistic' }, ...(d.tailEdits ?? [])],
    blank: { add: { contact: { name: '', tel: '', add: '' }, amount: 0, nucleus: 0, ...d.blank?.add }, omit: d.blank?.omit },
    settle: [...(d.settle ?? []), accountsWithin],
    onParty: d.onParty ?? shopContact,
  })
  return { ...form, card: shopCard() }
}
