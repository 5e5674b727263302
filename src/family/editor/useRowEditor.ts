/**
 * The state and operations of a row editor page. See ./index.ts for how an
 * editor plugs in.
 */
import { computed, onUnmounted, reactive } from 'vue'
import { useCalledPage } from '@/config/choice'
import { allowed } from '@/config/fun'
import { request, resultOf } from '@/config/request'
import { useStore } from '@/config/store'
import { toast } from '@/platform/feedback'
import { applyRowPrice, editorChange, gridContext, gridSettings, pricesShown, type FaultReport, type GridContext, type GridRow, type PriceRequest, type RowResult } from '@/family/grid'
import { sysFun } from '@/config/store'
import { isFundGrid } from '@/family/form/engine'
import { fundChange } from '@/family/fund/engine'
import type { FundRow } from '@/family/fund/types'
import { rowEditorPage, type EditorDoc } from '@/family/form/editor'
import { useLeaveGuard } from '@/family/leave'
import { editorOptions, extensionsOf, fieldErrors, openRow, recordOptions, shownFields } from './row'
import { linkOf, openRelation } from './links'
import type { EditorDef, EditorField, EditorOptions, EditorScope, LinkKind } from './types'

export interface RowEditor {
  readonly def: EditorDef
  /** the document header (a copy; only read) */
  doc: EditorDoc
  /** the row being edited (a copy); null until it has arrived */
  form: GridRow | null
  /** messages of failed rules, by row field */
  errors: Record<string, string>
  /** the form's last save's refusal of this row (said there by a toast), by the row field it is about, until that field is set */
  refused: Record<string, string>
  readonly local: EditorOptions
  /** the enabled extension fields of the rows' module */
  readonly extensions: { key: string; alias: string }[]
  /** the fields on the screen (none until the row has arrived) */
  readonly fields: EditorField[]
  readonly scope: EditorScope | null
  /** a row field set from its control (no normalisation; `change` commits it) */
  set(key: string, value: unknown): void
  /** the user committed a new value of a field: normalise it and run the row's steps */
  change(field: string): void
  link(kind: LinkKind): Promise<void>
  /** opens the document the row was built from */
  relation(): void
  save(): void
}

export function useRowEditor(def: EditorDef): RowEditor {
  const store = useStore()
  const can = allowed
  /** The ticket of the latest price lookup; replies to earlier ones are ignored. */
  let latest = 0
  let alive = true
  onUnmounted(() => (alive = false))

  const editor = reactive({
    def,
    doc: {} as EditorDoc,
    form: null as GridRow | null,
    errors: {} as Record<string, string>,
    refused: {} as Record<string, string>,
  }) as unknown as RowEditor

  /** A fund-row grid, or the goods grid (price lookups, stock and batch links). */
  const fund = isFundGrid(def.grid) ? def.grid : null
  const goods = isFundGrid(def.grid) ? null : def.grid
  const ctx = (): GridContext => (goods ? gridContext(goods, store) : { settings: gridSettings(sysFun(store)), canPrice: true, user: store.user })
  /** The row as it arrived: a back with changes to it asks first (保存 hands it back without asking). */
  const leave = useLeaveGuard(() => editor.form)
  const called = useCalledPage(rowEditorPage(def.grid.editor), (input) => {
    editor.doc = input && input.doc && typeof input.doc === 'object' ? input.doc : {}
    editor.form = input && input.form && typeof input.form === 'object' ? openRow(input.form) : null
    editor.errors = {}
    const refused = input?.refused
    editor.refused = refused && typeof refused.key === 'string' && typeof refused.message === 'string' ? { [refused.key]: refused.message } : {}
    latest = 0
    leave.mark()
  })

  const scope = computed<EditorScope | null>(() =>
    editor.form ? { row: editor.form, doc: editor.doc, can, settings: ctx().settings, code: def.code, priced: goods ? pricesShown(goods) : true } : null,
  )
  const local = computed(() => {
    if (fund) return Object.fromEntries(fund.refs.map((r) => [r.key, recordOptions(r.options(store))]))
    return editor.form ? editorOptions(editor.form, store.warehouse) : { spec: [], cell: [], warehouse: [] }
  })
  const extensions = computed(() => extensionsOf(store.field, def.fieldModule))
  const fields = computed(() => (scope.value ? shownFields(def.fields, scope.value) : []))

  function report(fault: FaultReport) {
    const field = def.fields.find((f) => f.key === fault.field)
    toast((field?.label || '数据') + '不正确')
  }

  function take(r: RowResult) {
    if (!alive) return
    editor.form = r.row
    if (r.fault) report(r.fault)
    if (r.message) toast(r.message)
    for (const req of r.requests) sendPrice(req)
  }

  function sendPrice(req: PriceRequest) {
    if (!goods) return
    latest = req.ticket
    void request({ url: req.url, method: req.method, data: req.data }).then((reply) => {
      if (!alive || !editor.form) return
      const row = editor.form
      leave.follow(() => take(applyRowPrice(row, req, reply ? resultOf(reply) : null, latest, goods, ctx(), editor.doc)))
    })
  }

  function set(key: string, value: unknown) {
    if (!editor.form) return
    editor.form[key] = value
    if (editor.errors[key]) delete editor.errors[key]
    if (editor.refused[key]) delete editor.refused[key]
  }

  function change(field: string) {
    if (!editor.form) return
    if (fund) take({ row: fundChange(editor.form as unknown as FundRow, field, fund, store) as unknown as GridRow, requests: [] })
    else if (goods) take(editorChange(editor.form, field, editor.doc, goods, ctx()))
  }

  async function link(kind: LinkKind): Promise<void> {
    const row = editor.form
    const handler = linkOf(kind)
    if (!row || !handler) return
    await handler({
      row,
      doc: editor.doc,
      def,
      set,
      change,
      current: () => editor.form,
      replace: (next, cleared) => {
        editor.form = next
        for (const key of cleared) {
          delete editor.errors[key]
          delete editor.refused[key]
        }
      },
    })
  }

  const relation = () => openRelation(editor.form)

  function save() {
    if (!editor.form) return
    const errors = fieldErrors(fields.value, editor.form)
    editor.errors = errors
    if (Object.keys(errors).length) return called.refuse('表单验证未通过')
    called.answer(editor.form)
  }

  Object.assign(editor, { scope, local, extensions, fields, set, change, link, relation, save })
  return editor
}
