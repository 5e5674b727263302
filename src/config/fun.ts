/**
 * `$fun`: the helper set every page, field and service reaches by name.
 * `auth` and `urlFull` read the store at the time of each call.
 */
import { addUuid, deepClone, delUuid, equals, flatten, hasRelation, isAllowed, queryHandle, uuid } from './data'
import type { AppStore } from './store'
import { appConfig } from './app'
import { validator, type ValidatorKind } from './validator'
import { navigateTo, reportUnlessBusy } from '@/platform/nav'
import { alert, feedback } from '@/platform/feedback'
import { bus } from '@/platform/bus'
import type { DownloadResult } from '@/platform/files'

let storeRef: AppStore | null = null

export function installFun(store: AppStore): void {
  storeRef = store
}

function theStore(): AppStore {
  if (!storeRef) throw new Error('$fun used before installation')
  return storeRef
}

/** The value under a permission key ("bor.see", or a module "bor"); false when missing. */
export function auth(key: string): any {
  let cur: unknown = theStore().role?.fun
  for (const part of key.split('.')) {
    if (typeof cur !== 'object' || cur === null) return false
    // Read first, so that a screen gated on a key also follows a module added later.
    const next = (cur as Record<string, unknown>)[part]
    if (!Object.prototype.hasOwnProperty.call(cur, part)) return false
    cur = next
  }
  return cur ?? false
}

/** Whether the signed-in user holds a right ("bor.add") or a module ("bor"): the one reading of rights. */
export function allowed(key: string): boolean {
  return isAllowed(auth(key))
}

export { hasRelation, isAllowed }

/** A server-relative path ("/...") made absolute on the server address; anything else unchanged. */
export function urlFull(path: string | null | undefined): string {
  if (typeof path === 'string' && path.startsWith('/')) return theStore().url + path
  return path ?? ''
}

/** The bare host name of an address (no scheme, path or port). */
export function getHostName(address: string): string {
  let s = address.replace(/^https?:\/\//, '')
  const slash = s.indexOf('/')
  if (slash >= 0) s = s.slice(0, slash)
  const colon = s.indexOf(':')
  if (colon >= 0) s = s.slice(0, colon)
  return s
}

/** The digits of a version read as one number ("1.3.5" → 135); NaN for other characters. */
export function versionToNumber(text: string): number {
  const digits = String(text ?? '').replace(/\./g, '')
  if (digits === '') return 0
  return /^\d+$/.test(digits) ? Number(digits) : NaN
}

/**
 * Segment-wise comparison of version texts: 1 when a is newer, -1 when older,
 * 0 when equal, NaN when either is not a version ("2.0" > "1.3.5", "1.4.0" > "1.3.10").
 */
export function compareVersions(a: string, b: string): number {
  const parse = (t: string) => (/^\d+(\.\d+)*$/.test(String(t ?? '').trim()) ? String(t).trim().split('.').map(Number) : null)
  const pa = parse(a)
  const pb = parse(b)
  if (!pa || !pb) return NaN
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0)
    if (d !== 0) return d > 0 ? 1 : -1
  }
  return 0
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

