/**
 * What the retail forms (receipt and return) share over the trade form: an
 * optional customer, settlement over account lines (支付账户) in place of one
 * account, 单据积分 after it, and the save checks of the account lines.
 */
import { $math } from '@/config/math'
import { textField } from '@/family/form/fields'
import { tradeForm, type FieldEdit, type TradeFormDiff } from '@/family/form/trade'
import { refusing } from '@/family/form/save'
import type { AccountsField, FieldDef, FormDef, Header, SaveCheck } from '@/family/form/types'

export type RetailFormDiff = Omit<TradeFormDiff, 'party' | 'moneyLabel' | 'logic' | 'account' | 'lockedWithoutLogic' | 'clearedWithoutLogic'> & {
  /** the customer (default: optional) */
  party?: TradeFormDiff['party']
  /** the checks of the amounts before the customer's (default: the account lines settle the actual amount exactly) */
  settle?: readonly SaveCheck[]
  /** 单据积分 when it is not the plain points input */
  points?: FieldDef
  onParty?: FormDef['onParty']
  linked?: FormDef['linked']
}

export const accountsField: AccountsField = { kind: 'accounts', key: 'money', label: '支付账户' }
const pointsField = textField('integral', '单据积分', {
  placeholder: '请输入单据积分',
  rules: [
    { required: true, message: '请输入单据积分' },
    { pattern: 'ratio', message: '单据积分不正确' },
  ],
})

/** A decimal header value as an operand (0 when it is none). */
export const operand = (v: unknown): string => {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? t : '0'
}

/** The account lines of a header (none when it holds no list). */
export const accountLines = (form: Header): Record<string, any>[] => (Array.isArray(form.accounts) ? form.accounts : [])

/** The settled amount must be the actual amount, by value (a refusal of 支付账户). */
export const accountsMatch: SaveCheck = refusing('money', ({ form }) =>
  $math.evaluate(`${operand(form.actual)}-(${operand(form.money)})`) === '0' ? null : '支付账户金额与实际金额不符',
)

/** The customer's balance and points pay only for a chosen customer (a refusal of 支付账户). */
export const customerPays: SaveCheck = refusing('money', ({ form }) => {
  const c = form.customer
  if (c !== undefined && c !== null && c !== '' && c !== 0 && c !== '0') return null
  const lines = accountLines(form)
  if (lines.some((l) => l?.type === 'money')) return '客户未选择，无法使用客户余额'
  if (lines.some((l) => l?.type === 'integral')) return '客户未选择，无法使用客户积分'
  return null
})

/** The header fields a retail document leaves out of the trade header, unless the type adds them back. */
const OMITTED = ['account', 'amount', 'nucleus']

export function posForm(d: RetailFormDiff): FormDef {
  const edits: FieldEdit[] = [{ replace: 'money', with: accountsField }, { drop: 'account' }, { after: 'money', add: d.points ?? pointsField }, ...(d.edits ?? [])]
  const added = d.blank?.add ?? {}
  const { settle, onParty, linked, points: _points, ...trade } = d
  const form = tradeForm({
    ...trade,
    party: d.party ?? { field: 'customer', label: '客户', optional: true },
    moneyLabel: '',
    logic: { kind: 'none' },
    account: 'none',
    lockedWithoutLogic: [],
    clearedWithoutLogic: {},
    edits,
    blank: { add: { integral: '0', accounts: [], ...added }, omit: [...OMITTED.filter((k) => !(k in added)), ...(d.blank?.omit ?? [])] },
    checks: [...(settle ?? [accountsMatch]), customerPays, ...(d.checks ?? [])],
  })
  return { ...form, ...(onParty ? { onParty } : {}), ...(linked ? { linked } : {}) }
}
