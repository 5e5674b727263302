import { describe, expect, it } from 'vitest'
import type { FieldScope, TreeField } from '@/family/master'
import { frame, role, user } from './system'

const check = (def: typeof user, form: Record<string, unknown>) => def.form.checks![0](form, {} as never)

describe('administration masters', () => {
  it.each([
    ['a new user without a password', { id: 0, pwd: '' }, '请输入用户密码'],
    ['a new user with one', { id: 0, pwd: 'x1' }, null],
    ['an existing user without one', { id: 5, pwd: '' }, null],
  ])('%s', (_, form, message) => {
    expect(check(user, form)).toEqual(message === null ? null : { message, at: { key: 'pwd' } })
  })

  it("offers a unit's parent among all units but the unit's own branch, under 根组织", () => {
    const tree = [{ id: 1, name: '总公司', sub: [{ id: 2, name: '华东', sub: [{ id: 4, name: '杭州', sub: [] }] }, { id: 3, name: '华南', sub: [] }] }]
    const parent = frame.form.fields![0] as TreeField
    const scope = (id: number) => ({ record: { id }, store: { frame: tree } }) as unknown as FieldScope
    const names = (nodes: { name: string; sub?: unknown[] }[]): string[] => nodes.flatMap((n) => [n.name, ...names((n.sub ?? []) as never)])
    expect(names(parent.tree(scope(2)) as never)).toEqual(['根组织', '总公司', '华南'])
    expect(names(parent.tree(scope(0)) as never)).toEqual(['根组织', '总公司', '华东', '杭州', '华南'])
  })

  it('fills the empty scopes of a role before its save, and a save emits base', () => {
    const form = role.form.blank()
    form.auth.frame = []
    form.auth.file = []
    expect(role.form.checks![0](form, {} as never)).toBeNull()
    expect(form.auth).toMatchObject({ frame: [-3], file: [] })
    expect(role.form.refresh).toEqual(['base'])
    expect(role.base).toBeFalsy()
  })
})
