/**
 * The server's file storage as the app sees it: the local disk (published
 * under the server address + "/storage") and the S3 disk, folder paths,
 * file addresses, the icons of the file manager, the names users may give
 * folders and files, the device's disk and sort choices, and the upload.
 *
 * ## In short
 *
 * Disks (`disk`), sort order (`explort`), folder paths, file addresses, safe names, icons,
 * `uploadToDisk`, `explorerPage`. The file manager `pages/fun/config/explorer` is the picker of
 * `u-media`, `u-medias` and `u-attachment` (contract `explorerPage`, options from
 * `pickerOptions(path, single)`); forms bind attachments with `attachmentFolder(code, number,
 * dtc)`. Names users type pass `nameProblem` before anything is sent; path segments are
 * percent-encoded.
 */
import { getStorage, removeStorage, setStorage } from '@/platform/storage'
import { uploader, UploadTimeoutError } from '@/platform/upload'
import { appConfig } from './app'
import { definePage } from './choice'
import { downFile, urlFull } from './fun'

export type Disk = 'local' | 's3'
export type SortOrder = 'na' | 'nb' | 'ta' | 'tb'

/** The slice of the store these helpers read. */
export interface StorageContext {
  url: string
  token: string
  sys: { api?: { s3?: { state?: boolean; url?: string } } }
}

/** Extensions of the pictures the file manager shows and previews (compared as written: JPG is not one). */
export const IMAGE_SUFFIX = ['jpg', 'jpeg', 'png', 'webp', 'gif'] as const

/** The text after the last "." (the whole name when it holds none). */
export function extensionOf(name: string): string {
  const i = name.lastIndexOf('.')
  return i < 0 ? name : name.slice(i + 1)
}

/**
 * A name that ends in one of the given extensions, as written ("a.b.png", "x.jpeg"; not "PHOTO.JPG",
 * not a bare "png").
 */
export function isImageName(name: unknown, suffix: readonly string[] = IMAGE_SUFFIX): boolean {
  if (typeof name !== 'string' || !name.includes('.')) return false
  return suffix.includes(extensionOf(name))
}

// ---- folders ----

/** The folder with a "/" at its end ("/avatar" → "/avatar/"; "/" and "/a/" unchanged). */
export function pathedOf(path: string): string {
  return path.endsWith('/') ? path : path + '/'
}

/** "" followed by the non-empty segments of the folder ("/a/b" → ["", "a", "b"]). */
export function pathsOf(path: string): string[] {
  return ['', ...path.split('/').filter((s) => s !== '')]
}

/** The parent folder ("/a/b" → "/a", "/a" → "/", "/" → "/"). */
export function upperPath(path: string): string {
  const segs = pathsOf(path)
  return '/' + segs.slice(1, -1).join('/')
}

/** A folder text as given by a page option: made to begin with "/" ("" → "/"). */
export function normalFolder(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text) return '/'
  return text.startsWith('/') ? text : '/' + text
}

/** Percent-encodes each segment of a path, keeping its "/". */
export function encodePath(path: string): string {
  return path.split('/').map((s) => encodeURIComponent(s)).join('/')
}

/** One file as the file manager hands it back; `url` is absolute. */
export interface FileEntry {
  name: string
  url: string
}

/**
 * The file manager as a picker: opened with the options `path`, `choice` and,
 * for one file, `single`; it answers the chosen files in the order they were
 * ticked. It takes no `params`.
 */
export const explorerPage = definePage<never, FileEntry[]>('pages/fun/config/explorer')

/** The page options of the picker (`choice` and `single` present without value). */
export function pickerOptions(path: string, single: boolean): Record<string, string> {
  return single ? { path, choice: '', single: '' } : { path, choice: '' }
}

// ---- names typed by users ----

/**
 * Why a name cannot name a folder or a file, or null when it can: no "/" or
 * "\", no "..", not ".", no control characters (line breaks included), not
 * only blanks.
 */
export function nameProblem(name: string): string | null {
  if (/[/\\]/.test(name)) return '名称不可包含“/”或“\\”'
  if (name.includes('..')) return '名称不可包含“..”'
  if (name === '.') return '名称不可为“.”'
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(name)) return '名称不可包含控制字符'
  if (name.trim() === '') return '名称不可全为空白'
  return null
}

/**
 * A document number as a folder name: control characters dropped, "/" and "\"
 * turned into "-", runs of dots shortened to one, blanks trimmed; "" when
 * nothing usable is left.
 */
