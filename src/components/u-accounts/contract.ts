/** Settlement-account lines, the payment kinds and the editor page. */
import { definePage } from '@/config/choice'
import { $math } from '@/config/math'
import type { SysTree } from '@/config/store'
import { countOf, isBlank, isDecimal, isZero, positiveAmount, type Keyed, type LineKit } from '@/core/lines/lines'
import type { LinesAnswer, LinesInput } from '@/core/lines/useLines'
import type { Id } from '../u-list/contract'

/** The kinds tied to a fund account: the keys of `store.sys.pay`. */
export const accountKinds = ['cash', 'wechat', 'alipay', 'huifu', 'bank', 'other'] as const
export type AccountKind = (typeof accountKinds)[number]
export type PayKind = 'money' | 'integral' | AccountKind

/** The payment kinds in the order the selector lists them. */
export const payKinds: readonly { type: PayKind; label: string }[] = [
  { type: 'money', label: '客户余额' },
  { type: 'integral', label: '客户积分' },
  { type: 'cash', label: '现金支付' },
  { type: 'wechat', label: '微信支付' },
  { type: 'alipay', label: '支付宝' },
  { type: 'huifu', label: '汇付' },
  { type: 'bank', label: '网银支付' },
  { type: 'other', label: '线下支付' },
]

/** One settlement line; `iro` (points per yuan) and `integral` (points used) on points lines. */
export interface AccountLine {
  type: PayKind | ''
  money: string | number
  number: string
  account?: Id | null
  iro?: number | string | null
  integral?: number | string | null
  [key: string]: unknown
}

/**
 * A line paid online (an answered collection, marked `online`): it shows what
 * was collected, so it can be neither changed nor removed.
 */
export const collected = (line: AccountLine): boolean => line.online === true

export interface AccountsInput extends LinesInput<AccountLine> {
  /** The customer's balance (0 without a customer). */
  money?: number
  /** The customer's points. */
  integral?: number
}
export type AccountsAnswer = LinesAnswer<AccountLine>

export const accountsPage = definePage<AccountsInput, AccountsAnswer>('components/u-accounts/page')

export type PaySettings = SysTree['pay']

/** The kinds with whether each is offered: balance and points always, the others while enabled. */
export function kindOptions(pay: PaySettings): { type: PayKind; label: string; selectable: boolean }[] {
  return payKinds.map((k) => ({
    ...k,
    selectable: k.type === 'money' || k.type === 'integral' || pay?.[k.type]?.state === true,
  }))
}

const absent = (v: unknown) => v === undefined || v === null || v === ''
const isAccountKind = (t: unknown): t is AccountKind => (accountKinds as readonly unknown[]).includes(t)
const amountOk = positiveAmount(4)

/**
 * Settlement-account lines: one balance line and one points line at most; each
 * line a kind and an amount above 0 with at most 4 decimals; summed exactly
 * (balance and points lines included). A checked line leaves with its amount
 * as a number, a points line with its ratio and points, an account kind with
 * the fund account of its kind; what a line already has stays, except the
 * points of a points line whose amount was changed on the page (`openedMoney`
 * gives a line's amount as the page opened it): they are worked out again at
 * the line's ratio.
 */
export function accountsKit(settings: {
  pay: PaySettings
  iro: number | string
  openedMoney?: (line: AccountLine) => unknown
}): LineKit<AccountLine> {
  return {
    blank: () => ({ type: '', money: '', number: '' }),
    rowName: (n) => '第' + n + '行',
    listChecks: [
      (lines) => countOf(lines, (l) => l.type === 'money') > 1 && '客户余额不可重复',
      (lines) => countOf(lines, (l) => l.type === 'integral') > 1 && '客户积分不可重复',
    ],
    lineChecks: [(l) => isBlank(l.type) && '支付账户不可为空', (l) => !amountOk(l.money) && '金额不正确'],
    amount: (l) => l.money,
    complete(line) {
      line.money = $math.done(line.money)
      if (line.type === 'integral') {
        if (absent(line.iro)) line.iro = settings.iro
        if (absent(line.integral) || amountChanged(settings.openedMoney?.(line), line.money)) line.integral = $math.done($math.evaluate(line.money + '*' + ratioText(line.iro)))
      }
      if (isAccountKind(line.type) && absent(line.account)) {
        const account = settings.pay?.[line.type]?.account
        if (account !== undefined) line.account = account
      }
      return line
    },
  }
}

/**
 * Each line's amount as the page opened it, found by the line's key; lines
 * added on the page have none.
 */
export function openedAmounts(lines: readonly Keyed<AccountLine>[]): (line: AccountLine) => unknown {
  const by = new Map<string, unknown>(lines.map((l) => [l.uuid, l.money]))
  return (line) => (typeof line.uuid === 'string' ? by.get(line.uuid) : undefined)
}

/** Whether a line's amount differs from the one it opened with ("10" and 10.00 are equal); unknown counts as unchanged. */
function amountChanged(opened: unknown, now: string | number): boolean {
  if (opened === undefined) return false
  if (!isDecimal(opened, 20, true) || !isDecimal(now, 20, true)) return true
  return !isZero($math.evaluate(String(now) + '-(' + String(opened) + ')'))
}

/** A ratio as an operand (a malformed one counts as 0). */
function ratioText(ratio: unknown): string {
  return isDecimal(ratio, 20, true) ? String(ratio) : '0'
}

/** The text of the balance tip. */
export const moneyTip = (balance: unknown) => '客户余额：' + String(balance ?? 0)

/** The text of the points tip: points, ratio and the whole amount the points are worth. */
export function integralTip(points: unknown, ratio: unknown): string {
  const r = ratioText(ratio)
  const p = isDecimal(points, 20, true) ? String(points) : '0'
  const worth = Number(r) > 0 ? $math.int($math.evaluate(p + '/' + r)) : 0
  return ['客户积分：' + String(points ?? 0), '积分比例：1:' + String(ratio ?? 0), '折算金额：' + worth].join('，')
}
