import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { BAD_COUNT, NO_REPLY, NOTES, newCalibration, progress, runCalibration, type Send } from './_run'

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
    const state = reactive({ ...newCalibration(), size })
    s.watch(state)
    await runCalibration(state, s.deps)
    expect(s.sent).toEqual(['init', ...polls, 'finish'])
    expect(s.rings.slice(1)).toEqual(rings)
    expect(state.list[0]).toBe('10:00:00 --- 校准完成')
    expect(state.list[1]).toBe('10:00:00 --- ' + lastLine)
    expect(state).toMatchObject({ per: 100, page: 1, load: false, count })
    expect(s.failures).toEqual([])
  })

  it('logs the run head newest first, replacing the notes', async () => {
    const state = reactive(newCalibration())
    expect(state.list).toEqual([...NOTES])
    await runCalibration(state, server(61).deps)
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
    const state = reactive(newCalibration())
    await runCalibration(state, s.deps)
    expect(s.sent).toEqual(sent)
    expect(s.failures).toEqual([message])
    expect(state.list[0]).toBe('10:00:00 --- ' + message)
    expect(state).toMatchObject({ load: false, page: 1 })

    const again = server(61)
    await runCalibration(state, again.deps)
    expect(again.sent[0]).toBe('init')
    expect(again.sent[1]).toBe('poll 1/30')
  })

  it('an init whose count is not a whole number is a malformed reply', async () => {
    for (const count of [undefined, '', -1, 2.5, 'x']) {
      const s = server(count)
      const state = reactive(newCalibration())
      await runCalibration(state, s.deps)
      expect(s.sent).toEqual(['init'])
      expect(s.failures).toEqual([BAD_COUNT])
      expect(state.load).toBe(false)
    }
  })

  it('a second start while a run is on sends nothing; the size is fixed when the run starts', async () => {
    const s = server(61)
    const state = reactive(newCalibration())
    const first = runCalibration(state, s.deps)
    state.size = 60
    await runCalibration(state, s.deps)
    await first
    expect(s.sent.filter((x) => x === 'init')).toHaveLength(1)
    expect(s.sent).toContain('poll 3/30')
  })
})
