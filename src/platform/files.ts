/**
 * Files of the device: download an address to a temporary file, keep it as a
 * lasting file of the app, open a file with the system viewer, and write
 * Base64 data to a new local file.
 *
 * Phone: the native HTTP client downloads (no CORS), the filesystem plugin
 * writes to the app's cache and data folders, the file-opener plugin shows the
 * system viewer with its menu. Web: the file stays in the browser's memory
 * (an object address) and "opening" hands it to the browser.
 *
 * Downloads carry no token and no headers of the request path.
 */
import { inNativeShell } from './device'
import { swappable } from './impl'
import { NoReplyError } from './http'

/** A downloaded file, not yet saved. */
export interface DownloadedFile {
  /** A safe file name (no folders), with its extension when known. */
  name: string
  /** MIME type; may be empty. */
  mime: string
  /** Web: the bytes. */
  blob?: Blob
  /** Phone: the temporary file (in the cache folder). */
  path?: string
}

export interface DownloadResult {
  status: number
  /** The file, for status 200. */
  file: DownloadedFile | null
}

export type DocumentType = 'pdf' | 'xlsx'

export interface Files {
  /**
   * Downloads an absolute address as it is (GET, no token). Resolves with the
   * status whatever it is; rejects with NoReplyError when no reply came in time.
   */
  download(url: string, timeout: number): Promise<DownloadResult>
  /** Keeps a downloaded file as a lasting file of the app; resolves with its path. Rejects when it cannot. */
  save(file: DownloadedFile): Promise<string>
  /** Opens a saved file with the system viewer (its menu shown). Rejects when no viewer can open it. */
  open(path: string): Promise<void>
  /** Writes Base64 data to a new local file with that extension; resolves with its path. */
  writeBase64File(data: string, ext: string): Promise<string>
  /** Opens a document in the document viewer, told its type; rejects when it cannot. */
  openDocument(path: string, type: DocumentType): Promise<void>
}

// ---- shared helpers ----------------------------------------------------------------

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  doc: 'application/msword',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  csv: 'text/csv',
  txt: 'text/plain',
  zip: 'application/zip',
  apk: 'application/vnd.android.package-archive',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mp3: 'audio/mpeg',
}

export function mimeOfName(name: string): string {
  const ext = /\.([A-Za-z0-9]+)$/.exec(name)?.[1]?.toLowerCase() ?? ''
  return MIME[ext] ?? ''
}

/** A file extension we accept in a name we make (anything else becomes "bin"). */
export function safeExtension(ext: string): string {
  const e = String(ext ?? '').replace(/^\./, '').toLowerCase()
  return /^[a-z0-9]{1,8}$/.test(e) ? e : 'bin'
}

/**
 * A file name from outside (an address, a reply header) made safe to use as
 * one name in one folder: no folders, no "..", no control or reserved
 * characters, not empty, at most 120 characters.
 */
export function safeFileName(raw: string, fallback = 'download'): string {
  let name = String(raw ?? '')
  name = name.split(/[\\/]/).pop() ?? ''
  name = name.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '_').trim()
  name = name.replace(/^\.+/, '')
  if (!name) name = fallback
  if (name.length > 120) {
    const ext = /\.[A-Za-z0-9]{1,8}$/.exec(name)?.[0] ?? ''
    name = name.slice(0, 120 - ext.length) + ext
  }
  return name
}

/** The file name a download announces (Content-Disposition), else the last part of its address. */
export function downloadName(url: string, disposition?: string | null): string {
  if (disposition) {
    const star = /filename\*\s*=\s*(?:UTF-8|utf-8)''([^;]+)/.exec(disposition)
    if (star) {
      try {
        return safeFileName(decodeURIComponent(star[1].trim().replace(/^"|"$/g, '')))
      } catch {
        /* fall through */
      }
    }
    const plain = /filename\s*=\s*("([^"]*)"|[^;]+)/.exec(disposition)
    if (plain) return safeFileName((plain[2] ?? plain[1]).trim())
  }
  let last = ''
  try {
    last = new URL(url).pathname.split('/').pop() ?? ''
  } catch {
    last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  }
  try {
    last = decodeURIComponent(last)
  } catch {
    /* keep as it came */
  }
  return safeFileName(last)
}

const uniquePart = () => Date.now().toString(36) + Math.random().toString(36).slice(2, 6)

// ---- web -----------------------------------------------------------------------

/** Object addresses made here, with the name and type to hand to the browser. */
const webFiles = new Map<string, { name: string; mime: string }>()
/** Object addresses are let go after this long (the page has opened them by then). */
const WEB_KEEP_MS = 10 * 60 * 1000

function keepBlob(blob: Blob, name: string): string {
  const url = URL.createObjectURL(blob)
  webFiles.set(url, { name, mime: blob.type })
  setTimeout(() => {
    webFiles.delete(url)
    URL.revokeObjectURL(url)
  }, WEB_KEEP_MS)
  return url
}

