/**
 * The state and operations of a document form page. See ./index.ts for how a
 * form plugs in.
 */
import { computed, onMounted, reactive } from 'vue'
import { call, callForId, resultOf, request } from '@/config/request'
import { isRecord, shown } from '@/config/data'
import { allowed } from '@/config/fun'
import { sysFun, useStore } from '@/config/store'
import { openForChoice } from '@/config/choice'
import { bus } from '@/platform/bus'
import { alert, confirm, toast } from '@/platform/feedback'
import { scanner } from '@/platform/scan'
import { usePage } from '@/platform/nav'
import { useBuildEvents, type BuildPayload } from '@/family/build'
import { useLeaveGuard } from '@/family/leave'
import {
  applyPrice,
  emptyGrid,
  pushGrid,
  scaleLabel,
  scanRequest,
  noId,
  sameId,
  type FaultReport,
  type GoodsRow,
  type GridResult,
  type GridRow,
  type GridState,
  type PriceRequest,
  type PushArgs,
} from '@/family/grid'
import { isFundGrid, rowEngine, type RowEngine } from './engine'
import { formBar, isOn, isSaved } from './bar'
import { completeHeader, mergeHeader, newHeader, setValueAt, startHeader } from './header'
import { moneyChange } from './money'
import { shownFields } from './rules'
import { planSave } from './save'
import { splitRows } from './split'
import { rowEditorPage } from './editor'
import { onBuild, printDocument, shareDocument } from './onward'
import type { BarButton, FieldDef, FieldScope, FormDef, FormLoad, Header, LinkedState, MoneyField, StateButton } from './types'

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

/** A state as a reply names it: a whole number from 0, or a text of digits; null for anything else. */
export function stateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) && value >= 0 ? value : null
  return typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : null
}

export interface FormPage {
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
  /** fields read-only while the document does not carry the payment */
  locked(key: string): boolean
  /** a header field set from its control */
  set(key: string, value: unknown): void
  /** the party picker changed ("edit", the default), or a document or payload brought its party ("info") */
  partyChange(mode?: 'edit' | 'info'): Promise<void>
  /** a field with a linked record changed ("edit", the default), or a document brought it ("info") */
  linkedChange(key: string, mode?: 'edit' | 'info'): Promise<void>
  money(field: MoneyField, value: unknown): void
  /** the user typed the document number */
  numberTyped(): void
  save(): Promise<void>
  examine(): Promise<void>
  second(): Promise<void>
  /** a state action (`def.states`) by its key */
  stateAction(key: string): Promise<void>
  assign(): void
  scan(): Promise<void>
  choice(): void
  tool(key: string): void
  edit(index: number): void
  delGrid(index: number): Promise<void>
  act(key: string): void
}

