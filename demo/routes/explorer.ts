/**
 * File storage: `explorer/*` over the server's storage folder (published under
 * /storage) and `s3/*` over a stand-in bucket folder inside it (".s3", hidden
 * from the local disk). Every path is confined to its disk's folder.
 */
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs'
import { extname, join, resolve, sep } from 'node:path'
import { fail, ok, type Ctx, type Envelope } from '../lib/core'
import type { Router } from '../lib/router'

/**
 * Builds the same five handlers for two disks and registers them under their own prefixes. A
 * request path goes through folderOf and an entry name through badName and entryIn before the file
 * system is touched; uploads are first split by parseMultipart and stored under a name from
 * freeName. What gets created is noted in one Set shared by both disks, which the reset hook
 * deletes and empties. The leading dot of the bucket folder matters: listings skip dot names, and
 * paths and names that use them are refused.
 */
export const S3_FOLDER = '.s3'
/** The folders of the system that `s3/sync` lays out in an empty bucket. */
const SYSTEM_FOLDERS = ['avatar', 'goods', 'category', 'customer', 'supplier', 'invoice', 'aftsale', 'comment', 'carousel', 'grid', 'article']
/**
 * Compared with the whole request body, so the largest file is slightly smaller than these
 * 20,971,520 bytes.
 */
const MAX_UPLOAD = 20 * 1024 * 1024

type Disk = 'local' | 's3'

/** Why a name cannot name an entry, or null. */
export function badName(name: unknown): string | null {
  if (typeof name !== 'string' || name.trim() === '') return '名称不可为空'
  // eslint-disable-next-line no-control-regex
  if (/[/\\\u0000-\u001f\u007f]/.test(name) || name.includes('..') || name.startsWith('.')) return '名称不合法'
  // Counts bytes, not characters: a Chinese character takes three in UTF-8, so 67 of them make 201
  // and are refused.
  if (Buffer.byteLength(name) > 200) return '名称过长'
  return null
}

/**
 * resolve gives an absolute path without a trailing separator, which the prefix test in folderOf
 * relies on.
 */
function diskRoot(ctx: Ctx, disk: Disk): string {
  const root = resolve(ctx.storageDir)
  return disk === 's3' ? join(root, S3_FOLDER) : root
}

/**
 * The folder of a request path inside the disk, or an error text. Paths begin
 * with "/"; "." and ".." segments, hidden segments and back slashes are refused,
 * and the result must stay inside the disk.
 */
export function folderOf(root: string, path: unknown): string | { error: string } {
  if (typeof path !== 'string' || !path.startsWith('/')) return { error: '路径不正确' }
  // eslint-disable-next-line no-control-regex
  if (/[\\\u0000-\u001f\u007f]/.test(path)) return { error: '路径不正确' }
  // Dropping empty segments makes "/t//a/" and "/t/a" the same folder and turns "/" into the disk
  // root itself.
  const segs = path.split('/').filter((s) => s !== '')
  if (segs.some((s) => s === '.' || s === '..' || s.startsWith('.'))) return { error: '路径不正确' }
  const full = resolve(root, ...segs)
  // The separator matters: without it a sibling such as /srv/demo2 would pass as lying inside
  // /srv/demo.
  if (full !== root && !full.startsWith(root + sep)) return { error: '路径不正确' }
  return full
}

/**
 * The result lies strictly below the folder; a name that resolves to the folder itself gives null.
 */
function entryIn(folder: string, name: string): string | null {
  const full = resolve(folder, name)
  return full.startsWith(folder + sep) ? full : null
}

/**
 * statSync throws on a missing path, so existence is tested first.
 */
const isDir = (p: string) => existsSync(p) && statSync(p).isDirectory()

/** Creates a folder with its missing parents; the top-most new one is remembered. */
function makeDir(target: string, made: Set<string>): void {
  // Climbs until a parent exists. With only /s present, the target /s/t/a leaves top at /s/t, and
  // removing that one folder later takes the rest with it. A target that already exists is not
  // recorded, so a reset keeps it.
  let top = target
  for (let p = target; !existsSync(p); p = resolve(p, '..')) top = p
  if (existsSync(target)) return
  mkdirSync(target, { recursive: true })
  made.add(top)
}

