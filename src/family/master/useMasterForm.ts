/**
 * The master form page: the record's load, its fields and rules (spread over
 * tabs where the module has them), the row lists, the save button by right
 * and the save with `<m>Refresh` (and `base` for records the store holds).
 * A form opened for a record whose load failed offers no 保存; a back with
 * unsaved changes asks first.
 */
import { computed, onMounted, reactive, toRaw } from 'vue'
import { addUuid, deepClone, delUuid, isRecord, uuid } from '@/config/data'
import { noId, sameId } from '@/config/records'
import { call, callForId } from '@/config/request'
import { useStore } from '@/config/store'
import { bus } from '@/platform/bus'
import { toast } from '@/platform/feedback'
import { usePage } from '@/platform/nav'
import { fieldErrors } from '@/family/form/rules'
import { useLeaveGuard } from '@/family/leave'
import { refreshEvent, rightsOf } from './useMasterList'
import type { FieldScope, FormTab, MasterDef, MasterField, MasterFormApi, MasterRecord, RowList } from './types'

export interface MasterForm extends MasterFormApi {
  /** the tabs (one untitled tab for a form on one screen) */
  tabs: FormTab[]
  /** the tab on show */
  current: number
  load: { save: boolean }
  /** messages of failed field rules, by field */
  errors: Record<string, string>
  /** why the record opened by its id cannot be shown or stored ('' when it loaded) */
  loadError: string
  /** 保存 is offered */
  savable: boolean
  /** the scope of the record's fields, or of a row's (with its position in its list) */
  scope(record?: MasterRecord, list?: RowList): FieldScope
  /** the tabs shown now, with their index */
  shownTabs(): { tab: FormTab; index: number }[]
  /** the fields shown now (of the record, or of a row of a list) */
  shownFields(fields: MasterField[] | undefined, row?: MasterRecord, list?: RowList): MasterField[]
  set(key: string, value: unknown): void
  setRow(list: RowList, index: number, key: string, value: unknown): void
  addRow(list: RowList): void
  delRow(list: RowList, index: number): void
  save(): Promise<void>
}

export const isSavedRecord = (form: MasterRecord) => Number(form.id) > 0
const isNewRecord = (form: MasterRecord) => !isSavedRecord(form)

/** Two digits at least ("01", "02", …, "100"): the number of a row's block. */
export const rowNumber = (index: number) => String(index + 1).padStart(2, '0')

