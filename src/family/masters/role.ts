/**
 * The role record and its data scopes: a new role, a loaded one fitted to the
 * permission catalogue, the scopes' option trees over the organisation, the
 * conflict check of a scope picker and the scopes filled in before a save.
 */
import { deepClone, isRecord } from '@/config/data'
import { fitPermissionTree, newPermissionTree, type PermissionTree } from '@/config/permissions'
import type { TreeNode } from '@/config/store'

export type ScopeKey = 'frame' | 'customer' | 'supplier' | 'warehouse' | 'account' | 'user' | 'person' | 'file'
export type ScopeTreeKind = 'aff' | 'auff' | 'file'

/** The data scopes in the order of the 数据权限 tab. */
export const scopes: readonly { key: ScopeKey; label: string; tree: ScopeTreeKind }[] = [
  { key: 'frame', label: '组织架构', tree: 'aff' },
  { key: 'customer', label: '客户', tree: 'auff' },
  { key: 'supplier', label: '供应商', tree: 'auff' },
  { key: 'warehouse', label: '仓库', tree: 'aff' },
  { key: 'account', label: '资金账户', tree: 'aff' },
  { key: 'user', label: '用户', tree: 'auff' },
  { key: 'person', label: '人员', tree: 'aff' },
  { key: 'file', label: '文件', tree: 'file' },
]

export interface RoleRecord {
  id: number
  name: string
  state: boolean
  data: string
  fun: PermissionTree
  auth: Record<ScopeKey, unknown[]>
  [key: string]: unknown
}

export function newRole(): RoleRecord {
  const auth = {} as Record<ScopeKey, unknown[]>
  for (const s of scopes) auth[s.key] = [-3]
  return { id: 0, name: '', state: true, data: '', fun: newPermissionTree(), auth }
}

/** A loaded role over the form: its tree fitted to the catalogue, every other member as the server sent it. */
export function loadedRole(form: RoleRecord, info: unknown): RoleRecord {
  if (!isRecord(info)) return form
  const { fun, ...rest } = deepClone(info)
  return { ...form, ...rest, fun: fitPermissionTree(fun) } as RoleRecord
}

const specials: Record<ScopeTreeKind, [number, string][]> = {
  aff: [[-3, '全部数据'], [-1, '用户组织']],
  auff: [[-3, '全部数据'], [-2, '用户数据'], [-1, '用户组织']],
  file: [[-3, '全部文件'], [-2, '用户文件'], [-1, '组织文件']],
}

/** The option tree of a scope: its special values, then the heading 组织架构 (not choosable) over the organisation. */
export function scopeTree(kind: ScopeTreeKind, frame: TreeNode[]): TreeNode[] {
  return [
    ...specials[kind].map(([id, name]) => ({ id, name, sub: [] })),
    { id: 0, name: '组织架构', disabled: true, sub: deepClone(frame) },
  ]
}

/** The conflict message when a negative value meets another value in a scope; null when none. */
export function scopeConflict(kind: ScopeTreeKind, value: unknown): string | null {
  if (!Array.isArray(value) || value.length < 2 || !value.some((v) => Number(v) < 0)) return null
  const names = [...specials[kind].map(([, name]) => name), '组织架构']
  return '[ ' + names.join(' | ') + ' ]为互拆关系'
}

/** Before a save, every empty scope but `file` becomes all data ([-3]). */
export function fillScopes(auth: Record<string, unknown>): void {
  for (const s of scopes) {
    if (s.key === 'file') continue
    const v = auth[s.key]
    if (!Array.isArray(v) || v.length === 0) auth[s.key] = [-3]
  }
}
