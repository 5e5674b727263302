/**
 * Export by query: GET the export endpoint with the page's filters (no paging),
 * then download and open the file the reply names. One export at a time: the
 * busy flag is set while the request runs (the button shows as loading) and a
 * tap meanwhile does nothing; it is cleared when the request completes,
 * whatever its outcome.
 */
import { reactive } from 'vue'
import { call } from '@/config/request'
import { downFile, urlFull } from '@/config/fun'
import { alert } from '@/platform/feedback'
import type { Batch } from '@/core/list/batch'

/** Downloads and opens the file an export reply names; a reply without a file address has nothing to download. */
export async function openExport(info: unknown): Promise<void> {
  if (typeof info !== 'string' || !info) return alert('下载失败')
  await downFile(urlFull(info))
}

export interface Exporter {
  busy: boolean
  run(): Promise<void>
}

export function useExport(url: string, data: () => Record<string, unknown>): Exporter {
  const state: Exporter = reactive({
    busy: false,
    async run() {
      if (state.busy) return
      state.busy = true
      let out
      try {
        out = await call(url, 'get', data())
      } finally {
        state.busy = false
      }
      if (out.ok) await openExport(out.info)
    },
  })
  return state
}

/**
 * 导出 of a batch bar: GET `url` with `data` of the ticked keys, under the
 * batch lock (one batch action at a time); the file opens once the lock is
 * free again, so that the bar takes taps while it downloads.
 */
export function batchExport<Key>(batch: Batch<Key>, url: string, data: (keys: Key[]) => Record<string, unknown>): () => Promise<void> {
  return async () => {
    let file: { info: unknown } | null = null
    await batch.run(async (keys) => {
      const out = await call(url, 'get', data(keys))
      if (out.ok) file = { info: out.info }
    })
    if (file) await openExport((file as { info: unknown }).info)
  }
}
