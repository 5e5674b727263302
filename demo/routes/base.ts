/**
 * The start-up bundle (`app/base`) and the two runs the home tab asks for after
 * it: the automatic backup and the shop orders' time rules.
 */
import { ok, fail, type Ctx, type Db, type DemoUser } from '../lib/core'
import type { Router } from '../lib/router'
import { withoutCredentials } from '../../src/config/sysTree'

interface Node {
  id: number
  pid: number
  name: string
  sort?: number
  [key: string]: unknown
}

interface Tree extends Node {
  sub: Tree[]
}

const list = <T = any>(db: Db, name: string): T[] => (Array.isArray(db[name]) ? (db[name] as T[]) : [])
const bySort = (a: { sort?: number; id: number }, b: { sort?: number; id: number }) => (a.sort ?? 0) - (b.sort ?? 0) || a.id - b.id

/** Flat rows with `pid` as a tree of {..., sub}; rows whose parent is missing become roots. */
export function toTree(rows: Node[]): Tree[] {
  const nodes = new Map<number, Tree>(rows.map((r) => [r.id, { ...structuredClone(r), sub: [] }]))
  const roots: Tree[] = []
  for (const row of [...rows].sort(bySort)) {
    const node = nodes.get(row.id)!
    const parent = row.pid ? nodes.get(row.pid) : undefined
    if (parent && parent !== node) parent.sub.push(node)
    else roots.push(node)
  }
  return roots
}

const named = (db: Db, collection: string, id: unknown) => {
  const row = list<{ id: number; name: string }>(db, collection).find((r) => r.id === Number(id))
  return row ? { id: row.id, name: row.name } : null
}

/** The signed-in user as the bundle carries it: no password, references with their names. */
function userOf(ctx: Ctx, user: DemoUser) {
  const { pwd: _pwd, ...rest } = structuredClone(user)
  return {
    avatar: '',
    account: '',
    warehouse: '',
    ...rest,
    frame_data: named(ctx.db, 'frame', user.frame),
    role_data: named(ctx.db, 'roles', user.role),
    person_data: named(ctx.db, 'people', user.person),
    account_data: named(ctx.db, 'account', rest.account),
    warehouse_data: named(ctx.db, 'warehouse', rest.warehouse),
  }
}

export default function (r: Router) {
  r.on('app/base', (ctx) => {
    // The stored record, not the copy the token was issued with: tests may change it.
    const user = list<DemoUser>(ctx.db, 'users').find((u) => u.id === ctx.user!.id)
    if (!user) return fail('用户不存在')
    const role = list<{ id: number; state?: boolean }>(ctx.db, 'roles').find((x) => x.id === Number(user.role))
    if (!role) return fail('用户角色不存在')
    if (role.state === false) return fail('用户角色已停用')
    const message = list<{ user: number; state: number }>(ctx.db, 'notifications').filter((n) => n.user === user.id && n.state === 0)
    return ok({
      user: userOf(ctx, user),
      role: structuredClone(role),
      message: structuredClone(message),
      // The bundle carries no credentials (the settings page loads its own copy).
      sys: withoutCredentials(structuredClone(ctx.db.sys ?? {})),
      frame: toTree(list(ctx.db, 'frame')),
      field: structuredClone(list(ctx.db, 'field')),
      classify: toTree(list(ctx.db, 'classify')),
      assort: toTree(list(ctx.db, 'assort')),
      category: toTree(list(ctx.db, 'category')),
      key: String(ctx.db.soft?.key ?? ''),
      warehouse: structuredClone([...list<Node>(ctx.db, 'warehouse')].sort(bySort)),
      account: structuredClone([...list<Node>(ctx.db, 'account')].sort(bySort)),
      inc: structuredClone([...list<Node>(ctx.db, 'inc')].sort(bySort)),
      exp: structuredClone([...list<Node>(ctx.db, 'exp')].sort(bySort)),
    })
  })

  // The server keeps its own backup cycle; a request inside a cycle does nothing.
  r.on('service/backup', (ctx) => {
    ctx.db.backupRuns = (Number(ctx.db.backupRuns) || 0) + 1
    return ok()
  })

  r.on('service/mallState', (ctx) => {
    ctx.db.mallStateRuns = (Number(ctx.db.mallStateRuns) || 0) + 1
    return ok()
  })
}
