import { describe, expect, it } from 'vitest'
import { mergeQuick, quickBuild, selectionOf, tickOnly } from './quick'

const store = [
  { id: 2, name: '尺码', info: [{ id: 6, name: 'Y', attr: 2 }, { id: 4, name: 'X', attr: 2 }] },
  { id: 1, name: '颜色', info: [{ id: 3, name: 'A', attr: 1 }, { id: 5, name: 'B', attr: 1 }, { id: 10, name: 'C', attr: 1 }] },
]

describe('quick generation', () => {
  it('groups by ascending attribute id, values by ascending value id, the first group slowest; keys as texts in numeric order', () => {
    const s = selectionOf(store)
    tickOnly(s, ['3', 5, 4, 6, 10])
    expect(quickBuild(s)).toEqual({ keys: ['3', '4', '5', '6', '10'], data: ['AX', 'AY', 'BX', 'BY', 'CX', 'CY'] })
  })

  it('one group gives a name per value; nothing ticked gives nothing; stale ids are skipped', () => {
    const s = selectionOf(store)
    tickOnly(s, [10, 3, 99])
    expect(s.select['99']).toBeUndefined()
    expect(quickBuild(s)).toEqual({ keys: ['3', '10'], data: ['A', 'C'] })
    tickOnly(s, [])
    expect(quickBuild(s)).toBeNull()
  })

  it('the merge drops rows without a name, keeps the others in place with their ids, appends each new name once', () => {
    const rows = [{ uuid: 'a', id: 7, name: 'AX' }, { uuid: 'b', name: '' }, { uuid: 'c', name: '' }, { uuid: 'd', name: 'Z ' }]
    const out = mergeQuick(rows, ['AX', 'AY', 'AY', 'Z'])
    expect(out.map((r) => r.name)).toEqual(['AX', 'Z ', 'AY', 'Z'])
    expect(out[0]).toEqual({ uuid: 'a', id: 7, name: 'AX' })
    expect(Object.keys(out[2]).sort()).toEqual(['name', 'uuid'])
  })
})
