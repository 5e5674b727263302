import { describe, expect, it } from 'vitest'
import type { DocListDef, MenuItem } from '@/family/doclist'
import { omyList } from './omy/list'
import { imyList } from './imy/list'
import { allotList } from './allot/list'
import { billList } from './bill/list'
import { iceList } from './ice/list'
import { oceList } from './oce/list'

const presets: MenuItem[] = ['print', 'copy', 'destroy', 'relation', 'record', 'share'].map((key) => ({ key, text: key, when: () => true, run: () => undefined }))
const menuKeys = (def: DocListDef) => (def.menu ? def.menu(presets) : presets).map((i) => i.key)

describe('the fund lists', () => {
  it('offer their row menus in their own order', () => {
    const all = ['print', 'copy', 'destroy', 'relation', 'record', 'share']
    const noRelation = ['print', 'copy', 'destroy', 'record', 'share']
    const cases: [DocListDef, string[]][] = [
      [omyList, all],
      [imyList, all],
      [oceList, all],
      [allotList, noRelation],
      [iceList, noRelation],
      [billList, ['print', 'relation', 'destroy', 'record', 'share']],
    ]
    for (const [def, keys] of cases) expect(menuKeys(def), def.type).toEqual(keys)
    expect(billList.copy).toBe(false)
  })

  it('filter in their panel order', () => {
    const keys = (def: DocListDef) => def.filters.map((f) => f.key)
    const tail = ['a', 'b', 'c', 'd', 'e', 'data']
    expect(keys(omyList)).toEqual(['number', 'supplier', 'time', 'frame', 'user', 'person', 'examine', 'nucleus', 'account', ...tail])
    expect(keys(allotList)).toEqual(['number', 'time', 'frame', 'user', 'person', 'examine', 'out', 'in', ...tail])
    expect(keys(billList)).toEqual(['number', 'customer', 'supplier', 'time', 'type', 'frame', 'user', 'person', 'examine', ...tail])
    expect(keys(iceList)).toEqual(['number', 'customer', 'time', 'account', 'frame', 'user', 'person', 'examine', 'nucleus', ...tail])
  })
})
