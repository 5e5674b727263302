/**
 * Multipart file upload with progress. It does not go through the request path:
 * the caller gives the whole address and its own headers. A reply of any status
 * resolves; no reply (network failure, time-out, abort) rejects.
 */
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

/**
 * XMLHttpRequest (it reports upload progress, which fetch does not). The phone
 * shell's web view uses it as well; the file comes in as a Blob either way.
 */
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

const slot = swappable<Uploader>(xhrUploader)
export const uploader = slot.api
export const installUploader = slot.install
