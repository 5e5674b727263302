/**
 * `$report.helper`: the one client of the report helper, a separate program
 * reached over a WebSocket that fills the server's report templates and sends
 * back a PDF, a spreadsheet, a picture or printer command bytes.
 *
 * The socket stays open between jobs and serves every page; replies are
 * handled here whatever page is open when they arrive. Helper messages carry
 * the report key: they are never logged.
 */
import { getActivePinia } from 'pinia'
import { socket, type SocketLink } from '@/platform/socket'
import { getStorage } from '@/platform/storage'
import { openDocument } from '@/platform/files'
import { images } from '@/platform/images'
import { alert, toast } from '@/platform/feedback'
import { appConfig } from './app'
import { getHostName } from './fun'
import { base64ToFile, encode } from './base64'
import { isHex, task } from './bluetooth'
import { useStore, type AppStore } from './store'
import { isRecord } from './data'

export type ReportInstruct = 'document' | 'sheet' | 'esc' | 'tspl' | 'img'

/** One document to render: the template text and its data, one member per data source. */
export interface TemplateInput {
  template: string
  source: Record<string, unknown>
}

/** The helper address of one kind of client, as kept in storage `report`. */
export interface HelperAddress {
  scene: string
  add: string
  port: string
}

export const REPORT_KEY = 'report'

let storeRef: AppStore | null = null
/** The installed store, or the app's active one (the client may load after start-up). */
const theStore = (): AppStore | null => storeRef ?? (getActivePinia() ? useStore() : null)

/** The text the data travels as: "Json=" + Base64 of its UTF-8 JSON + ";Encoding=utf-8". */
export function sourceText(data: unknown): string {
  return 'Json=' + encode(JSON.stringify(data ?? {})) + ';Encoding=utf-8'
}

/** The helper request, members in the order the helper reads them. */
export function helperRequest(instruct: ReportInstruct, token: string, name: string, inputs: TemplateInput[]): string {
  const templates = inputs.map((t) => ({ source: sourceText(t.source), template: t.template }))
  const body =
    instruct === 'esc' || instruct === 'tspl'
      ? { instruct, name, token, templates }
      : { instruct, token, name, templates }
  return JSON.stringify(body)
}

export class ReportHelper {
  scene = 'ws'
  add = '127.0.0.1'
  port = '3676'
  token = ''
  private link: SocketLink | null = null
  private opening: Promise<ReportHelper> | null = null

  /** The address of the socket the next `connect` opens. */
  address(): string {
    return this.scene + '://' + this.add + ':' + this.port + '?origin=' + encodeURIComponent(getHostName(theStore()?.url ?? ''))
  }

  private readAddress(): void {
    const stored = getStorage<Record<string, unknown>>(REPORT_KEY)
    const app = isRecord(stored) ? stored.app : undefined
    if (!isRecord(app)) return
    for (const key of ['scene', 'add', 'port'] as const) {
      const v = app[key]
      if (typeof v === 'string' || typeof v === 'number') this[key] = String(v)
    }
  }

  /**
   * Resolves with the client once it holds an open socket; rejects (with no
   * value) when none could be opened. A connect made while a socket is being
   * opened waits for that one.
   */
  connect(): Promise<ReportHelper> {
    this.readAddress()
    this.token = String(theStore()?.soft?.key ?? '')
    if (this.link?.isOpen) return Promise.resolve(this)
    if (this.opening) return this.opening
    const opening = new Promise<ReportHelper>((resolve, reject) => {
      let settled = false
      const settle = (ok: boolean) => {
        if (settled) return
        settled = true
        if (this.opening === opening) this.opening = null
        if (ok) resolve(this)
        else reject(undefined)
      }
      let link: SocketLink | null = null
      try {
        link = socket.connect(
          this.address(),
          {
            open: () => settle(true),
            message: (text) => void this.message(text),
            error: () => settle(false),
            close: () => {
              if (this.link === link) this.link = null
              settle(false)
            },
          },
          { timeout: appConfig.timeout },
        )
      } catch {
        queueMicrotask(() => settle(false))
        return
      }
      this.link = link
    })
    this.opening = opening
    // The executor may have settled already (an address the platform refused).
    opening.catch(() => undefined)
    return opening
  }

  private send(instruct: ReportInstruct, name: string, inputs: TemplateInput[]): void {
    if (!this.link?.isOpen) throw new Error('ReportHelper Not connected')
    this.link.send(helperRequest(instruct, this.token, name, inputs))
  }

  document(name: string, inputs: TemplateInput[]): void {
    this.send('document', name, inputs)
  }
  sheet(name: string, inputs: TemplateInput[]): void {
    this.send('sheet', name, inputs)
  }
  esc(name: string, inputs: TemplateInput[]): void {
    this.send('esc', name, inputs)
  }
  tspl(name: string, inputs: TemplateInput[]): void {
    this.send('tspl', name, inputs)
  }
  img(name: string, inputs: TemplateInput[]): void {
    this.send('img', name, inputs)
  }

  /** Handles one text message of the helper. */
  async message(text: string): Promise<void> {
    try {
      const reply: unknown = JSON.parse(text)
      if (!isRecord(reply)) return toast('报表助手回复格式不正确')
      if (reply.state !== 'success') {
        const message = typeof reply.message === 'string' && reply.message ? reply.message : '报表助手处理失败'
        return toast(message)
      }
      switch (reply.instruct) {
        case 'document':
          return await this.openFile(reply, 'pdf', '文档打开失败')
        case 'sheet':
          return await this.openFile(reply, 'xlsx', '表格打开失败')
        case 'img': {
          const path = await this.writeFile(reply)
          if (path !== null) images.preview([path], '报表图片')
          return
        }
        case 'esc':
        case 'tspl':
          if (!isHex(reply.hex)) return toast('打印数据格式不正确')
          void task(reply.hex)
          return
        default:
          // An instruct this client does not produce: nothing to do.
          return
      }
    } catch (err) {
      toast(err instanceof Error && err.message ? err.message : '报表助手回复处理失败')
    }
  }

  /** Writes the reply's file; null (after the modal) when it could not be written. */
  private async writeFile(reply: Record<string, unknown>): Promise<string | null> {
    const mime = typeof reply.mime === 'string' ? reply.mime : ''
    const str = typeof reply.str === 'string' ? reply.str : ''
    try {
      return await base64ToFile('data:' + mime + ';base64,' + str)
    } catch {
      void alert('BASE64转存失败')
      return null
    }
  }

  private async openFile(reply: Record<string, unknown>, type: 'pdf' | 'xlsx', refused: string): Promise<void> {
    // A document is a PDF and a sheet a workbook whatever type the reply names.
    const mime = type === 'pdf' ? 'application/pdf' : 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'
    const path = await this.writeFile({ ...reply, mime })
    if (path === null) return
    try {
      await openDocument(path, type)
    } catch {
      void alert(refused)
    }
  }
}

/** The client of the whole run. */
export const helper = new ReportHelper()

export const $report = { helper }
export type ReportService = typeof $report

/** Installed at start: the client reads the server address and the report key from the store. */
export function installReport(store: AppStore): void {
  storeRef = store
}
