/**
 * A document form page's state, shared by the modules of the form engine: the
 * page object (header with rows, costs, busy flags, the party and linked
 * records, field errors), the fields and bar it shows, the grid context, the
 * taking of a grid step's result and the guard of unsaved changes.
 */
import { computed, onMounted, reactive } from 'vue'
import { resultOf, request } from '@/config/request'
import { allowed } from '@/config/fun'
import { useStore, type AppStore } from '@/config/store'
import { toast } from '@/platform/feedback'
import { usePage } from '@/platform/nav'
import { useLeaveGuard, type LeaveGuard } from '@/family/leave'
import { applyPrice, emptyGrid, faultOf, valueFault, noId, sameId, type FaultReport, type GridContext, type GridResult, type GridRow, type GridState, type GridType, type PriceRequest } from '@/family/grid'
import { isFundGrid, rowEngine, type RowEngine } from './engine'
import { formBar } from './bar'
import { newHeader, startHeader } from './header'
import { faultAt, shownFields } from './rules'
import type { BarButton, FieldDef, FieldScope, FormDef, FormLoad, Header, LinkedState } from './types'

/** The grid-row fields by their label on the screen, for a value that could not be computed with. */
const ROW_LABELS: Record<string, string> = {
  price: '单价',
  tpe: '含税单价',
  nums: '数量',
  discount: '折扣率',
  dsc: '折扣额',
  total: '金额',
  tax: '税率',
  tat: '税额',
  tpt: '价税合计',
  qgp: '保质期',
}

/**
 * A refusal of the rows as the page keeps it: of a row, known by its key (it stays with its row
 * while rows come and go) with the row field its test refuses (`field`), while the row is as it was
 * refused (`was`: a row changed, by its editor or otherwise, is no longer refused); or of the rows
 * as a whole for holding none (`empty`), while they hold none.
 */
export type RowRefusal = { message: string; uuid: string; field?: string; was: GridRow } | { message: string; empty: true }

/** The page object's data; the operations come from the modules (useFormPage.ts). */
export interface FormPageData {
  readonly def: FormDef
  /** the engine of the rows (goods or fund rows) */
  readonly engine: RowEngine
  /** the rows with the header (`grid.form`) */
  grid: GridState
  /** the cost lines */
  cost: Record<string, unknown>[]
  load: FormLoad
  /** the party record of the chosen party ({} while none) */
  party: Record<string, any>
  /** the linked records of the header (`FormDef.linked`) and where their reads stand, by field */
  linked: Record<string, LinkedState>
  /** messages of failed field rules, by header field */
  errors: Record<string, string>
  /** the last save's refusals said by a toast only, by the header field they are about (`资金账户不可为空`) */
  refusals: Record<string, string>
  /** the last save's refusal of the rows said by a toast (rows.ts `rowRefused`, `rowsRefused`), or null */
  rowRefusal: RowRefusal | null
  /** opened with an `id` */
  readonly opened: boolean
  /** why a document opened by its id cannot be shown or stored ('' when it loaded) */
  loadError: string
  /** the document opened by its id has loaded */
  loaded: boolean
  /** the row a check last named, for the rows' block to bring into view (a new record each time) */
  revealed: { index: number } | null
  readonly scope: FieldScope
  readonly topFields: FieldDef[]
  readonly bottomFields: FieldDef[]
  readonly bar: BarButton[]
}

/** What the modules of the form engine work on. */
export interface FormState {
  readonly def: FormDef
  readonly page: FormPageData
  readonly store: AppStore
  /** the page's options as it was opened */
  readonly options: Record<string, string>
  /** rights by full key */
  readonly can: (key: string) => boolean
  readonly engine: RowEngine
  /** the goods grid, for what only goods rows have (price lookups, scanning); null for fund rows */
  readonly goods: GridType | null
  readonly leave: LeaveGuard
  /** the header */
  form(): Header
  /** the grid context of the current party, settings and linked records */
  gridCtx(): GridContext
  /** a grid step's result onto the page: its state, its fault or message, its price lookups */
  take(r: GridResult): void
  /** server document rows or payload rows into the grid with a scene, with one recalculation for them all */
  pushSourceRows(scene: string, rows: unknown): void
  /** header fields the server holds now (a state it answered, fields an action carried): they count as saved */
  held(keys: readonly string[]): void
  /**
   * A change of the header by its formulas (a money field, a party or linked-record hook): a value
   * they cannot compute with is reported as the grid's faults are, and the header stays as it was;
   * any other fault of theirs is raised
   */
  headerChange(change: () => void): void
}

