/*
 * Covers the file explorer's helpers: folder paths and addresses, name rules, icons, the stored
 * disk and sort choices, and uploads. Nothing reaches a network or a device, because in-memory
 * storage, a fake uploader or a fake native client is installed before the helper that uses it
 * runs. Uploads are checked twice, once against the fake uploader and once through the native
 * uploader, and both must end in the same kind of outcome.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  attachmentFolder,
  currentDisk,
  extensionOf,
  fileAddress,
  iconPath,
  isImageName,
  nameProblem,
  openingDisk,
  pathedOf,
  pathsOf,
  safeFolderName,
  sortOrder,
  upperPath,
  uploadToDisk,
  type StorageContext,
} from './explorer'
import { createMemoryStorage, installStorage } from '@/platform/storage'
import { installUploader, nativeUploader } from '@/platform/upload'
import { createFakeUploader, type FakeUploader } from '@/platform/fakes/upload'
import { createFakeNativeHttp, type FakeNativeAnswer } from '@/platform/fakes/nativeHttp'

/**
 * The bucket address is present even while S3 is off, so a test that then expects "local" shows
 * the switch deciding, not a missing address.
 */
const ctx = (s3 = false): StorageContext => ({ url: 'http://erp.test', token: 'T0K', sys: { api: { s3: { state: s3, url: 'bucket.example' } } } })

describe('folders', () => {
  // A path may come with or without its closing slash. The pathed form ends in one, the upper path
  // has none except at the root, and the root is its own parent. The path list starts with an
  // empty text that stands for the root.
  it.each([
    ['/', '/', [''], '/'],
    ['/avatar', '/avatar/', ['', 'avatar'], '/'],
    ['/a/', '/a/', ['', 'a'], '/'],
    ['/a/b', '/a/b/', ['', 'a', 'b'], '/a'],
    ['/a/b/c/', '/a/b/c/', ['', 'a', 'b', 'c'], '/a/b'],
  ])('%s: pathed %s, paths %j, up %s', (path, pathed, paths, up) => {
    expect(pathedOf(path)).toBe(pathed)
    expect(pathsOf(path)).toEqual(paths)
    expect(upperPath(path)).toBe(up)
  })

  it('builds file addresses on each disk with every segment percent-encoded', () => {
    expect(fileAddress('local', '/avatar/', 'a.png', ctx())).toBe('http://erp.test/storage/avatar/a.png')
    expect(fileAddress('s3', '/avatar/', 'a.png', ctx(true))).toBe('https://bucket.example/avatar/a.png')
    // Left unencoded, "#" would start a fragment and "?" a query, cutting the address short.
    // Encoding goes segment by segment so that the slashes between folders survive.
    expect(fileAddress('local', '/单据 1/#a?/', '图 1&2.png', ctx())).toBe(
      'http://erp.test/storage/' + encodeURIComponent('单据 1') + '/' + encodeURIComponent('#a?') + '/' + encodeURIComponent('图 1&2.png'),
    )
  })
})

