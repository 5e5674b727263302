import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installFeedback } from '@/platform/feedback'
import { createFakeFeedback, type FakeFeedback } from '@/platform/fakes/feedback'
import { openMenu, toggleId, useBatch, without, type MenuItem } from './batch'

let fb: FakeFeedback
beforeEach(() => {
  fb = createFakeFeedback()
  installFeedback(fb)
})
afterEach(() => installFeedback(createFakeFeedback()))

describe('batch selection', () => {
  it('toggles in tick order: unticking keeps the order of the others', () => {
    let s: number[] = []
    for (const id of [15, 12, 13, 12, 7]) s = toggleId(s, id)
    expect(s).toEqual([15, 13, 7])
  })

  it('entering forgets the ticks unless the list keeps them; leaving keeps them until a reset', () => {
    const plain = useBatch<number>()
    const kept = useBatch<number>({ keepTicks: true })
    for (const b of [plain, kept]) {
      b.toggle(4)
      b.enter()
    }
    expect([plain.mode.select, kept.mode.select]).toEqual([[], [4]])
    kept.leave()
    expect(kept.mode).toEqual({ state: false, select: [4] })
    kept.enter()
    kept.reset()
    expect(kept.mode).toEqual({ state: false, select: [] })
  })
})

describe('one batch action at a time', () => {
  it('without ticks: "请选择数据" and the action never runs', async () => {
    const b = useBatch<number>()
    let runs = 0
    await b.run(() => runs++)
    expect([runs, fb.lastToast()]).toEqual([0, '请选择数据'])
  })

  it('a second tap on any item while one is chosen or sent does nothing; after it ends, taps run again, also after a failure', async () => {
    const b = useBatch<number>()
    b.toggle(3)
    b.toggle(1)
    let release = () => {}
    const seen: number[][] = []
    const first = b.run((keys) => {
      seen.push(keys)
      return new Promise<void>((r) => (release = r))
    })
    expect(b.busy).toBe(true)
    await b.run((keys) => seen.push(keys))
    await b.lock(() => seen.push([0]))
    expect(seen).toEqual([[3, 1]])
    release()
    await first
    expect(b.busy).toBe(false)
    await b.run(() => Promise.reject(new Error('down'))).catch(() => undefined)
    await b.run((keys) => seen.push(keys))
    expect(seen).toEqual([
      [3, 1],
      [3, 1],
    ])
  })
})

describe('bars and menus by key', () => {
  const item = (key: string, when?: () => boolean) => ({ key, text: key, icon: '', run: () => key, ...(when ? { when } : {}) })

  it('the bar draws the items whose gate holds, without the gate; without() leaves keys out', () => {
    const b = useBatch()
    const items = [item('destroy', () => false), item('print'), item('export', () => true), b.cancel]
    expect(b.bar(items).map((i) => i.key)).toEqual(['print', 'export', 'cancel'])
    expect(b.bar(without('print', 'cancel')(items)).map((i) => i.key)).toEqual(['export'])
    expect(Object.keys(b.bar(items)[0])).not.toContain('when')
    b.enter()
    b.bar(items).at(-1)!.run()
    expect(b.mode.state).toBe(false)
  })

  it('the menu offers the items shown for the row, named by the record, and runs the chosen one with the row and the context', async () => {
    const ran: unknown[] = []
    const items: MenuItem<{ id: number; open: boolean }, string>[] = [
      { key: 'a', text: 'A', when: (row) => row.open, run: (row, ctx) => ran.push(['a', row.id, ctx]) },
      { key: 'b', text: 'B', run: (row, ctx) => ran.push(['b', row.id, ctx]) },
    ]
    fb.sheetAnswers.push(0)
    await openMenu(items, { id: 7, open: false }, 'list', { name: '红富士苹果 CGDD001' })
    expect(fb.sheets).toEqual([['B']])
    expect(ran).toEqual([['b', 7, 'list']])
    await openMenu([], { id: 7, open: false }, 'list', { name: '', quiet: true })
    await openMenu([], { id: 7, open: false }, 'list', { name: '' })
    expect(fb.sheets).toEqual([['B'], []])
    expect(fb.sheetNames).toEqual(['红富士苹果 CGDD001 菜单', '菜单'])
  })
})
