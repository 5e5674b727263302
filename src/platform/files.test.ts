import { afterEach, describe, expect, it, vi } from 'vitest'
import { downloadName, safeExtension, safeFileName, webFilesImpl } from './files'
import { NoReplyError } from './http'

describe('file names from outside', () => {
  it.each<[string, string | null, string]>([
    ['https://erp.test/storage/export/%E9%87%87%E8%B4%AD%E5%8D%95.xlsx?t=1', null, '采购单.xlsx'],
    ['https://erp.test/x', "attachment; filename*=UTF-8''%E6%8A%A5%E8%A1%A8.pdf", '报表.pdf'],
    ['https://erp.test/x', 'attachment; filename="a b.pdf"', 'a b.pdf'],
    ['https://erp.test/x', 'attachment; filename=../../etc/passwd', 'passwd'],
    ['https://erp.test/a/..%2F..%2Fsecret.txt', null, 'secret.txt'],
    ['https://erp.test/a/..%5C..%5Cwin.ini', null, 'win.ini'],
    ['https://erp.test/', null, 'download'],
    ['https://erp.test/.hidden', null, 'hidden'],
    ['https://erp.test/a%3Cb%3E%7C.txt', null, 'a_b__.txt'],
  ])('%s (%s) is saved as %s', (url, disposition, want) => {
    expect(downloadName(url, disposition)).toBe(want)
  })

  it('keeps long names within bounds with their extension', () => {
    const name = safeFileName('x'.repeat(300) + '.pdf')
    expect(name.length).toBe(120)
    expect(name.endsWith('.pdf')).toBe(true)
  })

  it.each([
    ['pdf', 'pdf'],
    ['.XLSX', 'xlsx'],
    ['../x', 'bin'],
    ['', 'bin'],
    ['verylongext', 'bin'],
  ])('extension %j becomes %s', (ext, want) => {
    expect(safeExtension(ext)).toBe(want)
  })
})

describe('web files', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
    vi.restoreAllMocks()
  })

  it('downloads without credentials or headers and keeps the file for the browser', async () => {
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(new Blob(['abc'], { type: 'text/plain' }), { status: 200 }))
    vi.stubGlobal('fetch', fetch)
    const got = await webFilesImpl.download('https://erp.test/storage/a.txt', 60000)
    const init = fetch.mock.calls[0][1]
    expect(init?.credentials).toBe('omit')
    expect(init?.headers).toBeUndefined()
    expect(got.status).toBe(200)
    expect(got.file?.name).toBe('a.txt')
    const path = await webFilesImpl.save(got.file!)
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await webFilesImpl.open(path)
    expect(click).toHaveBeenCalledTimes(1)
    const anchor = click.mock.contexts[0] as HTMLAnchorElement
    expect(anchor.download).toBe('a.txt')
  })

  it('answers other statuses without a file, and no reply as NoReplyError', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('nope', { status: 404 })))
    expect(await webFilesImpl.download('https://erp.test/x', 60000)).toEqual({ status: 404, file: null })
    vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))))
    await expect(webFilesImpl.download('https://erp.test/x', 60000)).rejects.toBeInstanceOf(NoReplyError)
  })

  it('writes Base64 data to a file the document viewer can be handed', async () => {
    const create = vi.spyOn(URL, 'createObjectURL')
    const path = await webFilesImpl.writeBase64File(btoa('%PDF-1.4'), 'pdf')
    expect(path).toBe(create.mock.results[0].value)
    const blob = create.mock.calls[0][0] as Blob
    expect(blob.type).toBe('application/pdf')
    expect(await blob.text()).toBe('%PDF-1.4')
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => undefined)
    await webFilesImpl.openDocument(path, 'pdf')
    expect((click.mock.contexts[0] as HTMLAnchorElement).target).toBe('_blank')
    await expect(webFilesImpl.openDocument('blob:unknown', 'pdf')).rejects.toThrow()
  })
})
