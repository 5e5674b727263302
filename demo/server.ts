/**
 * The local demonstration ERP server: a small, deterministic stand-in of the
 * real server for `npm start` and the browser tests.
 *
 * ## Its shape
 *
 * `createDemoServer({port})`; `npm run demo`. In-memory data seeded from `demo/data/*.json` (one
 * collection per file), the envelope {`state`, `message`, `info`}, bearer tokens. Cross-origin
 * requests are answered only from the app's origins (`origins`; `npm start` passes the development
 * server's) and the server's own listening address (never the request's `Host`: a page on another
 * name that resolves to this machine is refused), any other origin gets 403; bodies over
 * `bodyLimit` (24 MiB) get 413 without being read. Endpoint modules in `demo/routes/*.ts`
 * default-export `(router) => router.on('bor/record', handler)`; helpers `ok`, `fail`, `raw` in
 * `demo/lib/core.ts`. Test control under `/__demo/`, served only with `control: true` (the tests;
 * never by `npm start`): `log`, `reset`, `fault` ({match, status, delay, body, noReply, times}),
 * `db` (a collection read or put in place; the stock collections are taken by demo/lib/moves.ts,
 * their only writer), `token` (sign a user in), `revoke`. `/share/<uuid>` is a shared document's public page
 * (demo/lib/share.ts). Files under `/storage/` come from a temporary folder of
 * its own. `roles` holds each role's permission tree `fun` (role 1 grants the whole catalogue);
 * `app/base` reads the user's role afresh, so a test gives an account other permissions by changing
 * `demo.db.roles[i].fun` or the user's `role`.
 *
 * The route files: system.ts administration (`frame/*` as a category tree with `frame/data`,
 * `role/*` with `role/copy`, `user/record`/`user/destroy`, rows without passwords;
 * `user/info`/`user/save` in account.ts create a user only with a password and keep the stored one
 * unless a new one is sent; `api/info`/`api/handle`, a fresh key per switch-on); config.ts the
 * `field/*` and `number/*` masters (`str.module`); records.ts notification clear/publish,
 * `log/clear`, `backup/*`, `share/record|destroy`; tools.ts `tool/<kind>Init|Poll` (a page past the
 * last is accepted and does nothing); sys.ts settings (`sys/record` and `app/base` answer the tree
 * without its credentials; `sys/save` stores the body whole and keeps every credential the body
 * leaves out); explorer.ts file storage (`explorer/*` over the storage folder, `s3/*` over its
 * hidden `.s3` folder; every path is confined to its disk, a reset removes what these endpoints
 * created; `/static/` serves the app's public pictures, the file manager's icons); carriers
 * `logistic/store`, `service/logisticFind` (demo/data/carriers.json); documents.ts mounts
 * demo/lib/documents.ts and doclist.ts; settlements.ts (`service/bill`); the masters' route files
 * (see demo/lib/masters.ts); report.ts the report endpoints (see report-helper.ts).
 */
import { createServer, type IncomingMessage, type Server } from 'node:http'
import { readdirSync, readFileSync, mkdtempSync, existsSync, statSync, rmSync, cpSync } from 'node:fs'
import { join, dirname, normalize, extname, resolve, sep } from 'node:path'
import { tmpdir } from 'node:os'
import { randomBytes } from 'node:crypto'
import { fileURLToPath, pathToFileURL } from 'node:url'
import qs from 'qs'
import { fail, matches, type Ctx, type Db, type DemoUser, type Envelope, type Fault, type LogEntry, type RawReply, type TokenBook } from './lib/core'
import { Router, type RouteModule } from './lib/router'
import { sharePage } from './lib/share'
import { holdStock, STOCK_COLLECTIONS } from './lib/moves'

const here = dirname(fileURLToPath(import.meta.url))
const staticDir = resolve(here, '..', 'public', 'static')

export interface DemoOptions {
  port?: number
  host?: string
  /** Folder of seed files (*.json, one collection each). */
  dataDir?: string
  quiet?: boolean
  /**
   * Serve the test controls under /__demo/ (mint tokens, read and replace collections, faults).
   * Only for the tests: they need no sign-in. Default false.
   */
  control?: boolean
  /** Origins (scheme, host and port) of the app whose cross-origin requests are answered; the server's own always is. */
  origins?: readonly string[]
  /** The largest request body read, in bytes; a larger one is refused with 413. Default 24 MiB (uploads go to 20 MiB). */
  bodyLimit?: number
}

