/**
 * The state actions of a document with its own states (`def.states`, the shop
 * order): one busy flag per action, held while its question is open too.
 */
import { call, malformedReply } from '@/config/request'
import { bus } from '@/platform/bus'
import { confirm, toast } from '@/platform/feedback'
import { isSaved } from './bar'
import type { FormState } from './page'
import type { StateButton } from './types'

/** A state as a reply names it: a whole number from 0, or a text of digits; null for anything else. */
export function stateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null
}

export interface FormStates {
  /** a state action (`def.states`) by its key */
  stateAction(key: string): Promise<void>
}

export function formStates({ def, page, form, held }: FormState): FormStates {
  /** State actions waiting for the answer to their question: a second tap meanwhile is ignored too. */
  const asking = new Set<string>()

  /**
   * A state action: ignored while it runs (or asks); its question first, when
   * it has one; then its request, once. On success the state becomes the one
   * the server answers (a whole number; anything else is a malformed reply and
   * the state shown stays), the refresh events go out and its toast shows.
   */
  async function stateAction(key: string): Promise<void> {
    const states = def.states
    const action: StateButton | undefined = states?.actions.find((a) => a.key === key)
    const busy = page.load.states ?? {}
    if (!states || !action || busy[key] || asking.has(key) || !isSaved(form().id)) return
    const question = action.ask?.(form()) ?? null
    if (question) {
      asking.add(key)
      try {
        if (!(await confirm(question))) return
      } finally {
        asking.delete(key)
      }
      if (busy[key]) return
    }
    busy[key] = true
    try {
      const out = await call(action.url, 'post', action.body(form()))
      if (!out.ok) return
      const next = stateOf(out.info)
      if (next === null) return void malformedReply()
      form()[states.field] = next
      held([states.field, ...(action.holds ?? [])])
      for (const event of states.refresh) bus.emit(event, 0)
      toast(action.done, 'success')
    } finally {
      busy[key] = false
    }
  }

  return { stateAction }
}