function list(folder: string, sort: unknown) {
  // A missing folder lists as empty, which is what an unsynced bucket shows.
  const rows = isDir(folder)
    ? readdirSync(folder, { withFileTypes: true })
        .filter((d) => !d.name.startsWith('.'))
        .map((d) => ({ name: d.name, dir: d.isDirectory(), time: statSync(join(folder, d.name)).mtimeMs }))
    : []
  const byName = (a: { name: string }, b: { name: string }) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0)
  // An unknown or absent sort falls back to names ascending. ta puts the oldest change first and
  // tb the newest, with equal times ordered by name.
  const order = sort === 'nb' || sort === 'ta' || sort === 'tb' ? sort : 'na'
  rows.sort((a, b) => {
    if (order === 'na') return byName(a, b)
    if (order === 'nb') return byName(b, a)
    const t = order === 'ta' ? a.time - b.time : b.time - a.time
    return t !== 0 ? t : byName(a, b)
  })
  return { folder: rows.filter((r) => r.dir).map((r) => r.name), file: rows.filter((r) => !r.dir).map((r) => r.name) }
}

/**
 * filename stays undefined for a plain field, which is how upload tells the path field from the
 * file.
 */
interface Part {
  name: string
  filename?: string
  data: Buffer
}

/** The parts of a multipart/form-data body. */
export function parseMultipart(body: Buffer, contentType: string): Part[] | null {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  if (!m) return null
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  const parts: Part[] = []
  let at = body.indexOf(boundary)
  if (at < 0) return null
  while (true) {
    at += boundary.length
    // Two dashes right after a boundary close the body. Any other ending returns null, so a
    // truncated upload is refused as a whole.
    if (body.subarray(at, at + 2).toString() === '--') break
    if (body.subarray(at, at + 2).toString() === '\r\n') at += 2
    const headEnd = body.indexOf('\r\n\r\n', at)
    if (headEnd < 0) return null
    const head = body.subarray(at, headEnd).toString('utf8')
    const next = body.indexOf(boundary, headEnd + 4)
    if (next < 0) return null
    const data = body.subarray(headEnd + 4, next - 2) // without the CRLF before the boundary
    const disp = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? ''
    // The word boundary keeps this from matching the end of filename=.
    const name = /\bname="([^"]*)"/i.exec(disp)?.[1]
    const star = /filename\*=(?:UTF-8'')?([^;\r\n]+)/i.exec(disp)?.[1]
    let filename = /\bfilename="([^"]*)"/i.exec(disp)?.[1]
    // The encoded form wins over the plain one; a malformed percent sequence makes
    // decodeURIComponent throw, and the plain name is kept.
    if (star) {
      try {
        filename = decodeURIComponent(star.trim())
      } catch {
        /* keep the plain one */
      }
    }
    if (name !== undefined) parts.push({ name, filename, data })
    at = next
  }
  return parts
}

/** A name not yet taken in the folder ("a.png", then "a_1.png", ...). */
function freeName(folder: string, name: string): string {
  if (!existsSync(join(folder, name))) return name
  // The counter goes before the last extension only: "a.tar.gz" becomes "a.tar_1.gz", and "notes"
  // becomes "notes_1".
  const ext = extname(name)
  const stem = name.slice(0, name.length - ext.length)
  for (let i = 1; ; i++) {
    const candidate = `${stem}_${i}${ext}`
    if (!existsSync(join(folder, candidate))) return candidate
  }
}

/**
 * The methods reach their disk through the closure and do not use this, so they can be passed on
 * detached.
 */