export interface DemoServer {
  url: string
  port: number
  db: Db
  router: Router
  log: LogEntry[]
  /** Uploaded and generated files, served under /storage. */
  storageDir: string
  reset(): void
  close(): Promise<void>
}

function loadSeed(dataDir: string): Db {
  const db: Db = {}
  for (const file of readdirSync(dataDir).sort()) {
    if (!file.endsWith('.json')) continue
    db[file.slice(0, -5)] = JSON.parse(readFileSync(join(dataDir, file), 'utf8'))
  }
  return db
}

async function loadRoutes(router: Router): Promise<void> {
  const dir = join(here, 'routes')
  for (const file of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(file) || file.endsWith('.test.ts') || file.endsWith('.d.ts')) continue
    const mod = (await import(pathToFileURL(join(dir, file)).href)) as { default?: RouteModule }
    if (typeof mod.default !== 'function') throw new Error('route module without default export: ' + file)
    mod.default(router)
  }
}

class TooLarge extends Error {}

/** The request body, or TooLarge as soon as it grows past the limit (what was read is dropped). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > limit) return reject(new TooLarge())
    const chunks: Buffer[] = []
    let size = 0
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size > limit) {
        chunks.length = 0
        req.removeAllListeners('data')
        req.pause()
        return reject(new TooLarge())
      }
      chunks.push(c)
    })
    req.on('end', () => resolve(Buffer.concat(chunks)))
    req.on('error', reject)
  })
}

const CORS_ALLOW = {
  'access-control-allow-headers': 'authorization, content-type, accept',
  'access-control-allow-methods': 'GET, POST, DELETE, PUT, OPTIONS',
  'access-control-max-age': '600',
}

const MIME: Record<string, string> = {
  '.png': 'image/png', '.jpg': 'image/jpeg', '.jpeg': 'image/jpeg', '.gif': 'image/gif', '.webp': 'image/webp',
  '.pdf': 'application/pdf', '.xlsx': 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  '.txt': 'text/plain; charset=utf-8', '.json': 'application/json', '.svg': 'image/svg+xml',
}

export async function createDemoServer(opts: DemoOptions = {}): Promise<DemoServer> {
  const dataDir = opts.dataDir ?? join(here, 'data')
  const seed = loadSeed(dataDir)
  const db: Db = structuredClone(seed)
  // the stock collections are written by the moves alone (demo/lib/moves.ts)
  holdStock(db)
  const router = new Router()
  await loadRoutes(router)
  const storageDir = mkdtempSync(join(tmpdir(), 'erp-demo-storage-'))
  // Files the server holds from the start (logos under /storage/oem/).
  if (existsSync(join(here, 'storage'))) cpSync(join(here, 'storage'), storageDir, { recursive: true })
  const log: LogEntry[] = []
  let seq = 0
  let faults: (Fault & { left: number })[] = []
  const tokens = new Map<string, { user: DemoUser; expires: number }>()

  const auth: TokenBook = {
    issue(user, ttlMs = 12 * 3600 * 1000) {
      const token = randomBytes(24).toString('hex')
      tokens.set(token, { user, expires: Date.now() + ttlMs })
      return token
    },
    revoke(token) {
      tokens.delete(token)
    },
    revokeUser(userId) {
      for (const [t, v] of tokens) if (v.user.id === userId) tokens.delete(t)
    },
    lookup(token) {
      const hit = tokens.get(token)
      if (!hit) return undefined
      if (hit.expires < Date.now()) {
        tokens.delete(token)
        return undefined
      }
      return hit.user
    },
  }

  const reset = () => {
    for (const key of Object.keys(db)) delete db[key]
    Object.assign(db, structuredClone(seed))
    holdStock(db)
    log.length = 0
    faults = []
    tokens.clear()
    for (const hook of router.resetHooks) hook()
  }
  for (const hook of router.resetHooks) hook()

  const bodyLimit = opts.bodyLimit ?? 24 * 1024 * 1024
  // The app's origins and, once listening, the server's own address; never what a request says its host is
  // (a page on another name that resolves to this machine would pass).
  const allowed = new Set(opts.origins ?? [])
  /** The CORS answer for a request: the app's own origin (and the server's) only; none for a request without an origin. */
  const corsOf = (req: IncomingMessage): { ok: boolean; headers: Record<string, string> } => {
    const origin = req.headers.origin
    if (origin === undefined) return { ok: true, headers: {} }
    if (!allowed.has(origin)) return { ok: false, headers: {} }
    return { ok: true, headers: { 'access-control-allow-origin': origin, vary: 'Origin', ...CORS_ALLOW } }
  }
  const corsHeaders = new WeakMap<import('node:http').ServerResponse, Record<string, string>>()
  const send = (res: import('node:http').ServerResponse, status: number, type: string, body: string | Buffer, headers: Record<string, string> = {}) => {
    res.writeHead(status, { ...corsHeaders.get(res), 'content-type': type, ...headers })
    res.end(body)
  }
  const sendJson = (res: import('node:http').ServerResponse, status: number, value: unknown) => send(res, status, 'application/json; charset=utf-8', JSON.stringify(value))

  /** Test control: /__demo/... */
  const control = async (path: string, method: string, body: any, res: import('node:http').ServerResponse, query: Record<string, any>) => {
    switch (path) {
      case 'log':
        if (method === 'DELETE') {
          log.length = 0
          return sendJson(res, 200, { ok: true })
        }
        return sendJson(res, 200, log.filter((e) => e.seq > Number(query.since ?? 0)))
      case 'reset':
        reset()
        return sendJson(res, 200, { ok: true })
      case 'fault':
        if (method === 'DELETE') faults = []
        else for (const f of Array.isArray(body) ? body : [body]) faults.push({ ...f, left: f.times ?? 1 })
        return sendJson(res, 200, { ok: true, faults })
      case 'db':
        // Replace (or read) a collection: {name, value}
        if (method === 'GET') return sendJson(res, 200, db[String(query.name)])
        if ((STOCK_COLLECTIONS as readonly string[]).includes(body.name)) holdStock(db, { [body.name]: body.value })
        else db[body.name] = body.value
        return sendJson(res, 200, { ok: true })
      case 'token': {
        // Sign a user in without the login page: {user: account name}
        const user = (db.users ?? []).find((u: DemoUser) => u.user === body.user)
        if (!user) return sendJson(res, 404, { ok: false })
        return sendJson(res, 200, { token: auth.issue(user, body.ttl) })
      }
      case 'revoke':
        if (body.token) auth.revoke(body.token)
        else tokens.clear()
        return sendJson(res, 200, { ok: true })
      default:
        return sendJson(res, 404, { ok: false })
    }
  }

  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local')
      const method = (req.method ?? 'GET').toUpperCase()
      const cors = corsOf(req)
      // Another web page open in the same browser gets no answer, and its request does nothing.
      if (!cors.ok) {
        res.writeHead(403, { 'content-type': 'text/plain', connection: 'close' })
        return res.end('origin not allowed')
      }
      corsHeaders.set(res, cors.headers)
      if (method === 'OPTIONS') {
        res.writeHead(204, cors.headers)
        return res.end()
      }
      if (url.pathname.startsWith('/__demo/') && !opts.control) return send(res, 404, 'text/plain', 'not found')
      let rawBody: Buffer
      try {
        rawBody = await readBody(req, bodyLimit)
      } catch (err) {
        if (!(err instanceof TooLarge)) throw err
        res.once('finish', () => req.destroy())
        return send(res, 413, 'application/json; charset=utf-8', JSON.stringify(fail('请求数据过大')), { connection: 'close' })
      }
      const queryText = url.search.replace(/^\?/, '')
      const query = qs.parse(queryText, { depth: 10, arrayLimit: 1000 }) as Record<string, any>
      let body: any = {}
      const ctype = String(req.headers['content-type'] ?? '')
      if (rawBody.length && ctype.includes('json')) {
        try {
          body = JSON.parse(rawBody.toString('utf8'))
        } catch {
          return sendJson(res, 400, fail('请求数据格式不正确'))
        }
      }

      if (url.pathname.startsWith('/__demo/')) return control(url.pathname.slice(8), method, body, res, query)

      if (url.pathname.startsWith('/storage/')) {
        const rel = decodeURIComponent(url.pathname.slice('/storage/'.length))
        const file = resolve(storageDir, normalize(rel))
        if (!file.startsWith(storageDir + sep) || !existsSync(file) || !statSync(file).isFile()) return send(res, 404, 'text/plain', 'not found')
        return send(res, 200, MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', readFileSync(file))
      }

      // The server's own pictures (the file manager's icons): the app's public/static folder.
      if (url.pathname.startsWith('/static/')) {
        const rel = decodeURIComponent(url.pathname.slice('/static/'.length))
        const file = resolve(staticDir, normalize(rel))
        if (!file.startsWith(staticDir + sep) || !existsSync(file) || !statSync(file).isFile()) return send(res, 404, 'text/plain', 'not found')
        return send(res, 200, MIME[extname(file).toLowerCase()] ?? 'application/octet-stream', readFileSync(file))
      }

      // The public page of a shared document, as a share link opens it in a browser.
      if (url.pathname.startsWith('/share/')) {
        let uuid = ''
        try {
          uuid = decodeURIComponent(url.pathname.slice('/share/'.length))
        } catch {
          // a malformed address names no share
        }
        const page = sharePage(db, uuid)
        return send(res, page.status, 'text/html; charset=utf-8', page.html, { 'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'" })
      }

      if (!url.pathname.startsWith('/api/')) return send(res, 404, 'text/plain', 'not found')
      const endpoint = url.pathname.slice(5)
      const authz = req.headers.authorization ?? null
      log.push({ seq: ++seq, time: Date.now(), method, endpoint, query: queryText, authorization: authz, body: ctype.includes('json') ? body : rawBody.length ? `<${rawBody.length} bytes>` : undefined })

      const fault = faults.find((f) => matches(f.match, endpoint))
      if (fault) {
        if (fault.times !== 0 && --fault.left <= 0) faults = faults.filter((f) => f !== fault)
        if (fault.noReply) return // hold the connection; the client times out or aborts
        if (fault.delay) await new Promise((r) => setTimeout(r, fault.delay))
        if (fault.status !== undefined || fault.body !== undefined) {
          return send(res, fault.status ?? 200, 'application/json; charset=utf-8', fault.body ?? JSON.stringify(fail('故障注入')))
        }
      }

      const route = router.routes.get(endpoint)
      if (!route) return sendJson(res, 404, fail('接口不存在'))
      const token = authz?.startsWith('Bearer ') ? authz.slice(7) : undefined
      const user = token ? auth.lookup(token) : undefined
      if (!route.options.public && !user) return sendJson(res, 401, fail('登录凭证失效'))

      const host = req.headers.host ?? 'localhost'
      const ctx: Ctx = {
        method,
        endpoint,
        query,
        queryText,
        body,
        rawBody,
        headers: req.headers,
        user,
        token,
        input: method === 'GET' ? query : body,
        origin: 'http://' + host,
        db,
        auth,
        storageDir,
      }
      const out = (await route.handler(ctx)) as Envelope | RawReply
      if ((out as RawReply).raw) {
        const r = out as RawReply
        return send(res, r.status ?? 200, r.type, r.body, r.headers)
      }
      return sendJson(res, 200, out)
    } catch (err) {
      if (!opts.quiet) console.error('[demo]', err)
      if (!res.headersSent) sendJson(res, 500, fail('服务器内部错误'))
    }
  })

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject)
    server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => resolveListen())
  })
  const addr = server.address()
  const port = typeof addr === 'object' && addr ? addr.port : 0
  const url = `http://${opts.host ?? '127.0.0.1'}:${port}`
  allowed.add(url)
  return {
    url,
    port,
    db,
    router,
    log,
    storageDir,
    reset,
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections?.()
        server.close(() => r())
        rmSync(storageDir, { recursive: true, force: true })
      }),
  }
}
