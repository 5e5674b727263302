/**
 * `gridEvent` and what starts one: intake (`pushGrid`), the row editor's
 * answer, a removal and a price reply; and the row editor's own `rowEvent`.
 * Each returns the new state, the price lookups to send and, when a value was
 * not a number, a fault report instead of an exception.
 */
import { MathError } from '@/config/math'
import { uuid as randomKey } from '@/config/data'
import { GridFault, positive, decimalText, valueFault } from './num'
import { intakeRow, type PushArgs } from './intake'
import { calc, knownSteps, rowStep, summary } from './steps'
import { applyLabel } from './labels'
import { freshKey, sameId } from './rows'
import { changedRow, joined } from './parts'
import type { FaultReport, GridContext, GridHeader, GridResult, GridRow, GridSettings, GridState, GridType, Id, PriceRequest, RowResult, StepName } from './types'
import type { Result } from '@/config/request'

export interface GridEvent {
  type: string
  uuid?: string
  field?: string
}

export { gridSettings } from './steps'

/** The context with the settings the type fixes (`GridType.fixed`) over the store's; every entry point runs under it. */
export function typedContext(type: GridType, ctx: GridContext): GridContext {
  if (!type.fixed) return ctx
  return { ...ctx, settings: { ...ctx.settings, ...type.fixed } }
}

/** A grid state around a header, with no rows. */
export function emptyGrid(form: GridHeader): GridState {
  return { list: [], form, summary: [], lookups: {} }
}

/** The steps of a form-page event: by type, and for "edit" by field; a step the type does not know is `UnknownStep`. */
export function stepsOf(type: GridType, ev: GridEvent): readonly StepName[] {
  const table = ev.type === 'edit' ? type.edits : type.events
  const key = ev.type === 'edit' ? (ev.field ?? 'unknown') : ev.type
  return knownSteps(type, Object.prototype.hasOwnProperty.call(table, key) ? table[key] : [])
}

let lastTicket = 0

/** The price lookup of a row, or none while the price source is "default" (unless the type always asks). */
export function priceRequest(row: GridRow, header: GridHeader, type: GridType, s: GridSettings): PriceRequest | null {
  if (s.price === 'default' && !type.pricing?.always) return null
  const com = type.party ? header[type.party] : ''
  return {
    url: 'service/price',
    method: 'get',
    data: {
      type: type.code,
      com: com === null || com === undefined ? '' : (com as Id),
      tax: s.itx ? 1 : 0,
      goods: row.key,
      spec: row.specData,
      cell: row.cellData,
    },
    uuid: row.uuid,
    ticket: ++lastTicket,
    source: s.price,
    wins: type.pricing?.wins ?? [],
    lead: s.itx ? 'tpe' : 'price',
  }
}

/** The report of a value fault a step or formula raised (of the row `uuid` of `list`, where it ran on one). */
export function faultOf(e: unknown, step: FaultReport['step'], uuid: string | undefined, list?: readonly GridRow[]): FaultReport {
  let field = 'unknown'
  let value: unknown
  if (e instanceof GridFault) {
    field = e.field
    value = e.value
    uuid = e.uuid ?? (step === 'summary' || step === 'calc' ? undefined : uuid)
  } else if (e instanceof MathError && e.kind === 'division') {
    // The only divisors left after the zero tests are 1 ± a rate ÷ 100: a rate of ∓100.
    field = 'tax'
  }
  const index = uuid !== undefined && list ? list.findIndex((r) => r.uuid === uuid) : undefined
  return { step, field, value, ...(uuid !== undefined ? { uuid } : {}), ...(index !== undefined && index >= 0 ? { index } : {}) }
}

const indexOf = (list: readonly GridRow[], uuid: string | undefined) => (uuid === undefined ? -1 : list.findIndex((r) => r.uuid === uuid))

function replaced(list: readonly GridRow[], index: number, row: GridRow): GridRow[] {
  const copy = list.slice()
  copy[index] = row
  return copy
}