function handlers(disk: Disk) {
  const at = (ctx: Ctx, path: unknown) => folderOf(diskRoot(ctx, disk), path)
  return {
    record(ctx: Ctx): Envelope {
      const folder = at(ctx, ctx.input.path)
      if (typeof folder !== 'string') return fail(folder.error)
      return ok(list(folder, ctx.input.sort))
    },
    folder(ctx: Ctx, made: Set<string>): Envelope {
      const folder = at(ctx, ctx.body.path)
      if (typeof folder !== 'string') return fail(folder.error)
      const problem = badName(ctx.body.name)
      if (problem) return fail(problem)
      // A folder that does not exist yet is accepted, because makeDir creates missing parents; an
      // existing file in its place is not.
      if (existsSync(folder) && !isDir(folder)) return fail('路径不正确')
      const target = entryIn(folder, ctx.body.name)
      if (!target) return fail('名称不合法')
      if (existsSync(target)) {
        if (ctx.body.repeat === true && isDir(target)) return ok()
        return fail('文件夹已存在')
      }
      makeDir(target, made)
      return ok()
    },
    edit(ctx: Ctx, made: Set<string>): Envelope {
      const folder = at(ctx, ctx.body.path)
      if (typeof folder !== 'string') return fail(folder.error)
      const problem = badName(ctx.body.name) ?? badName(ctx.body.value)
      if (problem) return fail(problem)
      const from = entryIn(folder, ctx.body.name)
      const to = entryIn(folder, ctx.body.value)
      if (!from || !to) return fail('名称不合法')
      if (!existsSync(from)) return fail('文件不存在')
      // renameSync can replace an existing file, so a taken target has to be refused beforehand.
      if (existsSync(to)) return fail('名称已存在')
      renameSync(from, to)
      made.add(to)
      return ok()
    },
    destroy(ctx: Ctx): Envelope {
      const folder = at(ctx, ctx.body.path)
      if (typeof folder !== 'string') return fail(folder.error)
      const names: unknown = ctx.body.list
      if (!Array.isArray(names) || names.length === 0) return fail('请选择文件')
      // Targets are collected before anything is deleted, so one bad name refuses the request with
      // no entry removed.
      const targets: string[] = []
      for (const name of names) {
        const problem = badName(name)
        const target = problem ? null : entryIn(folder, name as string)
        if (!target) return fail(problem ?? '名称不合法')
        targets.push(target)
      }
      for (const t of targets) rmSync(t, { recursive: true, force: true })
      return ok()
    },
    upload(ctx: Ctx, made: Set<string>): Envelope {
      if (ctx.method !== 'POST') return fail('请求方式不正确')
      if (ctx.rawBody.length > MAX_UPLOAD) return fail('文件过大')
      const parts = parseMultipart(ctx.rawBody, String(ctx.headers['content-type'] ?? ''))
      if (!parts) return fail('上传数据格式不正确')
      const path = parts.find((p) => p.name === 'path' && p.filename === undefined)?.data.toString('utf8')
      const file = parts.find((p) => p.name === 'file' && p.filename !== undefined)
      if (!file) return fail('未收到上传文件')
      const folder = at(ctx, path)
      if (typeof folder !== 'string') return fail(folder.error)
      // Only the part after the last slash of either kind is kept: "../../x/secret.txt" becomes
      // "secret.txt".
      const original = (file.filename ?? '').split(/[/\\]/).pop() ?? ''
      const problem = badName(original)
      if (problem) return fail('文件' + problem)
      // Folders a picker opens at need not exist before the first upload.
      if (existsSync(folder) && !isDir(folder)) return fail('路径不正确')
      makeDir(folder, made)
      const name = freeName(folder, original)
      writeFileSync(join(folder, name), file.data)
      // The file is recorded on its own because makeDir notes nothing when the folder already
      // existed. The caller gets the stored name, which may differ from the one sent.
      made.add(join(folder, name))
      return ok(name)
    },
  }
}

export default function (r: Router) {
  // What these endpoints created (folders, uploads, rename targets); a reset removes it,
  // leaving the files the server starts with.
  const created = new Set<string>()
  const learn = (h: (ctx: Ctx, made: Set<string>) => Envelope) => (ctx: Ctx) => h(ctx, created)
  for (const [prefix, disk] of [['explorer', 'local'], ['s3', 's3']] as const) {
    const h = handlers(disk)
    r.on(prefix + '/record', learn(h.record))
    r.on(prefix + '/folder', learn(h.folder))
    r.on(prefix + '/edit', learn(h.edit))
    r.on(prefix + '/destroy', learn(h.destroy))
    r.on(prefix + '/upload', learn(h.upload))
  }
  r.on(
    's3/sync',
    learn((ctx, made) => {
      const root = diskRoot(ctx, 's3')
      // Folders already present are left alone, so a sync can be repeated.
      for (const f of SYSTEM_FOLDERS) makeDir(join(root, f), made)
      return ok()
    }),
  )
  r.onReset(() => {
    // An entry may already be gone along with its parent folder; force keeps that from throwing.
    // Clearing the set afterwards stops the next reset from deleting whatever has since been put
    // at these paths.
    for (const p of created) rmSync(p, { recursive: true, force: true })
    created.clear()
  })
}
