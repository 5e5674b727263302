import { NoReplyError, type HttpReply } from '../http'
import { UploadTimeoutError, type UploadRequest, type Uploader } from '../upload'

export type FakeUploadAnswer = HttpReply | { info?: unknown; state?: string; message?: string } | 'no-reply' | 'timeout'

export interface FakeUploader extends Uploader {
  uploads: UploadRequest[]
  /** Answers of the next uploads, in order (default: success with the file's own name). */
  answers: (FakeUploadAnswer | ((req: UploadRequest) => FakeUploadAnswer | Promise<FakeUploadAnswer>))[]
}

export function createFakeUploader(): FakeUploader {
  const fake: FakeUploader = {
    uploads: [],
    answers: [],
    async upload(req) {
      fake.uploads.push(req)
      const next = fake.answers.shift()
      const out = typeof next === 'function' ? await next(req) : next ?? { state: 'success', message: '', info: req.file.name }
      req.onProgress?.(1)
      if (out === 'no-reply') throw new NoReplyError('no reply')
      if (out === 'timeout') throw new UploadTimeoutError('timed out')
      if (typeof (out as HttpReply).status === 'number' && typeof (out as HttpReply).body === 'string') return out as HttpReply
      return { status: 200, body: JSON.stringify(out) }
    },
  }
  return fake
}
