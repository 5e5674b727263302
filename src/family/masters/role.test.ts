import { describe, expect, it } from 'vitest'
import { fillScopes, loadedRole, newRole, scopeConflict, scopeTree, scopes } from './role'

const frame = [{ id: 1, name: '总公司', sub: [{ id: 2, name: '华东分公司', sub: [] }] }]

describe('role scopes', () => {
  it('builds the option trees with their special values and the heading over the organisation', () => {
    expect(scopeTree('aff', frame).map((n) => [n.id, n.name])).toEqual([[-3, '全部数据'], [-1, '用户组织'], [0, '组织架构']])
    expect(scopeTree('auff', frame).map((n) => n.name)).toEqual(['全部数据', '用户数据', '用户组织', '组织架构'])
    const file = scopeTree('file', frame)
    expect(file.map((n) => n.name)).toEqual(['全部文件', '用户文件', '组织文件', '组织架构'])
    expect(file[3]).toMatchObject({ disabled: true, sub: frame })
    expect(scopeTree('aff', [])[2].sub).toEqual([])
  })

  it.each([
    ['frame', [-3, 2], '[ 全部数据 | 用户组织 | 组织架构 ]为互拆关系'],
    ['customer', [2, -2], '[ 全部数据 | 用户数据 | 用户组织 | 组织架构 ]为互拆关系'],
    ['file', [-3, -2], '[ 全部文件 | 用户文件 | 组织文件 | 组织架构 ]为互拆关系'],
    ['warehouse', [1, 2], null],
    ['person', [-1], null],
    ['user', [], null],
  ] as const)('a %s scope holding %j: %s', (key, value, message) => {
    const kind = scopes.find((s) => s.key === key)!.tree
    expect(scopeConflict(kind, [...value])).toBe(message)
  })

  it('fills every empty scope but the files before a save', () => {
    const auth: Record<string, unknown> = { frame: [], customer: [5], supplier: [], warehouse: [-1], account: [], user: [], person: [], file: [] }
    fillScopes(auth)
    expect(auth).toEqual({ frame: [-3], customer: [5], supplier: [-3], warehouse: [-1], account: [-3], user: [-3], person: [-3], file: [] })
  })

  it('starts new with every scope [-3]; a loaded role keeps its members and its tree is fitted', () => {
    const fresh = newRole()
    expect(fresh).toMatchObject({ id: 0, name: '', state: true, data: '' })
    expect(Object.values(fresh.auth)).toEqual(Array(8).fill([-3]))
    const loaded = loadedRole(fresh, { id: 7, name: '仓管', state: false, data: '', extra: 'kept', fun: { check: { see: true }, gone: { see: true } }, auth: { frame: [-3, 9] } })
    expect(loaded).toMatchObject({ id: 7, name: '仓管', state: false, extra: 'kept', auth: { frame: [-3, 9] } })
    expect(loaded.fun.check).toEqual({ see: true })
    expect(loaded.fun.bor.see).toBe(false)
    expect(loaded.fun).not.toHaveProperty('gone')
  })
})
