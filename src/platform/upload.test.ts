/** The phone's uploader over the native HTTP client: what it hands the client, and how replies and failures come back. */
import { describe, expect, it } from 'vitest'
import { createFakeNativeHttp } from './fakes/nativeHttp'
import { nativeUploader, UploadTimeoutError, type NativeFormEntry, type UploadRequest } from './upload'
import { NoReplyError } from './http'

/** Bytes 0..255 over and over, long enough to take several slices of the encoder. */
const bytes = Uint8Array.from({ length: 0x8000 * 2 + 5 }, (_, i) => i % 256)

function setup() {
  const client = createFakeNativeHttp()
  const uploader = nativeUploader(async () => client)
  const progress: number[] = []
  const req = (over: Partial<UploadRequest> = {}): UploadRequest => ({
    url: 'http://erp.test/api/explorer/upload',
    field: 'file',
    file: { name: 'a"b.png', blob: new Blob([bytes], { type: 'image/png' }) },
    fields: { path: '/avatar/' },
    headers: { accept: 'application/json', Authorization: 'Bearer T0K' },
    timeout: 60000,
    onProgress: (share) => progress.push(share),
    ...over,
  })
  return { client, uploader, progress, req }
}

const decode = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))

describe('the phone uploader', () => {
  it('posts the fields and the file as a multipart body, with the caller\'s headers, through the native client', async () => {
    const { client, uploader, req } = setup()
    client.answers.push({ status: 200, data: '{"state":"success","info":"a_1.png"}' })
    expect(await uploader.upload(req())).toEqual({ status: 200, body: '{"state":"success","info":"a_1.png"}' })
    const [sent] = client.requests
    expect(sent).toMatchObject({
      url: 'http://erp.test/api/explorer/upload',
      method: 'POST',
      headers: { accept: 'application/json', Authorization: 'Bearer T0K', 'content-type': 'multipart/form-data' },
      dataType: 'formData',
      responseType: 'text',
      connectTimeout: 60000,
      readTimeout: 60000,
    })
    const [field, file] = sent.data as NativeFormEntry[]
    expect(field).toEqual({ type: 'string', key: 'path', value: '/avatar/' })
    expect(file).toMatchObject({ type: 'base64File', key: 'file', fileName: 'a%22b.png', contentType: 'image/png' })
    expect(decode(file.value)).toEqual(bytes)
  })

  it.each([
    ['a text reply of any status, as it came', { status: 500, data: '<html>Internal error</html>' }, { status: 500, body: '<html>Internal error</html>' }],
    ['a reply the client read as JSON, as its text', { status: 200, data: { state: 'error', message: '文件过大' } }, { status: 200, body: '{"state":"error","message":"文件过大"}' }],
    ['an empty reply, as empty text', { status: 204, data: null }, { status: 204, body: '' }],
  ])('gives back %s', async (_, answer, reply) => {
    const { client, uploader, req } = setup()
    client.answers.push(answer)
    expect(await uploader.upload(req())).toEqual(reply)
  })

  it('a file without a type goes as octet-stream; the client reports no progress and none is made up', async () => {
    const { client, uploader, req, progress } = setup()
    await uploader.upload(req({ file: { name: 'x.bin', blob: new Blob(['x']) } }))
    expect((client.requests[0].data as NativeFormEntry[])[1]).toMatchObject({ fileName: 'x.bin', contentType: 'application/octet-stream', value: 'eA==' })
    expect(progress).toEqual([])
  })

  it.each([
    ['a native failure is no reply', { fail: 'Unable to resolve host "erp.test"' }, 60000, NoReplyError, false],
    ['a native time-out is a time-out', { fail: 'The request timed out.' }, 60000, UploadTimeoutError, true],
    ['no answer within the time limit is a time-out', 'hang' as const, 30, UploadTimeoutError, true],
  ])('%s', async (_, answer, timeout, kind, timedOut) => {
    const { client, uploader, req } = setup()
    client.answers.push(answer)
    const out = await uploader.upload(req({ timeout })).then(() => null, (err: unknown) => err)
    expect(out).toBeInstanceOf(kind)
    expect(out instanceof UploadTimeoutError).toBe(timedOut)
  })
})
