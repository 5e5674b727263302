/**
 * A calibration run: the server redoes derived figures page by page, paced
 * from here. One init reports how many records there are, then one poll per
 * page of `size` records in page order, then (for kinds that have one) a
 * finishing request. Exactly ceil(count / size) pages are asked (61 records at
 * 30 ask pages 1, 2, 3; 60 ask 1, 2), at least `least` of them; the ring never
 * goes back; a step without a reply (time-out, lost connection) ends the run
 * like a refusal, so the lock is always released. A run whose page is gone
 * (`alive` false) sends nothing more and leaves its state alone.
 *
 * ## The engine
 *
 * `runCalibration(kind, state, deps)` over a `RunKind` {init, poll, finish?, notes, head, done,
 * least?}: ceil(count / size) pages (at least `least`), the ring never going back, a step without a
 * reply ends the run and frees the lock, a run whose page has gone (`alive` false) sends nothing
 * more. `CalibrationRun.vue` draws one run (ring, 开始校准, page size, log) and stops it when
 * unmounted. Kinds: data calibration (`pages/fun/finance/summary/_run.ts`) and the five
 * recalculation tools (`pages/fun/config/tool/_tools.ts`; the tab page keys the one shown tool, so
 * switching discards the other with its run). Period closing (`pages/fun/finance/period/record`)
 * and the data calibration page (`pages/fun/finance/summary/record`) are list-kit pages.
 */
import { evaluate, round } from '@/config/math'
import type { Result } from '@/config/request'
import { reportFault } from '@/platform/faults'

/** What one kind of run asks and writes. */
export interface RunKind {
  init: string
  poll: string
  /** a closing request after the last page (none: the run completes on its own) */
  finish?: string
  /** the tips shown before a first run */
  notes: readonly string[]
  /** the opening lines of the log, in the order they are written */
  head: (size: number, count: number, reply: Result) => string[]
  /** the completion line */
  done: string
  /** pages asked even when there is no record (default 0) */
  least?: number
}

export const SIZES = [30, 60, 90, 150, 300] as const

/** What a step without a reply logs and shows. */
export const NO_REPLY = '校准请求无响应，请重新执行数据校准'
/** What an init reply without a usable record count logs and shows. */
export const BAD_COUNT = '数据条数不正确'

export interface Calibration {
  /** The lock, held from the start of a run to its end. */
  load: boolean
  /** The log, newest line first. */
  list: string[]
  /** The percentage of the ring. */
  per: number
  count: number
  /** The page the next poll asks for. */
  page: number
  size: number
}

export const newCalibration = (kind: RunKind): Calibration => ({ load: false, list: [...kind.notes], per: 0, count: 0, page: 1, size: 30 })

/** One step sent: the reply, or null when none came. */
export type Send = (url: string, method: 'get' | 'post', data?: Record<string, unknown>) => Promise<Result | null>

export interface RunDeps {
  send: Send
  /** The time of day, "HH:mm:ss". */
  clock: () => string
  /** Shows a failure (toast without icon). */
  fail: (message: string) => void
  /** The page of the run is still there (default always). */
  alive?: () => boolean
}

const line = (time: string, text: string) => time + ' --- ' + text

/** The opening lines every kind starts with. */
export const startLine = '开始校准'
export const sizeLine = (size: number) => '单次校准[ ' + size + '条 ]'
export const countLine = (count: number) => '数据条数[ ' + count + ' ]'

/** The ring after page `last` of `count` records: exact to 2 places, below 100 until completion, never lower than before. */
export function progress(last: number, count: number, before: number): number {
  const at = last >= count ? 99.99 : Math.min(99.99, round(evaluate(last + '/' + count + '*100'), 2))
  return Math.max(before, at)
}

/** Runs one calibration of `kind` on `state` (a reactive record of the page); does nothing while one runs. */
export async function runCalibration(kind: RunKind, state: Calibration, deps: RunDeps): Promise<void> {
  if (state.load) return
  const alive = deps.alive ?? (() => true)
  state.load = true
  state.per = 0
  const size = state.size
  const stop = (time: string, message: string) => {
    state.list.unshift(line(time, message))
    deps.fail(message)
    state.page = 1
    state.load = false
  }
  /** Sends one step; the failure's message, or null with the reply; `gone` once the page has left. */
  const step = async (url: string, method: 'get' | 'post', data?: Record<string, unknown>) => {
    let reply: Result | null = null
    try {
      reply = await deps.send(url, method, data)
    } catch (fault) {
      // A step without a reply gives null: one that throws met a fault of the code, which is
      // reported; the run ends all the same, so the lock is released.
      reportFault(fault)
      reply = null
    }
    if (!alive()) return { gone: true, failure: null, reply: null }
    if (!reply) return { gone: false, failure: NO_REPLY, reply: null }
    if (reply.state !== 'success') return { gone: false, failure: typeof reply.message === 'string' && reply.message ? reply.message : '服务器响应异常', reply }
    return { gone: false, failure: null, reply }
  }

  const start = deps.clock()
  const init = await step(kind.init, 'get')
  if (init.gone) return
  if (init.failure !== null) return stop(start, init.failure)
  const raw = init.reply!.count
  const count = typeof raw === 'number' || (typeof raw === 'string' && /^\d+$/.test(raw)) ? Number(raw) : NaN
  if (!Number.isSafeInteger(count) || count < 0) return stop(start, BAD_COUNT)
  state.count = count
  state.list = []
  for (const text of kind.head(size, count, init.reply!)) state.list.unshift(line(start, text))

  const pages = Math.max(kind.least ?? 0, Math.ceil(count / size))
  for (state.page = 1; state.page <= pages; ) {
    const p = state.page
    const time = deps.clock()
    const poll = await step(kind.poll, 'post', { page: p, size })
    if (poll.gone) return
    if (poll.failure !== null) return stop(time, poll.failure)
    const first = (p - 1) * size + 1
    const last = Math.min(p * size, count)
    state.list.unshift(line(time, '当前校准[ ' + first + ' - ' + last + ' ]'))
    state.per = progress(last, count, state.per)
    state.page = p + 1
  }

  const time = deps.clock()
  if (kind.finish) {
    const finish = await step(kind.finish, 'post')
    if (finish.gone) return
    if (finish.failure !== null) return stop(time, finish.failure)
  }
  state.list.unshift(line(time, kind.done))
  state.per = 100
  state.page = 1
  state.load = false
}
