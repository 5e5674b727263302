/**
 * The stock count page's state and operations: the whole book stock of one
 * warehouse loaded at once (`check/record`) and paged on the device, counts
 * typed or scanned per line, and the hand-over of the surpluses to a new
 * 盘盈单 (`buildCheckEntry`) or of the shortages to a new 盘亏单
 * (`buildCheckExtry`), 513 ms after the form has mounted, on its own channel.
 *
 * A typed count says its new result (a surplus or a shortage, as its card shows
 * it) in the polite message region.
 *
 * Typed counts live only here: a new query, 重置 and the refresh button ask
 * before they throw them away, and a back asks while there are counts that
 * were not handed over since the last load. A new load starts again on page 1.
 */
import { computed, reactive, shallowRef } from 'vue'
import { deepClone } from '@/config/data'
import { allowed } from '@/config/fun'
import { formPageOf } from '@/config/formPage'
import { call, callForRows } from '@/config/request'
import { useStore } from '@/config/store'
import { alert, confirm, feedback } from '@/platform/feedback'
import { redirectTo, reportUnlessBusy, usePage } from '@/platform/nav'
import { scan as scanCode } from '@/platform/scan'
import { appColumn } from '@/platform/device'
import { buildEvent, handOver } from '@/family/build'
import { useLeaveGuard } from '@/family/leave'
import { initialQuery, type FilterDef, type PanelHost } from '@/family/list'
import { addScan, blankValue, checkChange, countResult, countRows, pageOf, scanTarget, type CountKind, type CountLine, type CountPayload } from './count'

/** Lines on one page of the count. */
export const COUNT_PAGE_SIZE = 10

export const countFilters: readonly FilterDef[] = [
  { key: 'warehouse', kind: 'record', label: '仓库', url: 'service/warehouseElect', title: '仓库列表', single: true },
  { key: 'name', kind: 'text', label: '商品名称', send: 'value' },
  { key: 'number', kind: 'text', label: '商品编号', send: 'value' },
  { key: 'category', kind: 'tree', label: '商品类别', tree: () => useStore().category ?? [] },
  { key: 'brand', kind: 'record', label: '商品品牌', url: 'service/brandElect', title: '商品品牌' },
  { key: 'data', kind: 'text', label: '商品备注', send: 'value' },
]

/** The forms a count hands over to: the other stock-in form takes the surpluses, the stock-out form the shortages. */
const TARGETS: Record<CountKind, { to: string; grant: string }> = {
  in: { to: 'entry', grant: 'entry.add' },
  out: { to: 'extry', grant: 'extry.add' },
}

export function useCountPage() {
  const ctx = usePage()
  const data = initialQuery(countFilters)
  const snapshot = deepClone(data)
  /**
   * Every line of the last load, as it came (the list is reactive only as a
   * whole); a line becomes reactive when its page is shown or a scan counts on
   * it, so a load of thousands of lines wraps none of them.
   */
  const list = shallowRef<CountLine[]>([])
  let seq = 0

  const state = reactive({
    query: { data },
    filters: countFilters,
    panel: false,
    page: { page: 1, size: COUNT_PAGE_SIZE, total: 0 },
    cache: { init: snapshot, windowWidth: 0, windowHeight: 0 },
    openPanel: () => (state.panel = true),
    closePanel: () => (state.panel = false),
    search,
    reset,
  })

  /** The lines of the page on screen: the same records as in the list. */
  const rows = computed(() => pageOf(list.value, state.page.page, COUNT_PAGE_SIZE).map((l) => reactive(l) as CountLine))
  const hasWarehouse = computed(() => !blankValue(state.query.data.warehouse))

  const counted = () => list.value.some((l) => !blankValue(l.check))
  /** A back asks while the counts differ from those of the last load or hand-over (the ones handed over are used). */
  const leave = useLeaveGuard(() => list.value.map((l) => l.check))
  /** Asks before counts typed or scanned are thrown away; true when there are none or the user agrees. */
  const mayDiscard = async () => !counted() || (await confirm('已录入的盘点数据将被清空，是否继续？'))

  async function record(): Promise<void> {
    const mine = ++seq
    if (!hasWarehouse.value) {
      list.value = []
      state.page.total = 0
      state.page.page = 1
      leave.mark()
      return
    }
    const out = await callForRows<CountLine>('check/record', 'get', deepClone(state.query.data), { quiet: true })
    if (mine !== seq) return
    if (!out.ok) {
      if (out.reply) feedback.toast(out.message, { icon: 'none' })
      return
    }
    const lines = out.rows
    list.value = lines
    state.page.total = lines.length
    state.page.page = 1
    leave.mark()
  }

  function mate(n: number): void {
    if (n > 0) state.page.page = Math.floor(n)
  }

  async function search(): Promise<void> {
    if (!(await mayDiscard())) return
    state.panel = false
    await record()
  }

  async function reset(): Promise<void> {
    if (!(await mayDiscard())) return
    state.query.data = deepClone(snapshot)
    await record()
  }

  async function refresh(): Promise<void> {
    if (!(await mayDiscard())) return
    await redirectTo(ctx.entry.url).catch(reportUnlessBusy)
  }

  /** A count typed (confirmed, or left): its new result is said (a second report of the same count says nothing again). */
  function change(line: CountLine): void {
    const was = countResult(line)
    checkChange(line)
    const now = countResult(line)
    if (now && now !== was) feedback.say(now)
  }

  async function scan(): Promise<void> {
    const text = await scanCode()
    if (text === null) return
    const out = await call('service/goodsScan', 'get', { value: text }, { quiet: true })
    if (!out.ok) {
      if (out.reply) await alert(out.message)
      return
    }
    const target = scanTarget(out.info)
    const found = target ? list.value.find((l) => String(l.key) === target.key) : undefined
    if (!target || !found) return alert('盘点列表未匹配')
    const line = reactive(found) as CountLine
    if (!addScan(line, target.step)) return alert('录入失败')
    feedback.toast('录入成功', { icon: 'none', tone: 'polite' })
  }

  async function check(): Promise<void> {
    if (!rows.value.length) return void feedback.toast('请先录入盘点数据', { icon: 'none' })
    const index = await feedback.actionSheet(['盘盈单', '盘亏单'], { name: '盘点' })
    if (index === 0) await build('in')
    else if (index === 1) await build('out')
  }

  async function build(kind: CountKind): Promise<boolean> {
    const target = TARGETS[kind]
    if (!allowed(target.grant)) {
      feedback.toast('无操作权限', { icon: 'none' })
      return false
    }
    const info = countRows(list.value, kind)
    if (!info.length) {
      feedback.toast('无可生成数据项', { icon: 'none' })
      return false
    }
    const payload: CountPayload = { form: { type: 1 }, info: deepClone(info) }
    const sent = await handOver(formPageOf(target.to), buildEvent('check', target.to), payload as never)
    if (sent) leave.mark()
    return sent
  }

  // the floating scan button is placed in the app's column (the window, on a phone held upright)
  const size = appColumn()
  state.cache.windowWidth = size.width
  state.cache.windowHeight = size.height

  /** `view` is what the query panel works on; the rest is the page's. */
  const view: PanelHost & typeof state = state
  return { view, list, rows, hasWarehouse, record, mate, search, reset, refresh, change, scan, check, build }
}