export function safeFolderName(text: unknown): string {
  const s = String(text ?? '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f]/g, '')
    .replace(/[/\\]/g, '-')
    .replace(/\.{2,}/g, '.')
    .trim()
  return /^\.*$/.test(s) ? '' : s
}

/**
 * What a document form hands its attachment field: "/" + code, or, with
 * attachment folders per document (`store.sys.fun.dtc`), "/" + code + "/" +
 * number with the instruction to create that folder first.
 */
export function attachmentFolder(code: string, number: unknown, dtc: boolean): { path: string; createFolder: { state: boolean; path: string; name: string } } {
  const name = safeFolderName(number)
  if (!dtc || !name) return { path: '/' + code, createFolder: { state: false, path: '', name: '' } }
  return { path: '/' + code + '/' + name, createFolder: { state: true, path: '/' + code + '/', name } }
}

// ---- disks and addresses ----

export const DISK_KEY = 'disk'
export const SORT_KEY = 'explort'

const s3On = (ctx: StorageContext) => ctx.sys.api?.s3?.state === true

/**
 * The disk the file manager opens on: the stored choice "s3" while the S3 disk
 * is enabled; a stored "s3" without it is removed.
 */
export function openingDisk(ctx: StorageContext): Disk {
  if (getStorage(DISK_KEY) !== 's3') return 'local'
  if (s3On(ctx)) return 's3'
  removeStorage(DISK_KEY)
  return 'local'
}

/** The disk other fields use (the stored choice, read without changing it). */
export function currentDisk(ctx: StorageContext): Disk {
  return getStorage(DISK_KEY) === 's3' && s3On(ctx) ? 's3' : 'local'
}

export function storeDisk(disk: Disk): void {
  setStorage(DISK_KEY, disk)
}

const SORTS: readonly SortOrder[] = ['na', 'nb', 'ta', 'tb']

export function sortOrder(): SortOrder {
  const v = getStorage(SORT_KEY)
  return SORTS.includes(v as SortOrder) ? (v as SortOrder) : 'na'
}

export function storeSort(order: SortOrder): void {
  setStorage(SORT_KEY, order)
}

/** The endpoint of an action on a disk ("explorer/record", "s3/folder", ...). */
export function endpointOf(disk: Disk, action: 'record' | 'folder' | 'edit' | 'destroy' | 'sync'): string {
  return (disk === 's3' ? 's3/' : 'explorer/') + action
}

/** Where a disk publishes its files. */
export function diskBase(disk: Disk, ctx: StorageContext): string {
  return disk === 's3' ? 'https://' + (ctx.sys.api?.s3?.url ?? '') : ctx.url + '/storage'
}

/** The absolute address of a file in a folder ("/avatar/" + "a.png"). */
export function fileAddress(disk: Disk, pathed: string, name: string, ctx: StorageContext): string {
  return diskBase(disk, ctx) + encodePath(pathed) + encodeURIComponent(name)
}

// ---- icons ----

/** The file manager's icon pictures: one PNG per key under "/static/img/explorer/". */
export const ICON_KEYS: readonly string[] = (
  '3dm 3ds 7z accdb ai air apk arj as asax ascx ashx asm asmx aspx autodesk avi bin bmp bz2 c cab cdr cer chm class cmd code ' +
  'cpp cs cshtml csproj css csv dae djvu dll dmg dng doc docm docx dot dotm dotx dtd dwf dwg dxf dxf1 eml eps epub exe f fbx ' +
  'file fla flv folder font framework gif graph_icon gz h hdr hlp html iam ico ifc indd ini ipa iso jar java jpg js json key ' +
  'ldf lnk makefile md mdb mdf mht mhtml midi mkv mov movie mp4 mpp mpt msg msi music music1 numbers o odp ods odt others ogg ' +
  'pages pdb pdf php php_small picture_error pkg pl png pot potx pps ppsx ppt pptx prproj ps1 psd pspimage pst pub py rar rb ' +
  'reg resx rmvb rtf rvt s sitx skp sln sql stl suo svg swf swift tar tga tgz txt txt_small utorrent vb vbproj vbs vcf vcproj ' +
  'vcxproj vdw vdx dgn vsd vsdx vss vst vsx vtx xaml xap xls xlsb xlsm xlsx xlt xltx xml xps xsd xsl y zip'
).split(' ')

const iconSet = new Set(ICON_KEYS)

/**
 * The picture of a row: the folder icon for folders; for files the picture
 * itself when it is an image, the icon of its extension when there is one,
 * otherwise the generic file icon.
 */
export function iconPath(kind: 'folder' | 'file', name: string, iconBase: string, fileUrl: () => string): string {
  if (kind === 'folder') return iconBase + 'folder.png'
  if (!name.includes('.')) return iconBase + 'file.png'
  if (isImageName(name)) return fileUrl()
  const ext = extensionOf(name)
  return iconBase + (iconSet.has(ext) ? ext : 'file') + '.png'
}

export function iconBaseOf(ctx: StorageContext): string {
  return ctx.url + '/static/img/explorer/'
}

// ---- upload ----

export type UploadOutcome = { ok: true; name: string | null } | { ok: false; message: string }

/**
 * Uploads one file into a folder of a disk: multipart to the server address +
 * "/api/explorer/upload" or "/api/s3/upload", file part "file", form field
 * `path`, the bearer header of the signed-in user. The reply text must be the
 * JSON of a result; its `info` is the stored file's name.
 */
export async function uploadToDisk(
  disk: Disk,
  pathed: string,
  file: { name: string; blob: Blob },
  ctx: StorageContext,
  onProgress?: (share: number) => void,
): Promise<UploadOutcome> {
  const headers: Record<string, string> = { accept: 'application/json' }
  if (ctx.token) headers.Authorization = 'Bearer ' + ctx.token
  let body: string
  try {
    const reply = await uploader.upload({
      url: ctx.url + (disk === 's3' ? '/api/s3/upload' : '/api/explorer/upload'),
      field: 'file',
      file,
      fields: { path: pathed },
      headers,
      timeout: appConfig.timeout,
      onProgress,
    })
    body = reply.body
  } catch (err) {
    return { ok: false, message: err instanceof UploadTimeoutError ? '上传超时，服务器未响应' : '上传失败，无法连接服务器' }
  }
  let result: unknown
  try {
    result = JSON.parse(body)
  } catch {
    result = undefined
  }
  if (typeof result !== 'object' || result === null || Array.isArray(result)) {
    return { ok: false, message: '上传失败，服务器返回的数据无法识别' }
  }
  const r = result as { state?: unknown; message?: unknown; info?: unknown }
  if (r.state !== 'success') return { ok: false, message: typeof r.message === 'string' && r.message ? r.message : '上传文件失败' }
  return { ok: true, name: typeof r.info === 'string' && r.info ? r.info : null }
}

// ---- download ----

/** Downloads and opens a file through `$fun.downFile` (server paths made absolute). */
export function downloadFile(url: string): void {
  void downFile(urlFull(url))
}
