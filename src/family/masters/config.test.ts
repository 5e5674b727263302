import { describe, expect, it } from 'vitest'
import { missingAlias, number } from './config'
import { EXTENSION_MODULES, NUMBER_MODULES, SHARE_TYPES } from './modules'

const config = (entries: Record<string, [string, unknown]>) =>
  Object.fromEntries(['a', 'b', 'c', 'd', 'e'].map((k) => [k, { alias: entries[k]?.[0] ?? '', state: entries[k]?.[1] ?? false }]))

describe('extension field aliases', () => {
  it.each([
    ['a new configuration (all on, no alias)', config({ a: ['', true], b: ['', true], c: ['', true], d: ['', true], e: ['', true] }), '请填写字段A别名', 'a'],
    ['a named, b and d on without alias', config({ a: ['产地', true], b: ['', true], d: ['', true] }), '请填写字段B别名', 'b'],
    ['all switched off', config({}), null, null],
    ['an alias of one blank passes', config({ a: [' ', true] }), null, null],
    ['a state sent as 1', config({ c: ['', 1] }), '请填写字段C别名', 'c'],
    ['an unticked field without alias', config({ a: ['产地', true], b: ['', false] }), null, null],
  ])('%s', (_, cfg, message, part) => {
    // refused at the alias of its field
    expect(missingAlias({ module: 'bor', config: cfg })).toEqual(message === null ? null : { message, at: { key: 'config', part } })
  })
})

describe('module tables', () => {
  it('hold every module once, in the order of the selects', () => {
    expect(EXTENSION_MODULES).toHaveLength(55)
    expect(EXTENSION_MODULES.slice(9, 11)).toEqual([
      { value: 'bor', text: '购货订单' },
      { value: 'bori', text: '购货订单详情' },
    ])
    expect(NUMBER_MODULES).toHaveLength(38)
    expect(NUMBER_MODULES[23]).toEqual({ value: 'aftsale', text: '商城售后' })
    expect(SHARE_TYPES.map((t) => t.value).slice(-3)).toEqual(['oce', 'bom', 'git'])
    expect(SHARE_TYPES.some((t) => t.value === 'adj')).toBe(false)
    for (const table of [EXTENSION_MODULES, NUMBER_MODULES, SHARE_TYPES]) expect(new Set(table.map((t) => t.value)).size).toBe(table.length)
  })
})

describe('a loaded numbering rule', () => {
  const load = (config: unknown) => {
    const api = { form: { id: 3, module: 'sell', config, data: '' } } as unknown as Parameters<NonNullable<typeof number.form.loaded>>[0]
    number.form.loaded!(api)
    return api.form.config
  }
  it.each([
    ['a time rule stays on, the other kept as stored', { list: { state: false, text: 'A', digit: 5, nums: 9 }, time: { state: 1, text: 'T', format: 'ymd', digit: 0 } }, { list: { state: false, text: 'A', digit: 5, nums: 9 }, time: { state: true, text: 'T', format: 'ymd', digit: 0 } }],
    ['a rule missing its members takes a new rule\'s', { time: { state: true } }, { list: { state: false, text: '', digit: 4, nums: 1 }, time: { state: true, text: '', format: 'ymdhis', digit: 2 } }],
    ['both on reads as the continuous rule', { list: { state: true }, time: { state: true } }, { list: { state: true, text: '', digit: 4, nums: 1 }, time: { state: false, text: '', format: 'ymdhis', digit: 2 } }],
  ])('%s', (_, stored, shown) => {
    expect(load(stored)).toEqual(shown)
  })
})
