/**
 * A stand-in of the report helper for `npm start` and the browser tests: a
 * WebSocket server speaking the helper's protocol. It fills the templates of
 * a job with their data and answers with a PDF, an XLSX, a PNG or printer
 * bytes; a wrong report key is refused with a message.
 *
 * ## In short
 *
 * `createReportHelper({port, key})`. It fills the templates (`{{a.b}}`, `{{#list}}…{{/list}}`) and
 * answers a PDF (each document from a new page, long lines wrapped, as many pages as the lines
 * take, CJK font embedded), an XLSX, a PNG (long lines wrapped; cut at its tallest, with a last line
 * saying how many lines were left out) or ESC/TSPL bytes; a wrong key is refused. `npm run demo` (and so `npm start`) starts it at port 3676 (`REPORT_PORT`)
 * with the demo server's `soft.key`, and the settings tree's report addresses name that port;
 * browser tests start their own (tests/e2e/report.spec.ts). The server's endpoints: `sheet/record`,
 * `sheet/source`, `sheet/company`, `sheet/remote`, `share/info` (demo/routes/report.ts, templates
 * in demo/data/sheets.json: one per document type, two for goods). `sheet/source` answers a record
 * of a collection by id; a document comes as its detail reply's header (partner named) with its
 * dressed rows under `info`, so a template names goods, units and warehouses.
 */
import { WebSocketServer, type WebSocket } from 'ws'
import { fill, renderEsc, renderPdf, renderPng, renderTspl, renderXlsx, type Filled } from './lib/report-render'

export interface HelperJob {
  instruct: string
  name: string
  token: string
  /** The decoded data of each template, in order. */
  data: unknown[]
  templates: string[]
  /** The `origin` of the socket's address. */
  origin: string
}

export interface ReportHelperOptions {
  port?: number
  host?: string
  /** The report key jobs must carry (read at every job). */
  key?: string | (() => string)
}

export interface ReportHelperServer {
  port: number
  /** Jobs received with the right key, in order. */
  jobs: HelperJob[]
  /** Texts received, in order (the tests' view of the wire). */
  received: string[]
  /** Sockets opened so far. */
  connections: number
  /** Closes every open socket (the helper went away for a moment). */
  dropAll(): void
  reset(): void
  close(): Promise<void>
}

const SOURCE = /^Json=([A-Za-z0-9+/=]*);Encoding=utf-8$/

/** The data of a template's `source` text; throws when it is not in the helper's form. */
export function decodeSource(text: unknown): unknown {
  const m = typeof text === 'string' ? SOURCE.exec(text) : null
  if (!m) throw new Error('bad source')
  return JSON.parse(Buffer.from(m[1], 'base64').toString('utf8'))
}

const MIME = {
  document: 'application/pdf',
  sheet: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  img: 'image/png',
} as const

type Reply = { state: string; instruct?: string; mime?: string; str?: string; hex?: string; message?: string }

async function answer(job: HelperJob, docs: Filled[]): Promise<Reply> {
  switch (job.instruct) {
    case 'document':
      return { state: 'success', instruct: 'document', mime: MIME.document, str: Buffer.from(await renderPdf(docs)).toString('base64') }
    case 'sheet':
      return { state: 'success', instruct: 'sheet', mime: MIME.sheet, str: renderXlsx(docs).toString('base64') }
    case 'img':
      return { state: 'success', instruct: 'img', mime: MIME.img, str: renderPng(docs).toString('base64') }
    case 'esc':
      return { state: 'success', instruct: 'esc', hex: renderEsc(docs).toString('hex').toUpperCase() }
    case 'tspl':
      return { state: 'success', instruct: 'tspl', hex: renderTspl(docs).toString('hex').toUpperCase() }
    default:
      return { state: 'error', instruct: job.instruct, message: '不支持的指令' }
  }
}

export async function createReportHelper(opts: ReportHelperOptions = {}): Promise<ReportHelperServer> {
  const keyOf = () => (typeof opts.key === 'function' ? opts.key() : (opts.key ?? ''))
  const wss = new WebSocketServer({ port: opts.port ?? 0, host: opts.host ?? '127.0.0.1' })
  await new Promise<void>((resolve, reject) => {
    wss.once('listening', () => resolve())
    wss.once('error', reject)
  })
  const state: ReportHelperServer = {
    port: (wss.address() as { port: number }).port,
    jobs: [],
    received: [],
    connections: 0,
    dropAll() {
      for (const client of wss.clients) client.terminate()
    },
    reset() {
      state.jobs.length = 0
      state.received.length = 0
      state.connections = 0
      state.dropAll()
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const client of wss.clients) client.terminate()
        wss.close(() => resolve())
      }),
  }

  const handle = async (ws: WebSocket, origin: string, text: string) => {
    state.received.push(text)
    const send = (reply: Reply) => ws.readyState === ws.OPEN && ws.send(JSON.stringify(reply))
    let req: Record<string, unknown>
    try {
      req = JSON.parse(text)
    } catch {
      return send({ state: 'error', message: '请求格式不正确' })
    }
    const instruct = String(req.instruct ?? '')
    if (req.token !== keyOf()) return send({ state: 'error', instruct, message: '报表助手密钥不正确' })
    const templates = Array.isArray(req.templates) ? (req.templates as Record<string, unknown>[]) : []
    let data: unknown[]
    try {
      data = templates.map((t) => decodeSource(t.source))
    } catch {
      return send({ state: 'error', instruct, message: '报表数据格式不正确' })
    }
    const job: HelperJob = { instruct, name: String(req.name ?? ''), token: String(req.token), data, templates: templates.map((t) => String(t.template ?? '')), origin }
    state.jobs.push(job)
    try {
      const docs = job.templates.map((t, i) => ({ name: job.name, lines: fill(t, data[i]) }))
      send(await answer(job, docs))
    } catch (err) {
      send({ state: 'error', instruct, message: err instanceof Error ? err.message : '报表生成失败' })
    }
  }

  wss.on('connection', (ws, req) => {
    state.connections++
    const origin = new URL(req.url ?? '/', 'ws://local').searchParams.get('origin') ?? ''
    ws.on('message', (data, isBinary) => {
      if (!isBinary) void handle(ws, origin, data.toString())
    })
  })
  return state
}
