/**
 * Multipart file upload. It does not go through the request path: the caller
 * gives the whole address and its own headers. A reply of any status resolves;
 * no reply (network failure, time-out, abort) rejects. Web: XMLHttpRequest,
 * with progress. Phone: the shell's native HTTP client, like every other
 * request (the web view's own origin would make the upload a cross-origin
 * request that a server without CORS headers refuses); it reports no progress.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core'
import { inNativeShell } from './device'
import { swappable } from './impl'
import { NoReplyError, type HttpReply } from './http'

export interface UploadRequest {
  url: string
  /** The file part's field name ("file"). */
  field: string
  file: { name: string; blob: Blob }
  /** Plain form fields sent beside the file. */
  fields: Record<string, string>
  headers: Record<string, string>
  timeout: number
  /** Share of the body sent so far, 0 to 1. */
  onProgress?: (share: number) => void
}

/** The upload got no reply in time. */
export class UploadTimeoutError extends NoReplyError {}

export interface Uploader {
  upload(req: UploadRequest): Promise<HttpReply>
}

/** XMLHttpRequest: it reports upload progress, which fetch does not. */
export const xhrUploader: Uploader = {
  upload(req) {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest()
      xhr.open('POST', req.url)
      xhr.timeout = req.timeout
      for (const [k, v] of Object.entries(req.headers)) xhr.setRequestHeader(k, v)
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable && e.total > 0) req.onProgress?.(e.loaded / e.total)
      }
      xhr.onload = () => resolve({ status: xhr.status, body: typeof xhr.responseText === 'string' ? xhr.responseText : '' })
      xhr.ontimeout = () => reject(new UploadTimeoutError('upload timed out'))
      xhr.onerror = () => reject(new NoReplyError('upload failed'))
      xhr.onabort = () => reject(new NoReplyError('upload aborted'))
      const form = new FormData()
      for (const [k, v] of Object.entries(req.fields)) form.append(k, v)
      form.append(req.field, req.file.blob, req.file.name)
      xhr.send(form)
    })
  },
}

/** The native HTTP client as the phone uploader uses it (`CapacitorHttp` of the shell). */
export interface NativeHttpClient {
  request(options: HttpOptions): Promise<HttpResponse>
}

/** One entry of a multipart body as the native client takes it: a text field, or a file as Base64. */
export type NativeFormEntry =
  | { type: 'string'; key: string; value: string }
  | { type: 'base64File'; key: string; value: string; fileName: string; contentType: string }

/** Bytes as Base64, a slice at a time (a whole file spread into one call would overflow the stack). */
function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

/** A file name as a browser writes it into a part's header: quotes and line breaks percent-encoded. */
const partName = (name: string) => name.replace(/"/g, '%22').replace(/\r/g, '%0D').replace(/\n/g, '%0A')

/**
 * The phone's uploader over the native HTTP client: the fields and the file as
 * a multipart body (`dataType` "formData"), the caller's headers as they are.
 * The time limit covers the whole upload, as on the web; a native failure that
 * names a time-out counts as one.
 */
export function nativeUploader(client: () => Promise<NativeHttpClient> = async () => (await import('@capacitor/core')).CapacitorHttp): Uploader {
  return {
    async upload(req) {
      let entries: NativeFormEntry[]
      try {
        const file = bytesToBase64(new Uint8Array(await req.file.blob.arrayBuffer()))
        entries = [
          ...Object.entries(req.fields).map(([key, value]): NativeFormEntry => ({ type: 'string', key, value })),
          { type: 'base64File', key: req.field, value: file, fileName: partName(req.file.name), contentType: req.file.blob.type || 'application/octet-stream' },
        ]
      } catch (err) {
        throw new NoReplyError(err instanceof Error ? err.message : String(err))
      }
      let timer: ReturnType<typeof setTimeout> | undefined
      const late = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new UploadTimeoutError('upload timed out')), req.timeout)
      })
      const sent = (async (): Promise<HttpReply> => {
        try {
          const res = await (await client()).request({
            url: req.url,
            method: 'POST',
            headers: { ...req.headers, 'content-type': 'multipart/form-data' },
            data: entries,
            dataType: 'formData',
            responseType: 'text',
            connectTimeout: req.timeout,
            readTimeout: req.timeout,
          })
          // A reply the client read as JSON itself comes back as its text.
          return { status: res.status, body: typeof res.data === 'string' ? res.data : res.data == null ? '' : JSON.stringify(res.data) }
        } catch (err) {
          const message = err instanceof Error ? err.message : String(err)
          throw /timed? ?out/i.test(message) ? new UploadTimeoutError(message) : new NoReplyError(message)
        }
      })()
      try {
        return await Promise.race([sent, late])
      } finally {
        clearTimeout(timer)
      }
    },
  }
}

const slot = swappable<Uploader>(inNativeShell() ? nativeUploader() : xhrUploader)
export const uploader = slot.api
export const installUploader = slot.install