export function useFormPage(def: FormDef): FormPage {
  const store = useStore()
  const ctx = usePage()
  const options = { ...ctx.options }
  const opened = Object.prototype.hasOwnProperty.call(options, 'id')
  const can = allowed
  /** Numbers the party look-ups: only the latest one's reply is taken. */
  let partySeq = 0
  /** The user typed a number, or a build payload brought one: the number reply no longer fills it. */
  let numberSet = false

  const engine = rowEngine(def.grid)
  /** The goods grid, for what only goods rows have (price lookups, scanning). */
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
    opened,
    loadError: '',
    loaded: false,
    revealed: null,
  }) as unknown as FormPage

  /**
   * What the user edits: a back with changes to it asks first. Replies and hand-overs that fill the
   * document (prices, the party's staff member, the number, a build) leave an unchanged form unchanged.
   */
  const leave = useLeaveGuard(() => ({ form: page.grid.form, list: page.grid.list, cost: page.cost }))
  onMounted(() => leave.mark())
  /** Header fields the server holds now (a state it answered, fields an action carried): they count as saved. */
  const held = (keys: readonly string[]) =>
    leave.hold((unchanged, now) => {
      for (const key of keys) unchanged.form[key] = now.form[key]
    })

  const form = () => page.grid.form as Header
  const scope = computed<FieldScope>(() => ({ form: form(), can, code: def.code }))
  const topFields = computed(() => shownFields(def.top, scope.value))
  const bottomFields = computed(() => (page.grid.list.length ? shownFields(def.bottom, scope.value) : []))
  const bar = computed(() => formBar(def, { form: form(), load: page.load, can, savable: !opened || page.loaded }))

  /** The linked records that belong to the header's current values. */
  function linkedAtHand(): Record<string, Record<string, unknown>> {
    const out: Record<string, Record<string, unknown>> = {}
    for (const [key, at] of Object.entries(page.linked)) if (at.state === 'ready' && at.record && !noId(form()[key]) && sameId(at.id, form()[key])) out[key] = at.record
    return out
  }
  const gridCtx = () => ({ ...engine.context(store, page.party?.rate, page.party), linked: linkedAtHand() })

  // ---- the grid ----

  function report(fault: FaultReport) {
    if (fault.index !== undefined) {
      toast((goods ? '商品第' : '明细第') + (fault.index + 1) + '行' + (ROW_LABELS[fault.field] ?? '数据') + '不正确')
      page.revealed = { index: fault.index }
      return
    }
    const field = def.bottom.find((f) => f.key === fault.field)
    if (field && 'label' in field) page.errors[fault.field] = field.label + '不正确'
    else toast('数据不正确')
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

  const push = (args: PushArgs) => goods && take(pushGrid(page.grid, args, goods, gridCtx()))

  /** Server document rows or payload rows into the grid with a scene, with one recalculation for them all. */
  function pushSourceRows(scene: string, rows: unknown) {
    if (Array.isArray(rows) && rows.length) take(engine.push(page.grid, scene, rows, gridCtx()))
  }

  // ---- the header ----

  /** The type's party hook after the user changed the party. */
  function partyHook(party: Record<string, any> | null, mode: 'edit' | 'info') {
    if (mode === 'edit' && def.onParty) Object.assign(form(), def.onParty(form(), party))
  }

  async function partyChange(mode: 'edit' | 'info' = 'edit'): Promise<void> {
    const mine = ++partySeq
    if (!def.party) return
    const id = form()[def.party.field]
    if (id === undefined || id === null || id === '' || (Array.isArray(id) && !id.length)) {
      page.party = {}
      partyHook(null, mode)
      return
    }
    const out = await call<Record<string, any>>(def.party.info, 'get', { id }, { quiet: true })
    if (mine !== partySeq) return
    if (!out.ok) {
      if (out.reply) toast(out.message)
      return
    }
    // a reply without the party's record changes nothing, as a refusal does
    if (!isRecord(out.info)) return toast('服务器响应异常')
    const party = out.info
    page.party = party
    leave.follow(() => {
      const person = party.person
      if (!isSaved(form().id) && person !== undefined && person !== null && person !== '' && person !== 0 && person !== '0') form().person = person
      partyHook(party, mode)
    })
  }

  /** Numbers the linked-record reads by field: only the latest one's reply is taken. */
  const linkedRuns: Record<string, number> = {}

  async function linkedChange(key: string, mode: 'edit' | 'info' = 'edit'): Promise<void> {
    const spec = def.linked?.[key]
    if (!spec) return
    const mine = (linkedRuns[key] = (linkedRuns[key] ?? 0) + 1)
    const id = form()[key]
    if (noId(id)) {
      delete page.linked[key]
      if (mode === 'edit' && spec.changed) Object.assign(form(), spec.changed(form(), null))
      return
    }
    page.linked[key] = { id, state: 'waiting' }
    const out = await call<Record<string, unknown>>(spec.info, 'get', { id }, { quiet: true })
    if (mine !== linkedRuns[key]) return
    const shaped = out.ok && isRecord(out.info) ? out.info : null
    const record = shaped && (!spec.usable || spec.usable(shaped)) ? shaped : null
    if (!record) {
      page.linked[key] = { id, state: 'failed' }
      if (out.ok) toast('服务器响应异常')
      else if (out.reply) toast(out.message)
      return
    }
    page.linked[key] = { id, state: 'ready', record }
    // the user may have changed the field again while its record was read
    if (mode === 'edit' && spec.changed && sameId(form()[key], id)) Object.assign(form(), spec.changed(form(), record))
  }

  /** A loaded header or payload: its party and its linked records are read, the header stays as it came. */
  function readReferences() {
    void partyChange('info')
    for (const key of Object.keys(def.linked ?? {})) void linkedChange(key, 'info')
  }

  /** Numbers the header hooks' runs by field: only the latest run's patch is taken. */
  const hookRuns: Record<string, number> = {}

  function set(key: string, value: unknown) {
    setValueAt(form(), key, value)
    if (page.errors[key]) delete page.errors[key]
    const hook = def.onHeader?.[key]
    if (hook) void runHeaderHook(key, hook)
  }

  async function runHeaderHook(key: string, hook: NonNullable<FormDef['onHeader']>[string]) {
    const mine = (hookRuns[key] = (hookRuns[key] ?? 0) + 1)
    const patch = await hook(form(), page.grid, gridCtx())
    if (mine !== hookRuns[key] || !patch) return
    leave.follow(() => {
      Object.assign(page.grid, patch)
      take(engine.event(page.grid, key, gridCtx()))
    })
  }

  function money(field: MoneyField, value: unknown) {
    Object.assign(form(), moneyChange(field, value, form(), engine.follows(form(), gridCtx().settings), def.grid.header))
    for (const key of ['discount', 'cbc', 'actual', 'money', 'integral']) delete page.errors[key]
  }

  const locked = (key: string) => def.logic.kind !== 'none' && !isOn(form().logic) && def.lockedWithoutLogic.includes(key)

  // ---- opening ----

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
    page.grid.form = completeHeader(result.form as Record<string, any>)
    readReferences()
    pushSourceRows('info', result.info)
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

  if (opened) void loadDocument()
  else {
    void number()
    useBuildEvents(Object.keys(def.builds), hear, () => !isSaved(form().id))
  }

  // ---- actions ----

  async function save(): Promise<void> {
    if (page.load.save || page.load.examine) return
    if (!bar.value.some((b) => b.key === 'save')) return
    const plan = planSave(def, { form: form(), list: page.grid.list, cost: page.cost, top: topFields.value, bottom: bottomFields.value, linked: page.linked })
    page.grid.form = plan.form
    if (!plan.ok) {
      const s = plan.stop
      if ('errors' in s) Object.assign(page.errors, s.errors)
      else {
        toast(s.message)
        if (s.at === 'grid' && s.index !== undefined) page.revealed = { index: s.index }
      }
      return
    }
    page.load.save = true
    let approve = false
    try {
      const out = await callForId(def.code + '/save', 'post', { ...plan.body })
      if (!out.ok) return
      form().id = out.id
      if (def.second?.resetOnSave !== undefined) form()[def.second.field] = def.second.resetOnSave
      approve = def.approval !== false && sysFun(store).examine && can(def.code + '.examine')
      for (const event of def.refresh.save) bus.emit(event, 0)
      leave.mark()
      toast('保存成功', 'success')
    } finally {
      page.load.save = false
    }
    // Only once the save has completed and its busy flag is clear.
    if (approve) await examine()
  }

  async function examine(): Promise<void> {
    if (page.load.save) return toast('数据保存中，请稍后操作')
    if (page.load.examine || !isSaved(form().id)) return
    page.load.examine = true
    try {
      const out = await call(def.code + '/examine', 'post', { id: [form().id] })
      if (!out.ok) return
      const patch = def.afterExamine ? await def.afterExamine({ form: form(), list: page.grid.list }) : null
      if (patch) leave.follow(() => Object.assign(page.grid, patch))
      form().examine = isOn(form().examine) ? 0 : 1
      held(['examine'])
      for (const event of def.refresh.examine) bus.emit(event, 0)
      toast('操作成功', 'success')
    } finally {
      page.load.examine = false
    }
  }

  async function second(): Promise<void> {
    const s = def.second
    if (!s || page.load.second || !isSaved(form().id)) return
    page.load.second = true
    try {
      const id = form().id
      const out = await call(s.url, 'post', { id: s.scalarId ? id : [id] })
      if (!out.ok) return
      form()[s.field] = s.next(form()[s.field])
      held([s.field])
      for (const event of s.refresh) bus.emit(event, 0)
      toast('操作成功', 'success')
    } finally {
      page.load.second = false
    }
  }

  /** State actions waiting for the answer to their question: a second tap meanwhile is ignored too. */
  const asking = new Set<string>()

  /**
   * A state action: ignored while it runs (or asks); its question first, when
   * it has one; then its request, once. On success the state becomes the one
   * the server answers (a whole number; anything else is a malformed reply and
   * the state shown stays), the refresh events go out and its toast shows.
   */
  async function stateAction(key: string): Promise<void> {
    const states = def.states
    const action: StateButton | undefined = states?.actions.find((a) => a.key === key)
    const busy = page.load.states ?? {}
    if (!states || !action || busy[key] || asking.has(key) || !isSaved(form().id)) return
    const question = action.ask?.(form()) ?? null
    if (question) {
      asking.add(key)
      try {
        if (!(await confirm(question))) return
      } finally {
        asking.delete(key)
      }
      if (busy[key]) return
    }
    busy[key] = true
    try {
      const out = await call(action.url, 'post', action.body(form()))
      if (!out.ok) return
      const next = stateOf(out.info)
      if (next === null) return toast('服务器响应异常')
      form()[states.field] = next
      held([states.field, ...(action.holds ?? [])])
      for (const event of states.refresh) bus.emit(event, 0)
      toast(action.done, 'success')
    } finally {
      busy[key] = false
    }
  }

  function assign() {
    if (!goods) return
    const out = splitRows(form().cost, page.grid.list, goods.split)
    if (!out.ok) return out.message ? toast(out.message) : undefined
    page.grid.list = out.list
    toast('操作成功', 'success')
  }

  async function scan(): Promise<void> {
    if (!goods) return
    const text = await scanner.scan()
    if (text === null) return
    const req = scanRequest(goods, text)
    const out = await call<{ goods?: GoodsRow; price?: Record<string, unknown>; type?: string; weight?: unknown; amount?: unknown }>(req.url, req.method, req.data, { quiet: true })
    if (!out.ok) {
      if (out.reply) await alert(out.message)
      return
    }
    if (!out.info?.goods) return
    const args: PushArgs = { scene: 'scan', goods: out.info.goods, price: out.info.price ?? {}, code: text, type: out.info.type }
    if (goods.scan.labels && out.info.type === 'plu') {
      const label = scaleLabel(out.info)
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
    void openForChoice(rowEditorPage(engine.editor), { doc: form(), form: row }, (answer: GridRow) => {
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

  function act(key: string) {
    if (key === 'save') void save()
    else if (key === 'examine' || key === 'reverse') void examine()
    else if (key === 'build') void onBuild(def, form())
    else if (key === 'print') printDocument(def, form())
    else if (key === 'share') shareDocument(def, form())
    else if (def.second?.buttons.some((b) => b.key === key)) void second()
    else if (def.states?.actions.some((a) => a.key === key)) void stateAction(key)
    else def.buttons?.find((b) => b.key === key)?.run(form())
  }

  Object.assign(page, {
    scope,
    topFields,
    bottomFields,
    bar,
    locked,
    set,
    partyChange,
    linkedChange,
    money,
    numberTyped: () => (numberSet = true),
    save,
    examine,
    second,
    stateAction,
    assign,
    scan,
    choice,
    tool,
    edit,
    delGrid,
    act,
  })
  return page
}