describe('names', () => {
  // The extension keeps its case and the picture check is case-sensitive, so "PHOTO.JPG" is no
  // picture while "x.jpeg" is. A name without a dot is returned whole as its extension, yet "png"
  // alone does not count as a picture.
  it.each([
    ['a.png', 'png', true],
    ['PHOTO.JPG', 'JPG', false],
    ['x.jpeg', 'jpeg', true],
    ['a.b.png', 'png', true],
    ['a.WebP', 'WebP', false],
    ['a.webp', 'webp', true],
    ['doc.pdf', 'pdf', false],
    ['png', 'png', false],
    ['a.png.txt', 'txt', false],
  ])('%s: extension %s, picture %s', (name, ext, image) => {
    expect(extensionOf(name)).toBe(ext)
    expect(isImageName(name)).toBe(image)
  })

  it.each([
    ['../x', '名称不可包含“/”或“\\”'],
    ['a\\b', '名称不可包含“/”或“\\”'],
    ['..', '名称不可包含“..”'],
    ['a..b', '名称不可包含“..”'],
    ['a\nb', '名称不可包含控制字符'],
    ['a\u0000', '名称不可包含控制字符'],
    ['a\tb', '名称不可包含控制字符'],
    ['   ', '名称不可全为空白'],
    ['\u3000', '名称不可全为空白'],
    ['新建 文件夹', null],
    ['.', '名称不可为“.”'],
    ['a.b.png', null],
  ])('%j → %s', (name, problem) => {
    expect(nameProblem(name)).toBe(problem)
  })

  // Unlike nameProblem, which refuses a name, this one repairs it: slashes become "-", a double
  // dot shrinks to one, and outer whitespace goes. Where nothing usable remains, as with ".." or
  // null, the result is the empty text.
  it.each([
    ['CGDD20270101001', 'CGDD20270101001'],
    ['A/B\\C', 'A-B-C'],
    ['..', ''],
    ['a..b', 'a.b'],
    [' x\n ', 'x'],
    ['', ''],
    [null, ''],
    [12, '12'],
  ])('a document number %j names the folder %j', (number, name) => {
    expect(safeFolderName(number)).toBe(name)
  })

  it('gives a document form its attachment folder', () => {
    expect(attachmentFolder('bor', 'CG-1', false)).toEqual({ path: '/bor', createFolder: { state: false, path: '', name: '' } })
    expect(attachmentFolder('bor', 'CG-1', true)).toEqual({ path: '/bor/CG-1', createFolder: { state: true, path: '/bor/', name: 'CG-1' } })
    // The number ".." cleans to an empty name, which leaves no folder to create even though the
    // last argument is true.
    expect(attachmentFolder('bor', '..', true).createFolder.state).toBe(false)
    // Each ".." shrinks to "." and the slash turns into "-", giving ".-.", a single folder
    // directly below "/bor".
    expect(attachmentFolder('bor', '../..', true).path).toBe('/bor/.-.')
    expect(attachmentFolder('bor', 'a/b', true).path).toBe('/bor/a-b')
  })
})

describe('icons', () => {
  const base = 'http://erp.test/static/img/explorer/'
  // The "FILE:" mark shows which rows took the picture's own address from the callback instead of
  // an icon below the base address.
  const icon = (kind: 'folder' | 'file', name: string) => iconPath(kind, name, base, () => 'FILE:' + name)
  // A folder keeps the folder icon even when its name ends like a picture. Upper-case or unknown
  // extensions fall back to "file.png", so "A.PDF" does not get an icon of its own.
  it.each([
    ['folder', 'x.png', base + 'folder.png'],
    ['file', 'README', base + 'file.png'],
    ['file', 'a.png', 'FILE:a.png'],
    ['file', 'PHOTO.JPG', base + 'file.png'],
    ['file', 'x.jpeg', 'FILE:x.jpeg'],
    ['file', 'a.docx', base + 'docx.png'],
    ['file', 'A.PDF', base + 'file.png'],
    ['file', 'a.unknownext', base + 'file.png'],
    ['file', 'a.folder', base + 'folder.png'],
  ] as const)('%s %s → %s', (kind, name, out) => {
    expect(icon(kind, name)).toBe(out)
  })
})

describe('device choices', () => {
  let kv: ReturnType<typeof createMemoryStorage>
  // A new store for each test keeps a disk or sort order written by one from reaching the next.
  beforeEach(() => {
    kv = createMemoryStorage()
    installStorage(kv)
  })

  it('opens on a stored S3 disk only while it is enabled, and forgets it otherwise', () => {
    // Choices are stored as JSON, hence the quotes inside the text. The order of the checks
    // matters: currentDisk leaves the key alone, whereas openingDisk with S3 off removes it, so
    // that call has to come last.
    kv.setText('disk', '"s3"')
    expect(currentDisk(ctx(false))).toBe('local')
    expect(kv.getText('disk')).toBe('"s3"') // other fields only read it
    expect(openingDisk(ctx(true))).toBe('s3')
    expect(openingDisk(ctx(false))).toBe('local')
    expect(kv.getText('disk')).toBeNull()
    kv.setText('disk', '"ftp"')
    expect(openingDisk(ctx(true))).toBe('local')
    expect(kv.getText('disk')).toBe('"ftp"')
  })

  // A missing key, an empty text, an unknown code and text that is not JSON all read as "na"; the
  // null row leaves the key unset.
  it.each([
    [null, 'na'],
    ['""', 'na'],
    ['"tb"', 'tb'],
    ['"zz"', 'na'],
    ['not json', 'na'],
  ])('sort order stored as %s reads %s', (text, order) => {
    if (text !== null) kv.setText('explort', text)
    expect(sortOrder()).toBe(order)
  })
})