/**
 * Runs the steps in order. When a row step meets a value that is not a number,
 * that row stays as it was, the rest of its row steps and its price lookup are
 * dropped, and the summary and header totals still follow the rows, so that
 * they agree with what the grid shows; the first fault is reported. A summary
 * or total that cannot be worked out keeps its former value.
 */
function runSteps(state: GridState, steps: readonly StepName[], uuid: string | undefined, type: GridType, ctx: GridContext): GridResult {
  let { list, form, summary: texts, lookups } = state
  const requests: PriceRequest[] = []
  let fault: FaultReport | undefined
  for (const step of steps) {
    const whole = step === 'summary' || step === 'calc'
    if (fault && !whole) continue
    try {
      if (step === 'summary') texts = summary(list, ctx, type)
      else if (step === 'calc') form = calc(list, form, type, ctx.settings, ctx)
      else {
        const i = indexOf(list, uuid)
        if (i < 0) continue
        if (step === 'getPrice') {
          const req = priceRequest(list[i], form, type, ctx.settings)
          if (req) {
            requests.push(req)
            lookups = { ...lookups, [req.uuid]: req.ticket }
          }
        } else list = replaced(list, i, rowStep(type, step).run(list[i], ctx.settings, type))
      }
    } catch (e) {
      if (!valueFault(e)) throw e
      // The summary and the totals are independent: one that fails leaves the other to run.
      fault ??= faultOf(e, step, uuid, list)
    }
  }
  return { state: { list, form, summary: texts, lookups }, requests, ...(fault ? { fault } : {}) }
}

/** Runs the steps of an event on the form page's grid. */
export function gridEvent(state: GridState, ev: GridEvent, type: GridType, ctx: GridContext): GridResult {
  return runSteps(state, stepsOf(type, ev), ev.uuid, type, typedContext(type, ctx))
}

/** Brings a goods row into the grid for a scene and runs the scene's steps. */
export function pushGrid(state: GridState, args: PushArgs, type: GridType, given: GridContext): GridResult {
  const ctx = typedContext(type, given)
  let intake
  try {
    intake = intakeRow(state.list, args, type, ctx, state.form)
  } catch (e) {
    if (!valueFault(e)) throw e
    // A repeated scan onto a row whose quantity is not a number: the row stays as it was.
    const code = String(args.code ?? '')
    const hit = [...state.list].reverse().find((r) => r.code === code)
    return { state, requests: [], fault: faultOf(e, 'intake', hit?.uuid, state.list) }
  }
  if (intake.kind === 'none') return { state, requests: [] }
  let list: GridRow[]
  if (intake.kind === 'append') list = [...state.list, type.parts ? joined(state.list, intake.row) : intake.row]
  else if (type.parts) list = changedRow(state.list, intake.index, intake.row, state.list[intake.index], 'scan', type, ctx.settings)
  else list = replaced(state.list, intake.index, intake.row)
  const uuid = intake.row.uuid
  const result = gridEvent({ ...state, list }, { type: args.scene, uuid }, type, ctx)
  if (!args.label || intake.kind !== 'append' || type.scan.labels !== true) return result
  return applyLabel(result, uuid, args.label, type, ctx, (s, field) => gridEvent(s, { type: 'edit', uuid, field }, type, ctx))
}

const NO_ROWS: readonly GridRow[] = []

/**
 * Brings a batch of goods rows into the grid (picked goods, a loaded document, a build
 * payload), each with its scene's row steps, and then runs the summary and the header
 * totals once for the whole batch: what pushing them one by one gives, in time linear in
 * the batch. The first fault is reported; a row that faults stays as it was taken in.
 */
