/**
 * Administration: the organisation tree (`frame/*`, `frame/data`), roles with
 * their permission trees and data scopes (`role/*`, `role/copy`), the user list
 * (`user/record`, `user/destroy`; the user record itself in account.ts) and API
 * access per user (`api/info`, `api/handle`).
 */
import { fail, ok, type Ctx, type Db } from '../lib/core'
import type { Router } from '../lib/router'
import { categoryModule, masterActions, mountMaster, nest, recordsOf, type MasterModule } from '../lib/masters'
import { randomBytes } from 'node:crypto'

type Row = Record<string, any>

const named = (db: Db, collection: string, id: unknown) => {
  const row = recordsOf(db, collection).find((r) => String(r.id) === String(id))
  return row ? { id: row.id, name: row.name } : null
}

const frame: MasterModule = categoryModule('frame', 'frame', {
  used: (db, id) => recordsOf(db, 'users').some((u) => String(u.frame) === String(id)),
})
// The organisation's own words for the category tree's refusals.
const frameSave = frame.refuseSave!
const frameDestroy = frame.refuseDestroy!
frame.refuseSave = (record, db, rows) => frameSave(record, db, rows)?.replace('所属类别', '所属组织') ?? null
frame.refuseDestroy = (record, db) => frameDestroy(record, db)?.replace('子类别', '下级组织').replace('类别已被使用', '组织已被使用') ?? null

const role: MasterModule = {
  code: 'role',
  collection: 'roles',
  blank: { name: '', state: true, data: '', fun: {}, auth: {} },
  text: ['name', 'data'],
  value: ['state'],
  refuseSave: (record) => (String(record.name ?? '').trim() ? null : '角色名称不可为空'),
  refuseDestroy: (record, db) => (recordsOf(db, 'users').some((u) => String(u.role) === String(record.id)) ? '角色已被使用，不可删除' : null),
}

const user: MasterModule = {
  code: 'user',
  collection: 'users',
  blank: {},
  text: ['name', 'user', 'data'],
  value: ['state'],
  dress: (row, db) => {
    const { pwd: _pwd, ...rest } = row
    return { ...rest, frame_data: named(db, 'frame', row.frame), role_data: named(db, 'roles', row.role) }
  },
  refuseDestroy: (record, db) => (record.id === 1 ? '系统管理员不可删除' : null),
}

/** The user list's picker filters (lists of ids; none chosen: no filter). */
function pickedUsers(ctx: Ctx): Row[] {
  const picks = ['frame', 'role', 'person', 'account', 'warehouse'] as const
  return recordsOf(ctx.db, 'users').filter((u) =>
    picks.every((key) => {
      const ids = ctx.input[key]
      return !Array.isArray(ids) || ids.length === 0 || ids.map(String).includes(String(u[key]))
    }),
  )
}

export default function (r: Router) {
  mountMaster(r, frame)
  r.on('frame/data', (ctx) => ok(nest(recordsOf(ctx.db, 'frame'), (row) => ({ id: row.id, name: row.name, pid: row.pid }))))

  mountMaster(r, role)
  r.on('role/copy', (ctx) => {
    const all = recordsOf(ctx.db, 'roles')
    const hit = all.find((x) => String(x.id) === String(ctx.input.id))
    if (!hit) return fail('数据不存在')
    const id = all.reduce((top, x) => Math.max(top, Number(x.id) || 0), 0) + 1
    all.push({ ...structuredClone(hit), id, name: hit.name + '-副本' })
    return ok(id)
  })

  r.on('user/record', (ctx) => {
    // The generic list over only the users the picker filters keep.
    const kept = new Set(pickedUsers(ctx))
    // A user record without a state is enabled (as the user record reads it).
    const db = { ...ctx.db, users: recordsOf(ctx.db, 'users').filter((u) => kept.has(u)).map((u) => ({ state: true, ...u })) }
    return masterActions.record({ ...ctx, db }, user)
  })
  r.on('user/destroy', (ctx) => masterActions.destroy(ctx, user))

  r.on('api/info', (ctx) => {
    const hit = recordsOf(ctx.db, 'users').find((u) => String(u.id) === String(ctx.input.id))
    if (!hit) return fail('用户不存在')
    return ok(hit.api ? { token: hit.api } : null)
  })
  r.on('api/handle', (ctx) => {
    const hit = recordsOf(ctx.db, 'users').find((u) => String(u.id) === String(ctx.body?.id))
    if (!hit) return fail('用户不存在')
    if (typeof ctx.body.state !== 'boolean') return fail('参数不正确')
    hit.api = ctx.body.state ? 'ak_' + randomBytes(12).toString('hex') : ''
    return ok(hit.api)
  })
}