export function useMasterForm(def: MasterDef): MasterForm {
  const ctx = usePage()
  const options = ctx.options
  const store = useStore()
  const f = def.form
  const can = rightsOf(def.code)
  // The option `id` present, whatever its value, opens that record.
  const opened = Object.prototype.hasOwnProperty.call(options, 'id')
  const tabs: FormTab[] = f.tabs ?? [{ title: '', fields: f.fields ?? [] }]
  const rowsOf = (tab: FormTab): RowList[] => [...(tab.rows ? [tab.rows] : []), ...(tab.fields ?? []).flatMap((x) => (x.kind === 'rows' ? [x.rows] : []))]
  const lists = tabs.flatMap(rowsOf)
  /** Passwords are never prefilled, and go out only when typed. */
  const secrets = tabs.flatMap((t) => (t.fields ?? []).flatMap((x) => (x.kind === 'password' ? [x.key] : [])))
  /** Row lists beside the record: `<m>/info` answers {form, …} and `<m>/save` takes {form, …}. */
  const beside = lists.some((l) => l.in === 'reply')

  function rowsFrom(record: MasterRecord): Record<string, MasterRecord[]> {
    const rows: Record<string, MasterRecord[]> = {}
    for (const l of lists) {
      const held = l.in === 'form' ? record[l.key] : undefined
      rows[l.key] = addUuid(Array.isArray(held) ? held.filter(isRecord) : [])
      if (isNewRecord(record) && !rows[l.key].length && l.initial) rows[l.key] = l.initial().map((r) => ({ uuid: uuid(4), ...r }))
    }
    return rows
  }
  const blank = f.blank()

  const page = reactive({
    def,
    form: blank,
    rows: rowsFrom(blank),
    local: {} as Record<string, any>,
    can,
    options,
    loaded: false,
    saved: false,
    reply: {} as Record<string, unknown>,
    tabs,
    current: 0,
    load: { save: false },
    errors: {} as Record<string, string>,
    loadError: '',
    savable: computed(() => {
      if ((opened && !page.loaded) || (f.once && page.saved) || f.lookup?.(options)) return false
      const grant = isSavedRecord(page.form) ? (f.grant?.edit ?? 'edit') : (f.grant?.add ?? 'add')
      return can(grant)
    }),
    scope,
    fill: (values: MasterRecord) => leave.follow(() => Object.assign(page.form, values)),
    shownTabs: () => tabs.map((tab, index) => ({ tab, index })).filter(({ tab }) => !tab.when || tab.when(scope())),
    shownFields: (fields: MasterField[] | undefined, row?: MasterRecord, list?: RowList) => (fields ?? []).filter((x) => !x.when || x.when(scope(row, list))),
    set,
    setRow,
    addRow: (l: RowList) => page.rows[l.key].push({ ...l.blank(), uuid: uuid(4) }),
    delRow: (l: RowList, index: number) => {
      const kept = l.keep?.(index, page.rows[l.key])
      if (kept) return toast(kept)
      page.rows[l.key].splice(index, 1)
    },
    save,
  }) as unknown as MasterForm

  /** What the user edits: a back with changes to it asks first. */
  const leave = useLeaveGuard(() => ({ form: page.form, rows: page.rows }))

  function scope(record?: MasterRecord, list?: RowList): FieldScope {
    const base = { form: record ?? page.form, record: page.form, can, store, options, local: page.local }
    if (!record || !list) return base
    const rows = page.rows[list.key] ?? []
    // The row is found in the plain list (a search through the reactive one would track every row);
    // the length is read so that a row added or removed before it moves it on.
    void rows.length
    return { ...base, rows, index: toRaw(rows).indexOf(toRaw(record)) }
  }

  function set(key: string, value: unknown) {
    page.form[key] = value
    if (page.errors[key]) delete page.errors[key]
    f.changes?.[key]?.(page, value)
  }

  function setRow(l: RowList, index: number, key: string, value: unknown) {
    const row = page.rows[l.key][index]
    if (!row) return
    row[key] = value
    l.changes?.[key]?.(row, page)
  }

  async function loadRecord() {
    const out = await call(def.code + '/info', 'get', { id: options.id }, { quiet: true })
    if (!out.ok) {
      page.loadError = '数据加载失败：' + out.message
      if (out.reply) toast(out.message)
      return
    }
    const result = out.result as Record<string, unknown>
    const record = beside ? result.form : out.info
    // The record asked for, or the load failed: a record of another id (or of none) saved here would make a new one.
    if (!isRecord(record) || noId(record.id) || !sameId(record.id, options.id)) {
      page.loadError = '数据加载失败：数据不正确'
      return
    }
    for (const key of secrets) record[key] = ''
    page.form = record as MasterRecord
    page.reply = result
    page.rows = rowsFrom(record)
    for (const l of lists) {
      const held = result[l.key]
      if (l.in === 'reply') page.rows[l.key] = addUuid(Array.isArray(held) ? held.filter(isRecord) : [])
    }
    page.loaded = true
    f.loaded?.(page)
    leave.mark()
  }

  /** The tabs shown now with their fields shown now. */
  const shownNow = () => page.shownTabs().map(({ tab }) => ({ tab, fields: page.shownFields(tab.fields) }))
  /** The row lists on screen now: their tab and their field shown. */
  const listsShown = () => shownNow().flatMap(({ tab, fields }) => rowsOf({ ...tab, fields }))

  /**
   * The body of `<m>/save`: the record (with its own row lists), and beside it the others. A list
   * hidden by its switch goes out empty (the page keeps its rows): what is sent is what was checked.
   */
  function body(): Record<string, unknown> {
    const form = deepClone(page.form)
    for (const key of secrets) if (form[key] === '' || form[key] === undefined || form[key] === null) delete form[key]
    const out: Record<string, unknown> = {}
    const shown = listsShown()
    for (const l of lists) {
      const rows = shown.includes(l) ? delUuid(deepClone(page.rows[l.key])) : []
      const sent = l.prepare ? l.prepare(rows) : rows
      if (l.in === 'form') form[l.key] = sent
      else out[l.key] = sent
    }
    return beside ? { form, ...out } : form
  }

  /** The first reason not to send, shown; false when the save may go on. */
  function stopped(): boolean {
    const early = f.precheck?.(page)
    if (early) return toast(early), true
    const errors = fieldErrors(
      shownNow().flatMap((t) => t.fields),
      page.form,
    )
    page.errors = errors
    if (Object.keys(errors).length) {
      if (f.invalid) toast(f.invalid)
      return true
    }
    // Only the row lists on screen are checked (the others go out empty).
    for (const l of listsShown()) {
      const message = l.check?.(page.rows[l.key], page.form)
      if (message) return toast(message), true
    }
    for (const check of f.checks ?? []) {
      const message = check(page.form, page)
      if (message) return toast(message), true
    }
    return false
  }

  async function save(): Promise<void> {
    if (page.load.save || !page.savable) return
    if (stopped()) return
    page.load.save = true
    try {
      if (f.reply === 'none') {
        if (!(await call(def.code + '/save', 'post', body())).ok) return
      } else {
        const out = await callForId(def.code + '/save', 'post', body())
        if (!out.ok) return
        page.form.id = out.id
      }
      page.saved = true
      leave.mark()
      if (def.base) bus.emit('base')
      for (const event of f.refresh ?? []) bus.emit(event, 0)
      bus.emit(refreshEvent(def), 0)
      for (const event of f.refreshAfter ?? []) bus.emit(event, 0)
      toast('保存成功', 'success')
    } finally {
      page.load.save = false
    }
  }

  f.opened?.(page)
  // The fields may settle the values they are given as they mount: the form opens unchanged.
  onMounted(() => leave.mark())
  if (opened) void loadRecord()
  return page
}