export function pushRows(state: GridState, batch: readonly PushArgs[], type: GridType, given: GridContext): GridResult {
  const ctx = typedContext(type, given)
  if (batch.length === 1) return pushGrid(state, batch[0], type, ctx)
  const list = state.list.slice()
  const lookups = { ...state.lookups }
  const requests: PriceRequest[] = []
  const whole = new Set<StepName>()
  let fault: FaultReport | undefined
  // New keys are told apart from the rows' keys here, not by a look over the whole grid per row.
  const taken = new Set(list.map((r) => r.uuid))
  const make = ctx.newKey ?? (() => randomKey(4))
  const newKey = () => {
    for (let i = 0; i < 1000; i++) {
      const key = make()
      if (!taken.has(key)) return key
    }
    return freshKey(list, make)
  }
  const keyed: GridContext = { ...ctx, newKey }
  for (const args of batch) {
    let intake
    try {
      // A scan looks for its row in the grid; every other scene only appends.
      intake = args.scene === 'scan' ? intakeRow(list, args, type, ctx, state.form) : intakeRow(NO_ROWS, args, type, keyed, state.form)
    } catch (e) {
      if (!valueFault(e)) throw e
      const code = String(args.code ?? '')
      const hit = [...list].reverse().find((r) => r.code === code)
      fault ??= faultOf(e, 'intake', hit?.uuid, list)
      continue
    }
    if (intake.kind === 'none') continue
    let i: number
    if (intake.kind === 'append') {
      list.push(type.parts ? joined(list, intake.row) : intake.row)
      i = list.length - 1
    } else {
      i = intake.index
      if (type.parts) list.splice(0, list.length, ...changedRow(list, i, intake.row, list[i], 'scan', type, ctx.settings))
      else list[i] = intake.row
    }
    const uuid = list[i].uuid
    taken.add(uuid)
    for (const step of stepsOf(type, { type: args.scene })) {
      if (step === 'summary' || step === 'calc') {
        whole.add(step)
        continue
      }
      try {
        if (step === 'getPrice') {
          const req = priceRequest(list[i], state.form, type, ctx.settings)
          if (req) {
            requests.push(req)
            lookups[req.uuid] = req.ticket
          }
        } else list[i] = rowStep(type, step).run(list[i], ctx.settings, type)
      } catch (e) {
        if (!valueFault(e)) throw e
        fault ??= faultOf(e, step, uuid, list)
        break
      }
    }
  }
  const steps = (['summary', 'calc'] as const).filter((s) => whole.has(s))
  const done = runSteps({ ...state, list, lookups }, steps, undefined, type, ctx)
  const first = fault ?? done.fault
  return { state: done.state, requests: [...requests, ...done.requests], ...(first ? { fault: first } : {}) }
}

/** The row editor answered: its row takes the place of the row at the index (`edit`). */
export function replaceRow(state: GridState, index: number, row: GridRow, type: GridType, given: GridContext): GridResult {
  const ctx = typedContext(type, given)
  if (index < 0 || index >= state.list.length) return { state, requests: [] }
  const list = type.parts ? changedRow(state.list, index, row, state.list[index], 'edit', type, ctx.settings) : replaced(state.list, index, row)
  const next = { ...state, list }
  return gridEvent(next, { type: 'edit', uuid: row.uuid, field: 'unknown' }, type, ctx)
}

/** Removes the row at the index (`delGrid`, after the confirmation). */
export function removeRow(state: GridState, index: number, type: GridType, ctx: GridContext): GridResult {
  if (index < 0 || index >= state.list.length) return { state, requests: [] }
  const gone = state.list[index].uuid
  const lookups = { ...state.lookups }
  delete lookups[gone]
  const list = state.list.filter((_, i) => i !== index)
  return gridEvent({ ...state, list, lookups }, { type: 'remove' }, type, ctx)
}

/**
 * The suggested price of a reply, when it applies: the reply succeeded, and
 * the row still has the spec and unit the lookup was made for. The winning
 * entries come first, then the setting's own ("default": none). A value that
 * is not above 0 is no suggestion.
 */
