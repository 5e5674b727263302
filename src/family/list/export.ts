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
        out = await call<string>(url, 'get', data())
      } finally {
        state.busy = false
      }
      if (out.ok) await openExport(out.info)
    },
  })
  return state
}
