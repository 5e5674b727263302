/**
 * The calibration run: one init that reports how many records there are, one
 * poll per slice of `size` records in page order, one finish. Exactly
 * ceil(count / size) polls are sent (61 records in slices of 30 poll pages
 * 1, 2, 3; 60 poll 1, 2; none for 0), the ring never goes back, and a step
 * without a reply (time-out, lost connection) ends the run like a refusal, so
 * the lock is always released.
 */
import { evaluate, round } from '@/config/math'
import type { Result } from '@/config/request'

export const NOTES = [
  '1.数据校准将重新统计单据的收发成本。',
  '2.本功能适用于结账确认及单据插单场景。',
  '3.本操作很耗费系统资源，建议闲暇时执行。',
  '4.初始化过程中禁止对系统其他模块进行操作。',
  '5.操作过程中须保持网络链接，请勿手动终止。',
  '6.如操作过程中断，需重新执行数据校准。',
  '7.如果在使用过程中遇到问题，请联系客服解决。',
] as const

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

export const newCalibration = (): Calibration => ({ load: false, list: [...NOTES], per: 0, count: 0, page: 1, size: 30 })

/** One step sent: the reply, or null when none came. */
export type Send = (url: string, method: 'get' | 'post', data?: Record<string, unknown>) => Promise<Result | null>

export interface RunDeps {
  send: Send
  /** The time of day, "HH:mm:ss". */
  clock: () => string
  /** Shows a failure (toast without icon). */
  fail: (message: string) => void
}

const line = (time: string, text: string) => time + ' --- ' + text

/** The ring after slice `last` of `count` records: exact to 2 places, below 100 until the finish, never lower than before. */
export function progress(last: number, count: number, before: number): number {
  const at = last >= count ? 99.99 : Math.min(99.99, round(evaluate(last + '/' + count + '*100'), 2))
  return Math.max(before, at)
}

/** Runs one calibration on `state` (a reactive record of the page); does nothing while one runs. */
export async function runCalibration(state: Calibration, deps: RunDeps): Promise<void> {
  if (state.load) return
  state.load = true
  state.per = 0
  const size = state.size
  const stop = (time: string, message: string) => {
    state.list.unshift(line(time, message))
    deps.fail(message)
    state.page = 1
    state.load = false
  }
  /** Sends one step; the failure's message, or null with the reply. */
  const step = async (url: string, method: 'get' | 'post', data?: Record<string, unknown>) => {
    let reply: Result | null = null
    try {
      reply = await deps.send(url, method, data)
    } catch {
      reply = null
    }
    if (!reply) return { failure: NO_REPLY, reply: null }
    if (reply.state !== 'success') return { failure: typeof reply.message === 'string' && reply.message ? reply.message : '服务器响应异常', reply }
    return { failure: null, reply }
  }

  const start = deps.clock()
  const init = await step('summary/init', 'get')
  if (init.failure !== null) return stop(start, init.failure)
  const raw = init.reply!.count
  const count = typeof raw === 'number' || (typeof raw === 'string' && /^\d+$/.test(raw)) ? Number(raw) : NaN
  if (!Number.isSafeInteger(count) || count < 0) return stop(start, BAD_COUNT)
  const info = (init.reply!.info ?? {}) as { pmd?: unknown; cmpt?: unknown }
  state.count = count
  state.list = []
  for (const text of ['开始校准', '单次校准[ ' + size + '条 ]', '计价方法[ ' + String(info.pmd ?? '') + ' ]', '核算类型[ ' + String(info.cmpt ?? '') + ' ]', '数据条数[ ' + count + ' ]'])
    state.list.unshift(line(start, text))

  state.page = 1
  while ((state.page - 1) * size < count) {
    const p = state.page
    const time = deps.clock()
    const poll = await step('summary/poll', 'post', { page: p, size })
    if (poll.failure !== null) return stop(time, poll.failure)
    const first = (p - 1) * size + 1
    const last = Math.min(p * size, count)
    state.list.unshift(line(time, '当前校准[ ' + first + ' - ' + last + ' ]'))
    state.per = progress(last, count, state.per)
    state.page = p + 1
  }

  const time = deps.clock()
  const finish = await step('summary/finish', 'post')
  if (finish.failure !== null) return stop(time, finish.failure)
  state.list.unshift(line(time, '校准完成'))
  state.per = 100
  state.page = 1
  state.load = false
}
