/**
 * What the user types into the header: a field set from its control (its
 * error cleared, the type's header hook run: only the latest run's grid patch
 * is taken), the money fields, and the fields locked without the payment.
 */
import { setValueAt } from './header'
import { moneyChange } from './money'
import { isOn } from './bar'
import type { FormState } from './page'
import type { FormDef, MoneyField } from './types'

export interface FormInput {
  /** a header field set from its control */
  set(key: string, value: unknown): void
  money(field: MoneyField, value: unknown): void
  /** fields read-only while the document does not carry the payment */
  locked(key: string): boolean
}

export function formInput({ def, page, engine, leave, form, gridCtx, take, headerChange }: FormState): FormInput {
  /** Numbers the header hooks' runs by field: only the latest run's patch is taken. */
  const hookRuns: Record<string, number> = {}

  function set(key: string, value: unknown) {
    setValueAt(form(), key, value)
    if (page.errors[key]) delete page.errors[key]
    if (page.refusals[key]) delete page.refusals[key]
    const hook = def.onHeader?.[key]
    if (hook) void runHeaderHook(key, hook)
  }

  async function runHeaderHook(key: string, hook: NonNullable<FormDef['onHeader']>[string]) {
    const mine = (hookRuns[key] = (hookRuns[key] ?? 0) + 1)
    const patch = await hook(form(), page.grid, gridCtx())
    if (mine !== hookRuns[key] || !patch) return
    leave.follow(() => {
      Object.assign(page.grid, patch)
      take(engine.event(page.grid, key, gridCtx()))
    })
  }

  function money(field: MoneyField, value: unknown) {
    for (const key of ['discount', 'cbc', 'actual', 'money', 'integral']) delete page.errors[key]
    headerChange(() => Object.assign(form(), moneyChange(field, value, form(), engine.follows(form(), gridCtx().settings), def.grid.header)))
  }

  const locked = (key: string) => def.logic.kind !== 'none' && !isOn(form().logic) && def.lockedWithoutLogic.includes(key)

  return { set, money, locked }
}
