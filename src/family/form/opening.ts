/**
 * Opening a form: a document opened by its id is loaded (a failure, a reply without
 * its header or its list of rows, or with rows that are not records, among them, is said on the
 * page, which then offers no 保存, as is a fault of the code taking it in); a new one asks for its number and
 * hears the build hand-overs of its type (`def.builds`).
 *
 * A long document's first screen of rows is taken in and drawn with the header; the
 * rest come in once that frame is shown, and the summary (and any header figure the
 * rows' steps give) follows from all of them at once. Only then does the document
 * count as loaded: 保存 is offered and its state becomes the unchanged one.
 */
import { onBeforeUnmount } from 'vue'
import { call, malformedReply } from '@/config/request'
import { isRecordList, shown } from '@/config/data'
import { toast } from '@/platform/feedback'
import { reportFault } from '@/platform/faults'
import { afterShown } from '@/platform/frames'
import { emptyGrid } from '@/family/grid'
import { useBuildEvents, type BuildPayload } from '@/family/build'
import { isSaved } from './bar'
import { completeHeader, mergeHeader } from './header'
import { FIRST_ROWS } from './rowWindow'
import type { FormState } from './page'
import type { FormDef } from './types'

export interface FormOpening {
  /** the user typed the document number: the number reply no longer fills it */
  numberTyped(): void
}

export function openForm({ def, page, options, leave, form, engine, gridCtx, take, pushSourceRows }: FormState, readReferences: () => void): FormOpening {
  /** The user typed a number, or a build payload brought one: the number reply no longer fills it. */
  let numberSet = false
  /** The page has closed: rows still to come are not taken in. */
  let closed = false
  onBeforeUnmount(() => (closed = true))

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
    if (!isRecordList(result.info) || (Array.isArray(result.cost) && !isRecordList(result.cost))) {
      page.loadError = '单据加载失败：服务器响应异常'
      malformedReply()
      return
    }
    const opening = page.grid.form
    try {
      page.grid.form = completeHeader(result.form as Record<string, any>)
      readReferences()
      page.cost = Array.isArray(result.cost) ? (result.cost as Record<string, unknown>[]) : []
      if (!(await takeRows(result.info))) return
    } catch (e) {
      // A fault of the code taking the document in (a step, a formula): nothing of it stays on the
      // page, which offers no 保存, and the fault is said.
      page.grid = emptyGrid(opening)
      page.cost = []
      page.loadError = '单据加载失败：程序出错'
      reportFault(e)
      return
    }
    page.loaded = true
    leave.mark()
  }

  /** The loaded document's rows, a long one's first screen first (see above); false when the page closed meanwhile. */
  async function takeRows(rows: readonly unknown[]): Promise<boolean> {
    if (rows.length <= FIRST_ROWS) {
      pushSourceRows('info', rows)
      return true
    }
    const first = engine.push(page.grid, 'info', rows.slice(0, FIRST_ROWS), gridCtx())
    take({ ...first, state: { ...first.state, form: page.grid.form, summary: page.grid.summary } })
    await new Promise<void>((done) => afterShown(done))
    if (closed) return false
    const { fault, ...rest } = engine.push(page.grid, 'info', rows.slice(FIRST_ROWS), gridCtx())
    // One fault said, as for rows taken in together: the first.
    take(first.fault || !fault ? rest : { ...rest, fault })
    return true
  }

  async function number() {
    const out = await call('service/number', 'get', { module: def.code })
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
