/**
 * The signed-in user's own account: logout, the own user record, the user's
 * notifications and operation log.
 */
import { fail, ok, type Ctx, type DemoUser } from '../lib/core'
import type { Router } from '../lib/router'

interface Notification {
  id: number
  user: number
  data: { title: string; details: string }
  state: number
  created_at: string
  [key: string]: unknown
}

interface LogEntry {
  id: number
  user: number
  info: string
  ip: string
  time: string
}

/** The own user record's members with their values for a user that lacks them. */
const userDefaults = {
  avatar: '',
  frame: '',
  role: '',
  person: '',
  account: '',
  warehouse: '',
  field: { a: '', b: '', c: '', d: '', e: '' },
  state: true,
  data: '',
}
/** What `user/save` may change. */
const editable = ['name', 'user', 'avatar', 'frame', 'role', 'person', 'account', 'warehouse', 'field', 'state', 'data', 'tel'] as const

const users = (ctx: Ctx) => (ctx.db.users ?? []) as DemoUser[]

/** The first element of a text filter, trimmed ("" when absent). */
function textFilter(value: unknown): string {
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first.trim() : ''
}

/** A date range filter [start, end] ("YYYY-MM-DD" each, either empty): does `stamp` fall within it? */
function inRange(stamp: string, range: unknown): boolean {
  const [start, end] = Array.isArray(range) ? range.map((v) => (typeof v === 'string' ? v : '')) : ['', '']
  const day = stamp.slice(0, 10)
  return (!start || day >= start) && (!end || day <= end)
}

function paged<T>(rows: T[], input: Record<string, any>) {
  const page = Math.max(1, Number(input.page) || 1)
  const size = Math.max(1, Math.min(100, Number(input.size) || 30))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length }
}

const byNewest = (a: { id: number }, b: { id: number }) => b.id - a.id

export default function (r: Router) {
  r.on('service/out', (ctx) => {
    if (ctx.token) ctx.auth.revoke(ctx.token)
    return ok()
  })

  r.on('user/info', (ctx) => {
    const id = Number(ctx.input.id)
    const found = users(ctx).find((u) => u.id === id)
    if (!found) return fail('用户不存在')
    // The stored password never leaves the server.
    const { pwd: _pwd, ...rest } = found
    return ok({ ...structuredClone(userDefaults), ...structuredClone(rest) })
  })

  r.on('user/save', (ctx) => {
    const form = ctx.body as Record<string, unknown>
    const id = Number(form.id)
    // A new user (id 0) needs a password; an existing one keeps its own unless a new one is sent.
    if (!id && (typeof form.pwd !== 'string' || form.pwd === '')) return fail('请输入用户密码')
    const target = id ? users(ctx).find((u) => u.id === id) : ({ id: users(ctx).reduce((top, u) => Math.max(top, u.id), 0) + 1, name: '', user: '', ...structuredClone(userDefaults) } as DemoUser)
    if (!target) return fail('用户不存在')
    if (typeof form.name !== 'string' || !form.name.trim()) return fail('用户名称不可为空')
    if (typeof form.user !== 'string' || !form.user.trim()) return fail('用户账号不可为空')
    if (users(ctx).some((u) => u.id !== target.id && u.user === form.user)) return fail('用户账号已存在')
    if (!id) users(ctx).push(target)
    // Changed in place: the sessions of this user see the new record too.
    for (const key of editable) if (key in form) (target as Record<string, unknown>)[key] = structuredClone(form[key])
    if (typeof form.pwd === 'string' && form.pwd !== '') target.pwd = form.pwd
    return ok(target.id)
  })

  r.on('notification/record', (ctx) => {
    const q = ctx.input
    const text = textFilter(q.data)
    const read = q.read === undefined || q.read === '' ? null : Number(q.read)
    const rows = ((ctx.db.notifications ?? []) as Notification[])
      .filter((n) => n.user === ctx.user!.id)
      .filter((n) => !text || n.data.title.includes(text) || n.data.details.includes(text))
      .filter((n) => inRange(n.created_at, q.time))
      .filter((n) => read === null || n.state === read)
      .sort(byNewest)
      .map((n) => ({ ...structuredClone(n), str: { state: n.state === 1 ? '已读' : '未读' } }))
    return ok(paged(rows, q))
  })

  r.on('notification/read', (ctx) => {
    for (const n of (ctx.db.notifications ?? []) as Notification[]) if (n.user === ctx.user!.id) n.state = 1
    return ok()
  })

  r.on('log/record', (ctx) => {
    const q = ctx.input
    const info = textFilter(q.info)
    const ip = textFilter(q.ip)
    const only = Array.isArray(q.user) ? q.user.map(Number) : null
    const names = new Map(users(ctx).map((u) => [u.id, u.name]))
    const rows = ((ctx.db.logs ?? []) as LogEntry[])
      .filter((l) => !only || only.includes(l.user))
      .filter((l) => !info || l.info.includes(info))
      .filter((l) => !ip || l.ip.includes(ip))
      .filter((l) => inRange(l.time, q.time))
      .sort(byNewest)
      .map((l) => ({ ...l, user_data: { id: l.user, name: names.get(l.user) ?? '' } }))
    return ok(paged(rows, q))
  })
}
