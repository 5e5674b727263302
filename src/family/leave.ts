/**
 * The question before the system back action (the back arrow, the Android back
 * key, the browser's back, one step or several) throws away what was typed on a
 * form page. The page leaves at once while its state is as it was last marked
 * unchanged (opened, loaded, saved); otherwise it asks, stays on 取消 and leaves
 * on 确定. Leaving by the page's own doing (an answer handed back, a redirect)
 * never asks. While it holds changes, a reload or closing the browser tab brings
 * the browser's own leave-page prompt (platform/history.ts).
 */
import { toRaw } from 'vue'
import { confirm } from '@/platform/feedback'
import { onLeave } from '@/platform/nav'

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

/**
 * The texts of rows, by the row: a row of a document's rows is never changed in place (a change
 * gives the list a new row), so its text, once read, holds as long as the row does.
 */
const rowTexts = new WeakMap<object, string>()
function rowText(row: unknown): string {
  if (!row || typeof row !== 'object') return textOf(row)
  const raw = toRaw(row) as object
  let t = rowTexts.get(raw)
  if (t === undefined) rowTexts.set(raw, (t = textOf(raw)))
  return t
}

/** The rows behind a list (which may hold rows and their reactive proxies alike). */
const rawRows = (list: readonly unknown[]): unknown[] => (toRaw(list) as readonly unknown[]).map((r) => toRaw(r))

/** Whether the rows of a list differ from rows held before: row by row, the same row or one of the same text. */
function rowsDiffer(list: readonly unknown[], then: readonly unknown[]): boolean {
  const now = toRaw(list) as readonly unknown[]
  if (now.length !== then.length) return true
  for (let i = 0; i < now.length; i++) {
    const row = toRaw(now[i])
    if (row !== then[i] && rowText(row) !== rowText(then[i])) return true
  }
  return false
}

/**
 * Guards the page being set up; `state` gives what the user edits (plain data). A long list of
 * rows that are never changed in place (each change puts a new row in the list: the document
 * forms' rows) is given apart as `rows`: it is compared row by row, each row read once, so that
 * marking a long document unchanged costs next to nothing.
 */
export function useLeaveGuard(state: () => unknown, rows?: () => readonly unknown[]): LeaveGuard {
  const text = () => textOf(state())
  const rowsNow = (): readonly unknown[] => (rows ? rawRows(rows()) : [])
  let unchanged = text()
  let unchangedRows = rowsNow()

  const guard: LeaveGuard = {
    mark: () => {
      unchanged = text()
      unchangedRows = rowsNow()
    },
    changed: () => text() !== unchanged || (!!rows && rowsDiffer(rows(), unchangedRows)),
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

  onLeave({ unsaved: guard.changed, ask: () => confirm(DISCARD_QUESTION) })
  return guard
}
