/**
 * The question before the system back action (the back arrow, the Android back
 * key, the browser's back) throws away what was typed on a form page. The page
 * leaves at once while its state is as it was last marked unchanged (opened,
 * loaded, saved); otherwise it asks, stays on 取消 and leaves on 确定. Leaving
 * by the page's own doing (an answer handed back, a redirect) never asks.
 */
import { toRaw } from 'vue'
import { confirm } from '@/platform/feedback'
import { navigateBack, onBackPress, topPage, usePage } from '@/platform/nav'

export const DISCARD_QUESTION = '当前内容尚未保存，确定放弃编辑？'

export interface LeaveGuard {
  /** the state as it stands is the unchanged one (after the page opened, loaded or saved) */
  mark(): void
  /** the state differs from the unchanged one */
  changed(): boolean
  /** applies a change that is not the user's (a value the server filled in): an unchanged form stays unchanged */
  follow(apply: () => void): void
  /** part of the state went to the server (an action that carries some fields): `take` copies it from the state into the unchanged one */
  hold(take: (unchanged: any, now: any) => void): void
}

/**
 * Plain data as text, members in name order (the order members were added in does not count).
 * Read from the objects behind a page's reactive state: the text is the same, and a long
 * document's rows are read several times faster than through the state's proxies.
 */
const textOf = (value: unknown) =>
  JSON.stringify(value, (_key, v: unknown) => {
    if (!v || typeof v !== 'object') return v
    const raw = toRaw(v) as Record<string, unknown>
    if (Array.isArray(raw)) return raw
    const sorted: Record<string, unknown> = {}
    for (const k of Object.keys(raw).sort()) sorted[k] = raw[k]
    return sorted
  }) ?? ''

/** Guards the page being set up; `state` gives what the user edits (plain data). */
export function useLeaveGuard(state: () => unknown): LeaveGuard {
  const entry = usePage().entry
  const text = () => textOf(state())
  let unchanged = text()
  let asking = false

  const guard: LeaveGuard = {
    mark: () => void (unchanged = text()),
    changed: () => text() !== unchanged,
    follow(apply) {
      const clean = !guard.changed()
      apply()
      if (clean) guard.mark()
    },
    hold(take) {
      const base = JSON.parse(unchanged || 'null')
      take(base, JSON.parse(text() || 'null'))
      unchanged = textOf(base)
    },
  }

  onBackPress(() => {
    if (asking) return true
    if (!guard.changed()) return false
    asking = true
    void confirm(DISCARD_QUESTION).then((leave) => {
      asking = false
      if (leave && topPage() === entry) void navigateBack(1)
    })
    return true
  })
  return guard
}