function suggestion(row: GridRow, req: PriceRequest, reply: Result): unknown {
  if (!sameId(row.specData, req.data.spec) || !sameId(row.cellData, req.data.cell)) return undefined
  const info = reply.info && typeof reply.info === 'object' ? (reply.info as Record<string, unknown>) : {}
  const usable = (value: unknown) => decimalText(value) !== null && positive(value)
  for (const key of req.wins ?? []) if (usable(info[key])) return info[key]
  if (req.source === 'default') return undefined
  return usable(info[req.source]) ? info[req.source] : undefined
}

/** The message of a failed reply, for its toast ('' when the server gave none). */
const messageOf = (reply: Result) => (typeof reply.message === 'string' ? reply.message : '')

/**
 * A price reply on the form page. It applies to the row of its key, and only
 * while that row is in the grid, this is the row's latest lookup and the row's
 * spec and unit are those the lookup was made for; then the suggestion above 0
 * becomes the leading price and the row, the summary and the totals follow.
 */
export function applyPrice(state: GridState, req: PriceRequest, reply: Result | null | undefined, type: GridType, ctx: GridContext): GridResult {
  if (state.lookups[req.uuid] !== req.ticket) return { state, requests: [] }
  const lookups = { ...state.lookups }
  delete lookups[req.uuid]
  const settled = { ...state, lookups }
  // No reply (the connection failed): nothing to show, the row keeps its price.
  if (!reply) return { state: settled, requests: [] }
  if (reply.state !== 'success') return { state: settled, requests: [], message: messageOf(reply) }
  const i = indexOf(state.list, req.uuid)
  if (i < 0) return { state: settled, requests: [] }
  const value = suggestion(state.list[i], req, reply)
  if (value === undefined) return { state: settled, requests: [] }
  const list = replaced(state.list, i, { ...state.list[i], [req.lead]: value } as GridRow)
  return gridEvent({ ...settled, list }, { type: 'edit', uuid: req.uuid, field: req.lead }, type, ctx)
}

/** The row editor's steps on its one row after a field changed (`doc` is the document header, only read). */
export function rowEvent(row: GridRow, field: string, doc: GridHeader, type: GridType, given: GridContext): RowResult {
  const ctx = typedContext(type, given)
  const steps = knownSteps(type, Object.prototype.hasOwnProperty.call(type.editorSteps, field) ? type.editorSteps[field] : [])
  let current = row
  const requests: PriceRequest[] = []
  for (const step of steps) {
    if (step === 'summary' || step === 'calc') continue
    try {
      if (step === 'getPrice') {
        const req = priceRequest(current, doc, type, ctx.settings)
        if (req) requests.push(req)
      } else current = rowStep(type, step).run(current, ctx.settings, type)
    } catch (e) {
      if (!valueFault(e)) throw e
      return { row: current, requests, fault: faultOf(e, step, row.uuid) }
    }
  }
  return { row: current, requests }
}

/**
 * A price reply in the row editor: as on the form page, for the editor's row;
 * `latest` is the ticket of the editor's latest lookup (older replies are ignored).
 */
export function applyRowPrice(row: GridRow, req: PriceRequest, reply: Result | null | undefined, latest: number, type: GridType, ctx: GridContext, doc: GridHeader): RowResult {
  if (req.ticket !== latest || req.uuid !== row.uuid || !reply) return { row, requests: [] }
  if (reply.state !== 'success') return { row, requests: [], message: messageOf(reply) }
  const value = suggestion(row, req, reply)
  if (value === undefined) return { row, requests: [] }
  return rowEvent({ ...row, [req.lead]: value } as GridRow, req.lead, doc, type, ctx)
}

/** The scan request of the type: GET `service/goodsScan` with the scanned text (and the serial state). */
export function scanRequest(type: GridType, value: string): { url: 'service/goodsScan'; method: 'get'; data: { value: string; serial?: 0 | 1 } } {
  const data: { value: string; serial?: 0 | 1 } = { value }
  if (type.scan.serial !== undefined) data.serial = type.scan.serial
  return { url: 'service/goodsScan', method: 'get', data }
}