/** The page object of a form (its operations are added by the modules) and the state they share. */
export function formState(def: FormDef): FormState {
  const store = useStore()
  const options = { ...usePage().options }
  const opened = Object.prototype.hasOwnProperty.call(options, 'id')
  const can = allowed
  const engine = rowEngine(def.grid)
  const goods = isFundGrid(def.grid) ? null : def.grid

  const page = reactive({
    def,
    engine,
    grid: emptyGrid(opened ? startHeader(def, store) : newHeader(def, store)),
    cost: [] as Record<string, unknown>[],
    load: { save: false, examine: false, second: false, states: Object.fromEntries((def.states?.actions ?? []).map((a) => [a.key, false])) },
    party: {} as Record<string, any>,
    linked: {} as Record<string, LinkedState>,
    errors: {} as Record<string, string>,
    refusals: {} as Record<string, string>,
    rowRefusal: null,
    opened,
    loadError: '',
    loaded: false,
    revealed: null,
  }) as unknown as FormPageData

  /**
   * What the user edits: a back with changes to it asks first. Replies and hand-overs that fill the
   * document (prices, the party's staff member, the number, a build) leave an unchanged form unchanged.
   */
  const leave = useLeaveGuard(
    () => ({ form: page.grid.form, cost: page.cost }),
    () => page.grid.list,
  )
  onMounted(() => leave.mark())
  const held = (keys: readonly string[]) =>
    leave.hold((unchanged, now) => {
      for (const key of keys) unchanged.form[key] = now.form[key]
    })

  const form = () => page.grid.form as Header
  const scope = computed<FieldScope>(() => ({ form: form(), can, code: def.code }))
  const topFields = computed(() => shownFields(def.top, scope.value))
  const bottomFields = computed(() => (page.grid.list.length ? shownFields(def.bottom, scope.value) : []))
  const bar = computed(() => formBar(def, { form: form(), load: page.load, can, savable: !opened || page.loaded }))
  Object.assign(page, { scope, topFields, bottomFields, bar })

  /** The linked records that belong to the header's current values. */
  function linkedAtHand(): Record<string, Record<string, unknown>> {
    const out: Record<string, Record<string, unknown>> = {}
    for (const [key, at] of Object.entries(page.linked)) if (at.state === 'ready' && at.record && !noId(form()[key]) && sameId(at.id, form()[key])) out[key] = at.record
    return out
  }
  const gridCtx = () => ({ ...engine.context(store, page.party?.rate, page.party), linked: linkedAtHand() })

  function report(fault: FaultReport) {
    if (fault.index !== undefined) {
      toast((goods ? '商品第' : '明细第') + (fault.index + 1) + '行' + (ROW_LABELS[fault.field] ?? '数据') + '不正确')
      page.revealed = { index: fault.index }
      return
    }
    const at = faultAt(def.bottom, fault.field)
    if ('errors' in at) Object.assign(page.errors, at.errors)
    else toast(at.message)
  }

  function headerChange(change: () => void) {
    try {
      change()
    } catch (e) {
      if (!valueFault(e)) throw e
      report(faultOf(e, 'calc', undefined))
    }
  }

  function take(r: GridResult) {
    Object.assign(page.grid, r.state)
    if (r.fault) report(r.fault)
    if (r.message) toast(r.message)
    for (const req of r.requests) sendPrice(req)
  }

  function sendPrice(req: PriceRequest) {
    if (!goods) return
    void request({ url: req.url, method: req.method, data: req.data }).then((reply) => {
      leave.follow(() => take(applyPrice(page.grid, req, reply ? resultOf(reply) : null, goods, gridCtx())))
    })
  }

  function pushSourceRows(scene: string, rows: unknown) {
    if (Array.isArray(rows) && rows.length) take(engine.push(page.grid, scene, rows, gridCtx()))
  }

  return { def, page, store, options, can, engine, goods, leave, form, gridCtx, take, pushSourceRows, held, headerChange }
}
