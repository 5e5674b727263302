import { describe, expect, it } from 'vitest'
import { takeFaults, until } from '../../../tests/helpers'
import { installFeedback } from '@/platform/feedback'
import { createFakeFeedback } from '@/platform/fakes/feedback'
import { reactive } from 'vue'
import { BAD_COUNT, NO_REPLY, newCalibration, progress, runCalibration, type Send } from './run'
import { summaryRun } from '@/pages/fun/finance/summary/_run'
import { tools } from '@/pages/fun/config/tool/_tools'

const NOTES = summaryRun.notes

/** A server stand-in: init answers `count`; `refuse` / `silent` name the step ("poll:2", "finish") that fails. */
function server(count: unknown, opts: { refuse?: string; silent?: string } = {}) {
  const sent: string[] = []
  const rings: number[] = []
  let state: { per: number } | null = null
  const send: Send = async (url, _method, data) => {
    const name = url === 'summary/poll' ? 'poll:' + data!.page : url.replace('summary/', '')
    if (state && url === 'summary/poll') rings.push(state.per)
    sent.push(url === 'summary/poll' ? 'poll ' + data!.page + '/' + data!.size : name)
    if (opts.silent === name) return null
    if (opts.refuse === name) return { state: 'error', message: '校准失败' }
    return url === 'summary/init' ? { state: 'success', count, info: { pmd: '移动平均', cmpt: '仓库核算' } } : { state: 'success' }
  }
  const failures: string[] = []
  const deps = { send, clock: () => '10:00:00', fail: (m: string) => failures.push(m) }
  return { sent, rings, failures, deps, watch: (s: { per: number }) => (state = s) }
}

describe('calibration run', () => {
  it.each([
    // count, size, polls, the ring as each poll after the first is sent, the last range line
    [61, 30, ['poll 1/30', 'poll 2/30', 'poll 3/30'], [49.18, 98.36], '当前校准[ 61 - 61 ]'],
    [60, 30, ['poll 1/30', 'poll 2/30'], [50], '当前校准[ 31 - 60 ]'],
    [30, 30, ['poll 1/30'], [], '当前校准[ 1 - 30 ]'],
    [7, 60, ['poll 1/60'], [], '当前校准[ 1 - 7 ]'],
    [0, 30, [], [], '数据条数[ 0 ]'],
  ])('%i records in slices of %i', async (count, size, polls, rings, lastLine) => {
    const s = server(count)
    const state = reactive({ ...newCalibration(summaryRun), size })
    s.watch(state)
    await runCalibration(summaryRun, state, s.deps)
    expect(s.sent).toEqual(['init', ...polls, 'finish'])
    expect(s.rings.slice(1)).toEqual(rings)
    expect(state.list[0]).toBe('10:00:00 --- 校准完成')
    expect(state.list[1]).toBe('10:00:00 --- ' + lastLine)
    expect(state).toMatchObject({ per: 100, page: 1, load: false, count })
    expect(s.failures).toEqual([])
  })

  it('logs the run head newest first, replacing the notes', async () => {
    const state = reactive(newCalibration(summaryRun))
    expect(state.list).toEqual([...NOTES])
    await runCalibration(summaryRun, state, server(61).deps)
    expect(state.list.slice(-5)).toEqual(
      ['数据条数[ 61 ]', '核算类型[ 仓库核算 ]', '计价方法[ 移动平均 ]', '单次校准[ 30条 ]', '开始校准'].map((t) => '10:00:00 --- ' + t),
    )
  })

  it('the ring never goes back, also where rounding reaches 100 before the last slice', () => {
    expect(progress(30000, 30001, 0)).toBe(99.99)
    expect(progress(30001, 30001, 99.99)).toBe(99.99)
    expect(progress(30, 61, 0)).toBe(49.18)
    expect(progress(30, 61, 60)).toBe(60)
  })

  it.each([
    ['a refused poll', { refuse: 'poll:2' }, '校准失败', ['init', 'poll 1/30', 'poll 2/30']],
    ['a poll without a reply', { silent: 'poll:2' }, NO_REPLY, ['init', 'poll 1/30', 'poll 2/30']],
    ['a finish without a reply', { silent: 'finish' }, NO_REPLY, ['init', 'poll 1/30', 'poll 2/30', 'poll 3/30', 'finish']],
    ['an init without a reply', { silent: 'init' }, NO_REPLY, ['init']],
  ])('%s ends the run, releases the lock and starts the next run afresh', async (_, opts, message, sent) => {
    const s = server(61, opts)
    const state = reactive(newCalibration(summaryRun))
    await runCalibration(summaryRun, state, s.deps)
    expect(s.sent).toEqual(sent)
    expect(s.failures).toEqual([message])
    expect(state.list[0]).toBe('10:00:00 --- ' + message)
    expect(state).toMatchObject({ load: false, page: 1 })

    const again = server(61)
    await runCalibration(summaryRun, state, again.deps)
    expect(again.sent[0]).toBe('init')
    expect(again.sent[1]).toBe('poll 1/30')
  })

  it('a step whose sending meets a fault of the code reports it, and ends the run as one without a reply', async () => {
    installFeedback(createFakeFeedback())
    const s = server(61)
    const send: Send = (url, method, data) => (url === 'summary/poll' && data!.page === 2 ? Promise.reject(new TypeError('body is undefined')) : s.deps.send(url, method, data))
    const state = reactive(newCalibration(summaryRun))
    await runCalibration(summaryRun, state, { ...s.deps, send })
    expect(takeFaults().map(String)).toEqual(['TypeError: body is undefined'])
    expect(s.failures).toEqual([NO_REPLY])
    expect(state).toMatchObject({ load: false, page: 1 })
  })

  it('an init whose count is not a whole number is a malformed reply', async () => {
    for (const count of [undefined, '', -1, 2.5, 'x']) {
      const s = server(count)
      const state = reactive(newCalibration(summaryRun))
      await runCalibration(summaryRun, state, s.deps)
      expect(s.sent).toEqual(['init'])
      expect(s.failures).toEqual([BAD_COUNT])
      expect(state.load).toBe(false)
    }
  })

  it('a second start while a run is on sends nothing; the size is fixed when the run starts', async () => {
    const s = server(61)
    const state = reactive(newCalibration(summaryRun))
    const first = runCalibration(summaryRun, state, s.deps)
    state.size = 60
    await runCalibration(summaryRun, state, s.deps)
    await first
    expect(s.sent.filter((x) => x === 'init')).toHaveLength(1)
    expect(s.sent).toContain('poll 3/30')
  })
})