describe('upload', () => {
  let fake: FakeUploader
  beforeEach(() => {
    fake = createFakeUploader()
    installUploader(fake)
  })
  const file = { name: 'a.png', blob: new Blob(['x']) }

  it('posts the file with the folder and the bearer header to the disk upload address', async () => {
    // Only one answer is queued, so the S3 upload runs on an empty queue. The first result carries
    // the name from the reply, "a_1.png", and not the name that was sent.
    fake.answers.push({ state: 'success', info: 'a_1.png' })
    expect(await uploadToDisk('local', '/avatar/', file, ctx())).toEqual({ ok: true, name: 'a_1.png' })
    expect(await uploadToDisk('s3', '/', file, ctx(true))).toEqual({ ok: true, name: 'a.png' })
    const [local, s3] = fake.uploads
    expect(local).toMatchObject({ url: 'http://erp.test/api/explorer/upload', field: 'file', fields: { path: '/avatar/' }, timeout: 60000 })
    expect(local.headers.Authorization).toBe('Bearer T0K')
    // Even an S3 upload is posted to the application's own server, not to the bucket's host.
    expect(s3.url).toBe('http://erp.test/api/s3/upload')
  })

  // A message from the server is passed on, with a general text when there is none. Valid JSON
  // that is not a record, such as "a.png" in quotes, counts as unrecognisable despite its status
  // 200.
  it.each([
    [{ state: 'error', message: '文件过大' }, '文件过大'],
    [{ state: 'error' }, '上传文件失败'],
    [{ status: 500, body: '<html>Internal error</html>' }, '上传失败，服务器返回的数据无法识别'],
    [{ status: 200, body: '"a.png"' }, '上传失败，服务器返回的数据无法识别'],
    ['no-reply', '上传失败，无法连接服务器'],
    ['timeout', '上传超时，服务器未响应'],
  ] as const)('a reply %j is a failure: %s', async (answer, message) => {
    fake.answers.push(answer as never)
    expect(await uploadToDisk('local', '/', file, ctx())).toEqual({ ok: false, message })
  })
})

describe('upload on the phone, over the native client', () => {
  const file = { name: 'a.png', blob: new Blob(['x'], { type: 'image/png' }) }
  // The native client may hand over the reply as JSON text or as an object already parsed, and
  // both must be understood. Of the two failures, "timeout" gets its own message and the refused
  // connection reads as no connection to the server.
  it.each([
    [{ status: 200, data: '{"state":"success","info":"a_1.png"}' }, { ok: true, name: 'a_1.png' }],
    [{ status: 200, data: { state: 'error', message: '文件过大' } }, { ok: false, message: '文件过大' }],
    [{ fail: 'Failed to connect to erp.test' }, { ok: false, message: '上传失败，无法连接服务器' }],
    [{ fail: 'timeout' }, { ok: false, message: '上传超时，服务器未响应' }],
  ] as [FakeNativeAnswer, unknown][])('%j ends as the web upload would: %j', async (answer, outcome) => {
    const client = createFakeNativeHttp()
    // Only the client is fake; the real nativeUploader runs above it, so its handling of replies
    // and failures is tested as well.
    installUploader(nativeUploader(async () => client))
    client.answers.push(answer)
    expect(await uploadToDisk('local', '/avatar/', file, ctx())).toEqual(outcome)
    expect(client.requests[0].headers).toMatchObject({ Authorization: 'Bearer T0K' })
  })
})
