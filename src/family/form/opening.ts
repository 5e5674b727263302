/**
 * Opening a form: a document opened by its id is loaded (a failure, a reply without
 * its header or its list of rows, or with rows that are not records, among them, is said on the
 * page, which then offers no 保存, as is a fault of the code taking it in); a new one asks for its number and
 * hears the build hand-overs of its type (`def.builds`).
 */
import { call } from '@/config/request'
import { isRecord, shown } from '@/config/data'
import { toast } from '@/platform/feedback'
import { reportFault } from '@/platform/faults'
import { emptyGrid } from '@/family/grid'
import { useBuildEvents, type BuildPayload } from '@/family/build'
import { isSaved } from './bar'
import { completeHeader, mergeHeader } from './header'
import type { FormState } from './page'
import type { FormDef } from './types'

export interface FormOpening {
  /** the user typed the document number: the number reply no longer fills it */
  numberTyped(): void
}

export function openForm({ def, page, options, leave, form, pushSourceRows }: FormState, readReferences: () => void): FormOpening {
  /** The user typed a number, or a build payload brought one: the number reply no longer fills it. */
  let numberSet = false

  async function loadDocument() {
    const out = await call(def.code + '/info', 'get', { id: options.id }, { quiet: true })
    if (!out.ok) {
      page.loadError = '单据加载失败：' + out.message
      if (out.reply) toast(out.message)
      return
    }
    const result = out.result as Record<string, unknown>
    if (!result.form || typeof result.form !== 'object') {
      page.loadError = '单据加载失败：单据数据不正确'
      return
    }
    // Rows in another shape, or rows (or cost lines) that are not records, are a malformed reply:
    // not a document without those rows, which a save would then drop.
    if (!Array.isArray(result.info) || !result.info.every(isRecord) || (Array.isArray(result.cost) && !result.cost.every(isRecord))) {
      page.loadError = '单据加载失败：服务器响应异常'
      toast('服务器响应异常')
      return
    }
    const opening = page.grid.form
    try {
      page.grid.form = completeHeader(result.form as Record<string, any>)
      readReferences()
      pushSourceRows('info', result.info)
    } catch (e) {
      // A fault of the code taking the document in (a step, a formula): nothing of it stays on the
      // page, which offers no 保存, and the fault is said.
      page.grid = emptyGrid(opening)
      page.loadError = '单据加载失败：程序出错'
      reportFault(e)
      return
    }
    page.cost = Array.isArray(result.cost) ? (result.cost as Record<string, unknown>[]) : []
    page.loaded = true
    leave.mark()
  }

  async function number() {
    const out = await call<unknown>('service/number', 'get', { module: def.code })
    if (out.ok && !numberSet && !isSaved(form().id)) leave.follow(() => (form().number = shown(out.info)))
  }

  function hear(event: string, payload: BuildPayload) {
    const merge = def.builds[event]
    if (merge) leave.follow(() => takeBuild(merge, event, payload))
  }

  function takeBuild(merge: FormDef['builds'][string], event: string, payload: BuildPayload) {
    if (merge.header && payload.form && typeof payload.form === 'object') {
      if (Object.prototype.hasOwnProperty.call(payload.form, 'number')) numberSet = true
      page.grid.form = mergeHeader(form(), payload.form)
      readReferences()
    }
    pushSourceRows(event, payload.info)
    if (merge.cost) page.cost = Array.isArray(payload.cost) ? (payload.cost as Record<string, unknown>[]) : []
  }

  if (page.opened) void loadDocument()
  else {
    void number()
    useBuildEvents(Object.keys(def.builds), hear, () => !isSaved(form().id))
  }

  return { numberTyped: () => void (numberSet = true) }
}