function webHandOver(url: string, download: boolean): void {
  const meta = webFiles.get(url)
  const a = document.createElement('a')
  a.href = url
  if (download) a.download = meta?.name ?? 'download'
  else {
    a.target = '_blank'
    a.rel = 'noopener'
  }
  a.style.display = 'none'
  document.body.appendChild(a)
  a.click()
  a.remove()
}

function base64ToBytes(data: string): Uint8Array {
  const binary = atob(String(data).replace(/\s+/g, ''))
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

export const webFilesImpl: Files = {
  async download(url, timeout) {
    const abort = new AbortController()
    const timer = setTimeout(() => abort.abort(), timeout)
    try {
      const res = await fetch(url, { method: 'GET', credentials: 'omit', signal: abort.signal })
      if (res.status !== 200) return { status: res.status, file: null }
      const blob = await res.blob()
      const name = downloadName(url, res.headers.get('content-disposition'))
      return { status: 200, file: { name, mime: blob.type || mimeOfName(name), blob } }
    } catch (err) {
      throw new NoReplyError(err instanceof Error ? err.message : String(err))
    } finally {
      clearTimeout(timer)
    }
  },
  async save(file) {
    if (!file.blob) throw new Error('nothing to save')
    return keepBlob(file.mime && !file.blob.type ? new Blob([file.blob], { type: file.mime }) : file.blob, file.name)
  },
  async open(path) {
    if (!webFiles.has(path)) throw new Error('no such file')
    // The browser shows or stores the file by its own rules.
    webHandOver(path, true)
  },
  async writeBase64File(data, ext) {
    const e = safeExtension(ext)
    const bytes = base64ToBytes(data)
    return keepBlob(new Blob([bytes as BlobPart], { type: MIME[e] ?? 'application/octet-stream' }), `file-${uniquePart()}.${e}`)
  },
  async openDocument(path, type) {
    if (!webFiles.has(path)) throw new Error('no such file')
    // A PDF opens in the browser's viewer (print and save there); a sheet is downloaded.
    webHandOver(path, type !== 'pdf')
  },
}

// ---- phone -----------------------------------------------------------------------

async function plugins() {
  const [{ Filesystem, Directory }, { FileOpener }] = await Promise.all([
    import('@capacitor/filesystem'),
    import('@capacitor-community/file-opener'),
  ])
  return { Filesystem, Directory, FileOpener }
}

const headerOf = (headers: Record<string, string> | undefined, name: string) => {
  if (!headers) return undefined
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key ? headers[key] : undefined
}

const mimeOfPath = (path: string) => mimeOfName(path) || 'application/octet-stream'

export const nativeFilesImpl: Files = {
  async download(url, timeout) {
    const { CapacitorHttp } = await import('@capacitor/core')
    let res: Awaited<ReturnType<typeof CapacitorHttp.request>>
    try {
      res = await CapacitorHttp.request({ url, method: 'GET', responseType: 'blob', connectTimeout: timeout, readTimeout: timeout })
    } catch (err) {
      throw new NoReplyError(err instanceof Error ? err.message : String(err))
    }
    if (res.status !== 200) return { status: res.status, file: null }
    const name = downloadName(url, headerOf(res.headers, 'content-disposition'))
    const { Filesystem, Directory } = await plugins()
    // The native client hands binary bodies over as Base64.
    const written = await Filesystem.writeFile({
      path: `download/${uniquePart()}-${name}`,
      data: typeof res.data === 'string' ? res.data : '',
      directory: Directory.Cache,
      recursive: true,
    })
    return { status: 200, file: { name, mime: headerOf(res.headers, 'content-type') ?? mimeOfName(name), path: written.uri } }
  },
  async save(file) {
    if (!file.path) throw new Error('nothing to save')
    const { Filesystem, Directory } = await plugins()
    const to = `files/${file.name}`
    await Filesystem.copy({ from: file.path, to, toDirectory: Directory.Data })
    await Filesystem.deleteFile({ path: file.path }).catch(() => undefined)
    const { uri } = await Filesystem.getUri({ path: to, directory: Directory.Data })
    return uri
  },
  async open(path) {
    const { FileOpener } = await plugins()
    await FileOpener.open({ filePath: path, contentType: mimeOfPath(path), openWithDefault: false })
  },
  async writeBase64File(data, ext) {
    const { Filesystem, Directory } = await plugins()
    const written = await Filesystem.writeFile({
      path: `report/file-${uniquePart()}.${safeExtension(ext)}`,
      data: String(data).replace(/\s+/g, ''),
      directory: Directory.Cache,
      recursive: true,
    })
    return written.uri
  },
  async openDocument(path, type) {
    const { FileOpener } = await plugins()
    await FileOpener.open({ filePath: path, contentType: MIME[type], openWithDefault: false })
  },
}

const slot = swappable<Files>(inNativeShell() ? nativeFilesImpl : webFilesImpl)
export const files = slot.api
export const installFiles = slot.install

/** Shorthands for the services that write and open report files. */
export const writeBase64File = (data: string, ext: string) => files.writeBase64File(data, ext)
export const openDocument = (path: string, type: DocumentType) => files.openDocument(path, type)
