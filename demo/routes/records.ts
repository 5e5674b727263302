/**
 * Administration over records the server keeps: notifications (clearing the
 * own ones, publishing to organisation units or users), the operation log's
 * clearing, data backups (listed, made, restored, deleted by name) and the
 * share records of documents (`share/record`, `share/destroy`).
 */
import { fail, ok, stamp, type Ctx } from '../lib/core'
import type { Router } from '../lib/router'
import { recordsOf, textOf } from '../lib/masters'
import { SHARE_TYPES } from '../../src/family/masters/modules'

type Row = Record<string, any>

const idsOf = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : v === undefined || v === '' ? [] : [String(v)])
const nextId = (rows: Row[]) => rows.reduce((top, r) => Math.max(top, Number(r.id) || 0), 0) + 1

function paged<T>(rows: T[], input: Row) {
  const page = Math.max(1, Number(input.page) || 1)
  const size = Math.max(1, Math.min(300, Number(input.size) || 30))
  return { data: rows.slice((page - 1) * size, page * size), total: rows.length }
}

function inRange(day: string, range: unknown): boolean {
  const [start, end] = Array.isArray(range) ? range.map((v) => (typeof v === 'string' ? v : '')) : ['', '']
  return (!start || day.slice(0, 10) >= start) && (!end || day.slice(0, 10) <= end)
}

/** Units chosen, with every unit beneath them. */
function underFrames(ctx: Ctx, ids: string[]): Set<string> {
  const frames = recordsOf(ctx.db, 'frame')
  const out = new Set(ids)
  for (let grew = true; grew; ) {
    grew = false
    for (const f of frames) if (out.has(String(f.pid)) && !out.has(String(f.id))) out.add(String(f.id)), (grew = true)
  }
  return out
}

export default function (r: Router) {
  r.on('notification/clear', (ctx) => {
    ctx.db.notifications = recordsOf(ctx.db, 'notifications').filter((n) => n.user !== ctx.user!.id)
    return ok()
  })

  r.on('notification/publish', (ctx) => {
    const form = (ctx.body ?? {}) as Row
    const title = typeof form.title === 'string' ? form.title.trim() : ''
    const details = typeof form.details === 'string' ? form.details.trim() : ''
    if (!title || !details) return fail('消息标题和内容不可为空')
    const users = recordsOf(ctx.db, 'users')
    let to: Row[]
    if (form.type === 'frame') {
      const frames = underFrames(ctx, idsOf(form.frame))
      to = users.filter((u) => frames.has(String(u.frame)))
    } else if (form.type === 'user') {
      const ids = new Set(idsOf(form.user))
      to = users.filter((u) => ids.has(String(u.id)))
    } else return fail('发送范围不正确')
    if (!to.length) return fail('发送范围内没有用户')
    const rows = recordsOf(ctx.db, 'notifications')
    let id = nextId(rows)
    for (const u of to) rows.push({ id: id++, user: u.id, type: 0, data: { title, details }, state: 0, created_at: stamp() })
    return ok(to.length)
  })

  r.on('log/clear', (ctx) => {
    ctx.db.logs = []
    return ok()
  })

  r.on('backup/record', (ctx) => {
    const rows = [...recordsOf(ctx.db, 'backups')].sort((a, b) => String(b.time).localeCompare(String(a.time)) || Number(b.id) - Number(a.id))
    return ok(paged(rows, ctx.input))
  })

  r.on('backup/backup', (ctx) => {
    const rows = recordsOf(ctx.db, 'backups')
    const id = nextId(rows)
    const time = stamp()
    rows.push({ id, time, name: time.replace(/\D/g, '') + '_' + id + '.sql', size: (120 + id) + 'KB' })
    return ok()
  })

  r.on('backup/recover', (ctx) => {
    const name = String(ctx.input.name ?? '')
    if (!recordsOf(ctx.db, 'backups').some((b) => b.name === name)) return fail('备份文件不存在')
    ctx.db.recovered = name
    return ok()
  })

  r.on('backup/destroy', (ctx) => {
    const name = String(ctx.input.name ?? '')
    const rows = recordsOf(ctx.db, 'backups')
    if (!rows.some((b) => b.name === name)) return fail('备份文件不存在')
    ctx.db.backups = rows.filter((b) => b.name !== name)
    return ok()
  })

  r.on('share/record', (ctx) => {
    const q = ctx.input
    const number = textOf(q.number)
    const types = idsOf(q.type)
    const rows = recordsOf(ctx.db, 'shares')
      .filter((s) => !number || String(s.form_data?.number ?? '').includes(number))
      .filter((s) => !types.length || types.includes(String(s.type)))
      .filter((s) => inRange(String(s.time ?? ''), q.time))
      .sort((a, b) => Number(b.id) - Number(a.id))
      .map((s) => ({ ...structuredClone(s), str: { type: SHARE_TYPES.find((t) => t.value === s.type)?.text ?? String(s.type) } }))
    return ok(paged(rows, q))
  })

  r.on('share/destroy', (ctx) => {
    const ids = ctx.input.id
    if (!Array.isArray(ids) || !ids.length) return fail('请选择数据')
    const drop = new Set(ids.map(String))
    ctx.db.shares = recordsOf(ctx.db, 'shares').filter((s) => !drop.has(String(s.id)))
    return ok()
  })
}
