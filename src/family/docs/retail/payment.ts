/**
 * 收款 of the retail receipt: the amount still open (actual − money) is
 * collected on the online collection page; the paid record it answers with
 * becomes an account line and raises `money`. A collection is never asked for
 * more than is open, and a record that is not a paid one in the shape the
 * line needs is not taken.
 */
import { $math } from '@/config/math'
import { useStore } from '@/config/store'
import { openCollection } from '@/config/contracts/collection'
import { toast } from '@/platform/feedback'
import type { ExtraButton, Header } from '@/family/form/types'
import { accountLines, operand } from '../_retail/form'

/** A collection's answer as it arrives: checked field by field before it becomes a line. */
type Collected = Record<string, unknown>

/** The amount still open: actual − money. */
export const openAmount = (form: Header): number => $math.done($math.evaluate(`${operand(form.actual)}-(${operand(form.money)})`))

/**
 * The header after a paid record: its line appended and `money` raised, or
 * null for a record that cannot be a line (not paid, no provider, an amount
 * that is not above 0 or above what is open).
 */
export function takeCollection(form: Header, record: Collected, pay: Record<string, { account?: unknown } | undefined> | undefined): Partial<Header> | null {
  const mold = typeof record?.mold === 'string' ? record.mold : ''
  const amount = operand(record?.money)
  const paid = record?.state === undefined || Number(record.state) === 1
  if (!mold || !paid || $math.done(amount) <= 0 || $math.done(amount) > openAmount(form)) return null
  const line = { type: mold, money: $math.done(amount), number: typeof record.number === 'string' ? record.number : String(record.number ?? ''), account: pay?.[mold]?.account ?? null, online: true }
  return { accounts: [...accountLines(form), line], money: $math.done($math.evaluate(`${operand(form.money)}+${amount}`)) }
}

export const collectButton: ExtraButton = {
  key: 'payment',
  text: '收款',
  after: 'share',
  when: (form, can) => Number(form.examine) !== 1 && can('payment.see'),
  run(form) {
    const open = openAmount(form)
    if (open <= 0) return toast('无可收款金额')
    const store = useStore()
    // The collection page is closed for us, and only while it is on top: a late answer never takes the form back.
    return openCollection({ money: open, name: '零售单', type: 'retail', form: null, most: open }, (record) => {
      const patch = takeCollection(form, record, store.sys?.pay as Record<string, { account?: unknown }> | undefined)
      if (patch) Object.assign(form, patch)
      else toast('收款记录不正确')
    })
  },
}
