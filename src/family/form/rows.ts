/**
 * The operations of the rows' block: 分摊 (the cost split), 扫码 (a goods code
 * or a weighing-scale label), 选择 and 新增, the block's tools, a row opened in
 * its editor (found again by its key when it comes back) and a row removed;
 * what the last save's refusal of the rows marks (`rowRefused`, `rowsRefused`):
 * the editor of the row it names is opened with the row field it refuses, and
 * the row's refusal goes once the row changes (by its editor or otherwise).
 */
import { toRaw } from 'vue'
import { deepClone, equals, isRecord } from '@/config/data'
import { call, malformedReply } from '@/config/request'
import { openForChoice } from '@/config/choice'
import { alert, confirm, toast } from '@/platform/feedback'
import { scan as scanCode } from '@/platform/scan'
import { pushGrid, scaleLabel, scanRequest, type GoodsRow, type GridRow, type PushArgs } from '@/family/grid'
import { splitRows } from './split'
import { rowEditorPage } from './editor'
import type { FormPageData, FormState, RowRefusal } from './page'

/** The refusal of `row` by `message` as the page keeps it (of its `field`, when the test names one). */
export function refusalOf(row: GridRow, message: string, field?: string): RowRefusal {
  return { message, uuid: row.uuid, ...(field !== undefined ? { field } : {}), was: deepClone(toRaw(row)) }
}

/** The last save's refusal of `row` (its message) while the row is as it was refused, or ''. */
export function rowRefused(page: FormPageData, row: { uuid: string }): string {
  const r = page.rowRefusal
  return r && 'uuid' in r && r.uuid === row.uuid && equals(row, r.was) ? r.message : ''
}

/** The last save's refusal of the rows for holding none, while they hold none, or ''. */
export function rowsRefused(page: FormPageData): string {
  const r = page.rowRefusal
  return r && 'empty' in r && page.grid.list.length === 0 ? r.message : ''
}

export interface FormRows {
  assign(): void
  scan(): Promise<void>
  choice(): void
  tool(key: string): void
  edit(index: number): void
  delGrid(index: number): Promise<void>
}

export function formRows({ page, engine, goods, form, gridCtx, take }: FormState): FormRows {
  const push = (args: PushArgs) => goods && take(pushGrid(page.grid, args, goods, gridCtx()))

  function assign() {
    if (!goods) return
    const out = splitRows(form().cost, page.grid.list, goods.split)
    if (!out.ok) return out.message ? toast(out.message) : undefined
    page.grid.list = out.list
    toast('操作成功', 'success')
  }

  async function scan(): Promise<void> {
    if (!goods) return
    const text = await scanCode()
    if (text === null) return
    const req = scanRequest(goods, text)
    const out = await call(req.url, req.method, req.data, { quiet: true })
    if (!out.ok) {
      if (out.reply) await alert(out.message)
      return
    }
    // A success names the goods row it found; without one the reply is malformed.
    const info = isRecord(out.info) ? out.info : {}
    if (!isRecord(info.goods)) return void malformedReply()
    const type = typeof info.type === 'string' ? info.type : undefined
    const args: PushArgs = { scene: 'scan', goods: info.goods as GoodsRow, price: isRecord(info.price) ? info.price : {}, code: text, type }
    if (goods.scan.labels && type === 'plu') {
      const label = scaleLabel(info)
      if (!label) return void (await alert('称重条码数据不正确'))
      args.label = label
    }
    push(args)
  }

  function choice() {
    engine.choice((step) => take(step(page.grid, gridCtx())), form())
  }

  /** A button of the rows' block that changes the whole grid (the settlement's 自动). */
  function tool(key: string) {
    const run = engine.tool(key)
    if (!run) return
    const { notice, ...state } = run(page.grid, gridCtx())
    Object.assign(page.grid, state)
    if (notice) toast(notice, 'success')
  }

  function edit(index: number) {
    const row = page.grid.list[index]
    if (!row) return
    const r = page.rowRefusal
    const refused = r && 'field' in r && r.field !== undefined && rowRefused(page, row) ? { key: r.field, message: r.message } : undefined
    void openForChoice(rowEditorPage(engine.editor), { doc: form(), form: row, ...(refused ? { refused } : {}) }, (answer: GridRow) => {
      // The row is found again by its key: the grid may have changed while the editor was open.
      const at = page.grid.list.findIndex((r) => r.uuid === answer?.uuid)
      if (at >= 0) take(engine.replace(page.grid, at, answer, gridCtx()))
    })
  }

  async function delGrid(index: number): Promise<void> {
    const row = page.grid.list[index]
    if (!row || !(await confirm('确定要删除吗？'))) return
    const at = page.grid.list.findIndex((r) => r.uuid === row.uuid)
    if (at >= 0) take(engine.remove(page.grid, at, gridCtx()))
  }

  return { assign, scan, choice, tool, edit, delGrid }
}