const encodeStrict = (s: string) => encodeURIComponent(s).replace(/[!'()*]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())

/**
 * A record as query text for page addresses: keys and values percent-encoded
 * (brackets included), nested fields and list elements with their names or
 * indices in brackets, empty lists/records and absent values left out, null
 * and empty texts as "key=".
 */
export function objToParm(record: Record<string, unknown>): string {
  const pairs: string[] = []
  const walk = (key: string, value: unknown) => {
    if (value === undefined) return
    if (value === null || value === '') return void pairs.push(encodeStrict(key) + '=')
    if (Array.isArray(value)) return value.forEach((v, i) => walk(`${key}[${i}]`, v))
    if (typeof value === 'object') {
      for (const [k, v] of Object.entries(value as Record<string, unknown>)) walk(`${key}[${k}]`, v)
      return
    }
    pairs.push(encodeStrict(key) + '=' + encodeStrict(String(value)))
  }
  for (const [k, v] of Object.entries(record)) walk(k, v)
  return pairs.join('&')
}

/**
 * Document code → its form page and the permission that opens it: every
 * document type has its row here (its definitions read their form page with
 * `formPageOf`, config/formPage.ts), and so does each code a server link may
 * name (the opening balances by their kinds, the reductions).
 */
export const formDetailTable: Record<string, { page: string; auth: string }> = (() => {
  // Each folder of pages/fun with the types whose form is `<folder>/<type>/form` and whose right is
  // `<type>.see`; codes joined by "+" are opened by the last one's form (the opening balances).
  const folders: [string, string][] = [
    ['purchase', 'bor buy bre'],
    ['sale', 'quote sor sell sre'],
    ['pos', 'retail rre'],
    ['shop', 'mall mre'],
    ['room', 'transfer make divide entry extry adj'],
    ['fund', 'omy imy allot bill ice oce crn srn'],
    ['customers', 'ca+cb+cit'],
    ['suppliers', 'sa+sb+sit'],
    ['group', 'bom git'],
  ]
  const table: Record<string, { page: string; auth: string }> = {}
  for (const [folder, types] of folders) {
    for (const codes of types.split(' ')) {
      const names = codes.split('+')
      const type = names[names.length - 1]
      for (const code of names) table[code] = { page: `pages/fun/${folder}/${type}/form`, auth: type + '.see' }
    }
  }
  return table
})()

/** Opens a document's form by its code and id when the user may see it; otherwise nothing. */
export function formDetail(code: string, id: number | string): void {
  const row = Object.prototype.hasOwnProperty.call(formDetailTable, code) ? formDetailTable[code] : undefined
  if (!row || !allowed(row.auth)) return
  void navigateTo('/' + row.page + '?id=' + encodeURIComponent(String(id))).catch(reportUnlessBusy)
}

export { validator, type ValidatorKind }

/** Opens the in-app web page on an address. */
export function web(address: string): void {
  void navigateTo('/pages/alone/web?url=' + encodeURIComponent(address)).catch(reportUnlessBusy)
}

/** Runs a form control's validation; true when every rule passes, false otherwise (never fails). */
export async function formValidateSync(form: { validate: () => Promise<unknown> } | null | undefined): Promise<boolean> {
  if (!form) return false
  try {
    await form.validate()
    return true
  } catch {
    return false
  }
}

/** Time between the success toast of a download and opening the file. */
export const DOWN_FILE_OPEN_DELAY = 2000

/**
 * Downloads an absolute address (outside the request path: no token), keeps it
 * as a lasting file of the app and, 2000 ms after "下载成功", opens it with the
 * system viewer. Every failure ends in a modal without cancel button; the
 * loading indicator never stays up. Resolves when all is done.
 */
export async function downFile(address: string): Promise<void> {
  feedback.showLoading('正在下载...')
  let files: typeof import('@/platform/files').files
  let got: DownloadResult
  try {
    // The file module loads with the first download, not with the app.
    files = (await import('@/platform/files')).files
    got = await files.download(address, appConfig.timeout)
  } catch {
    feedback.hideLoading()
    return alert('下载失败')
  }
  feedback.hideLoading()
  if (got.status !== 200 || !got.file) return alert('下载失败')
  let path: string
  try {
    path = await files.save(got.file)
  } catch {
    return alert('保存失败')
  }
  bus.emit('downFileSuccess')
  feedback.toast('下载成功', { icon: 'success' })
  await sleep(DOWN_FILE_OPEN_DELAY)
  try {
    await files.open(path)
  } catch {
    let copied = true
    try {
      // loaded here: a file that cannot be opened is rare, and the start carries no clipboard
      const { clipboard } = await import('@/platform/clipboard')
      await clipboard.setText(address)
    } catch {
      copied = false
    }
    // Say the address was copied only when it was.
    return alert(copied ? '不支持打开的文件类型，文件路径已复制到剪切板' : '不支持打开的文件类型，文件路径：' + address)
  }
}

export { addUuid, deepClone, delUuid, equals, flatten, queryHandle, uuid }

export const $fun = {
  auth,
  formDetail,
  validator,
  web,
  formValidateSync,
  deepClone,
  equals,
  uuid,
  addUuid,
  delUuid,
  downFile,
  urlFull,
  objToParm,
  flatten,
  queryHandle,
  sleep,
  getHostName,
  versionToNumber,
  compareVersions,
}
export type Fun = typeof $fun
