import type { HttpOptions, HttpResponse } from '@capacitor/core'
import type { NativeHttpClient } from '../upload'

/** What the next request gets: a reply, a native failure (its message), or no answer at all. */
export type FakeNativeAnswer = { status: number; data: unknown } | { fail: string } | 'hang'

export interface FakeNativeHttp extends NativeHttpClient {
  requests: HttpOptions[]
  /** Answers of the next requests, in order (default: 200 with a success envelope). */
  answers: FakeNativeAnswer[]
}

/** The shell's native HTTP client, for the phone implementations' tests. */
export function createFakeNativeHttp(): FakeNativeHttp {
  const fake: FakeNativeHttp = {
    requests: [],
    answers: [],
    request(options) {
      fake.requests.push(options)
      const next = fake.answers.shift() ?? { status: 200, data: JSON.stringify({ state: 'success', message: '', info: '' }) }
      if (next === 'hang') return new Promise<HttpResponse>(() => undefined)
      if ('fail' in next) return Promise.reject(new Error(next.fail))
      return Promise.resolve({ status: next.status, data: next.data, headers: {}, url: String(options.url) })
    },
  }
  return fake
}
