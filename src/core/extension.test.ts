import { describe, expect, it } from 'vitest'
import { extensionFilters, extensionsOf } from './extension'

describe('extension fields', () => {
  const fields = [
    { module: 'bor', config: { a: { alias: '甲', state: true }, b: { alias: '乙', state: 1 }, c: { alias: '丙', state: '1' }, d: { alias: '丁', state: false }, e: { alias: '戊', state: 0 } } },
    { module: 'buy', config: null },
  ]

  it('list filters and forms read each state alike, as an on/off flag', () => {
    const shown = extensionFilters(() => fields, 'bor').filter((f) => f.when!()).map((f) => [f.key, (f.label as () => string)()])
    expect(shown).toEqual([['a', '甲'], ['b', '乙'], ['c', '丙']])
    expect(extensionsOf(fields, 'bor')).toEqual([{ key: 'a', alias: '甲' }, { key: 'b', alias: '乙' }, { key: 'c', alias: '丙' }])
  })

  it.each([['buy'], ['sell']])('a module without a configuration (%s) shows none', (module) => {
    expect(extensionFilters(() => fields, module).filter((f) => f.when!())).toEqual([])
    expect(extensionsOf(fields, module)).toEqual([])
  })
})