describe('recalculation tools', () => {
  /** A tool server: init answers `count`; polls answer success; `rings` holds the ring as each poll is sent. */
  function toolServer(prefix: string, count: number) {
    const sent: string[] = []
    const rings: number[] = []
    let state: { per: number } | null = null
    let hold: ((r: { state: string }) => void) | null = null
    const send: Send = async (url, _method, data) => {
      sent.push(url === prefix + 'Poll' ? 'poll ' + data!.page + '/' + data!.size : url)
      if (url === prefix + 'Init') return { state: 'success', count }
      rings.push(state!.per)
      if (data!.page === 2 && held) return new Promise((resolve) => (hold = resolve))
      return { state: 'success' }
    }
    let held = false
    return { sent, rings, send, watch: (s: { per: number }) => (state = s), holdSecond: () => (held = true), release: () => hold?.({ state: 'success' }) }
  }

  it.each([
    // tool index, count, size, polls, the ring as each poll after the first is sent, the page lines newest first
    [0, 45, 30, 2, [66.67], ['31 - 45', '1 - 30']],
    [1, 60, 30, 2, [50], ['31 - 60', '1 - 30']],
    [2, 0, 30, 1, [], ['1 - 0']],
    [3, 61, 60, 2, [98.36], ['61 - 61', '1 - 60']],
    [4, 30, 30, 1, [], ['1 - 30']],
  ])('tool %i: %i records at %i', async (index, count, size, polls, rings, pageLines) => {
    const { kind, label } = tools[index]
    const prefix = kind.init.replace(/Init$/, '')
    const s = toolServer(prefix, count)
    const state = reactive({ ...newCalibration(kind), size })
    s.watch(state)
    const failures: string[] = []
    await runCalibration(kind, state, { send: s.send, clock: () => '09:00:00', fail: (m) => failures.push(m) })
    expect(s.sent).toEqual([prefix + 'Init', ...Array.from({ length: polls }, (_, i) => 'poll ' + (i + 1) + '/' + size)])
    expect(s.rings.slice(1)).toEqual(rings)
    const done = label === '库存成本' ? '校准完成，请执行[财务>数据校准]' : '校准完成'
    expect(state.list).toEqual(
      [done, ...pageLines.map((r) => '当前校准[ ' + r + ' ]'), '数据条数[ ' + count + ' ]', '单次校准[ ' + size + '条 ]', '开始校准'].map((t) => '09:00:00 --- ' + t),
    )
    expect(state).toMatchObject({ per: 100, page: 1, load: false })
    expect(failures).toEqual([])
  })

  it('each tool opens on its own seven tips', () => {
    expect(tools.map((t) => t.label)).toEqual(['客户应收', '供应商应付', '资金余额', '库存数量', '库存成本'])
    for (const { kind } of tools) expect(newCalibration(kind).list).toHaveLength(7)
    expect(newCalibration(tools[0].kind).list.slice(0, 2)).toEqual(['1.数据校准将重新统计客户应收款余额。', '2.本功能适用于系统异常产生的错误数据。'])
    expect(newCalibration(tools[4].kind).list.slice(0, 2)).toEqual(['1.数据校准将重新统计库存成本。', '2.本功能适用于成本含税变化后重建数据。'])
  })

  it('a run whose page has gone sends nothing more and leaves its state', async () => {
    const { kind } = tools[3]
    const s = toolServer('tool/room', 90)
    const state = reactive(newCalibration(kind))
    s.watch(state)
    s.holdSecond()
    let alive = true
    const failures: string[] = []
    const run = runCalibration(kind, state, { send: s.send, clock: () => '09:00:00', fail: (m) => failures.push(m), alive: () => alive })
    await until(() => s.sent.length === 3)
    alive = false
    const before = JSON.stringify(state)
    s.release()
    await run
    expect(s.sent).toEqual(['tool/roomInit', 'poll 1/30', 'poll 2/30'])
    expect(JSON.stringify(state)).toBe(before)
    expect(failures).toEqual([])
  })
})
