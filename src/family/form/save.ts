/**
 * The checks of a save, in their order, as one pure step: what the header
 * becomes (the clearing while the document does not carry the payment stays,
 * whatever follows), and either the request body or where the save stopped.
 */
import { $math } from '@/config/math'
import { deepClone } from '@/config/data'
import { faultOf, valueFault, noId, sameId, type DocRow, type GridRow } from '@/family/grid'
import { rowEngine } from './engine'
import { clearWithoutLogic } from './money'
import { faultAt, fieldErrors } from './rules'
import { isOn } from './bar'
import type { FieldDef, FormDef, Header, LinkedState, SaveCheck } from './types'

export interface SaveBody {
  form: Header
  info: DocRow[]
  /** the cost lines, for types that keep them */
  cost?: Record<string, unknown>[]
}

export type SaveStop =
  /** a field rule of the top form or the bottom form failed: messages at the fields */
  | { at: 'top' | 'bottom'; errors: Record<string, string> }
  /**
   * the grid check refused: a toast; `index` the row it names and `field` that row's field its test
   * refuses, `empty` when the grid holds no rows
   */
  | { at: 'grid'; message: string; index?: number; field?: string; empty?: true }
  /** the account check or a check of the type refused: a toast; `field` the header field it is about, when one */
  | { at: 'account' | 'check'; message: string; field?: string }

export type SavePlan = { form: Header } & ({ ok: true; body: SaveBody } | { ok: false; stop: SaveStop })

export interface SaveInput {
  form: Header
  list: readonly GridRow[]
  cost: readonly Record<string, unknown>[]
  /** the top form's fields on the screen */
  top: readonly FieldDef[]
  /** the bottom form's fields on the screen (none while the grid is empty) */
  bottom: readonly FieldDef[]
  /** where the linked records of the header stand (`FormDef.linked`), by field */
  linked?: Readonly<Record<string, LinkedState | undefined>>
}

/** The linked records at hand for the header's values; or the message of the first field whose record is not. */
function linkedRecords(def: FormDef, form: Header, states: SaveInput['linked']): { records: Record<string, Record<string, unknown>> } | { message: string; field: string } {
  const records: Record<string, Record<string, unknown>> = {}
  for (const [key, spec] of Object.entries(def.linked ?? {})) {
    if (noId(form[key])) continue
    const at = states?.[key]
    const mine = at !== undefined && sameId(at.id, form[key])
    if (mine && at.state === 'ready' && at.record) records[key] = at.record
    else return { message: mine && at.state === 'failed' ? spec.unread.failed : spec.unread.waiting, field: key }
  }
  return { records }
}

/** True for a decimal value above 0 (texts and numbers alike). */
function aboveZero(value: unknown): boolean {
  const t = typeof value === 'number' ? (Number.isFinite(value) ? String(value) : '') : typeof value === 'string' ? value.trim() : ''
  if (!/^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d{1,3})?$/.test(t)) return false
  return $math.done(t) > 0
}

const noAccount = (v: unknown) => v === undefined || v === null || v === '' || v === 0 || v === '0'

export function planSave(def: FormDef, input: SaveInput): SavePlan {
  let form: Header = { ...input.form }
  const stop = (s: SaveStop): SavePlan => ({ form, ok: false, stop: s })
  if (def.logic.kind !== 'none' && !isOn(form.logic)) {
    try {
      form = clearWithoutLogic(form, def.clearedWithoutLogic, def.grid.header)
    } catch (e) {
      if (!valueFault(e)) throw e
      // the clearing stays; the actual amount follows once the header can be computed with
      form = { ...form, ...def.clearedWithoutLogic }
      const at = faultAt(input.bottom, faultOf(e, 'calc', undefined).field)
      return stop('errors' in at ? { at: 'bottom', errors: at.errors } : { at: 'check', message: at.message })
    }
  }
  const top = fieldErrors(input.top, form)
  if (Object.keys(top).length) return stop({ at: 'top', errors: top })
  const grid = rowEngine(def.grid).check(input.list, form)
  if (!grid.ok) {
    const { ok: _ok, ...at } = grid
    return stop({ at: 'grid', ...at })
  }
  const bottom = fieldErrors(input.bottom, form)
  if (Object.keys(bottom).length) return stop({ at: 'bottom', errors: bottom })
  if (def.account !== 'none' && aboveZero(form.money) && noAccount(form.account)) return stop({ at: 'account', message: '资金账户不可为空', field: 'account' })
  const linked = linkedRecords(def, form, input.linked)
  if ('message' in linked) return stop({ at: 'check', ...linked })
  const body: SaveBody = { form: deepClone(form), info: grid.rows, ...(def.costLines === false ? {} : { cost: deepClone([...input.cost]) }) }
  for (const check of def.checks ?? []) {
    const refused = check(body, linked.records)
    if (refused) return stop({ at: 'check', ...(typeof refused === 'string' ? { message: refused } : refused) })
  }
  return { form, ok: true, body }
}

/** `check` as a refusal of the header field `field` (marked refused by its message). */
export const refusing =
  (field: string, check: SaveCheck): SaveCheck =>
  (doc, linked) => {
    const refused = check(doc, linked)
    return typeof refused === 'string' ? { message: refused, field } : refused
  }

/**
 * The receipt's cost check: the exact sum of the rows' costs, when above 0,
 * must equal the header cost (a sum of 0 passes whatever the header says).
 */
export const rowCostsMatch: SaveCheck = ({ form, info }) => {
  const parts = info.map((r) => {
    const v = r.cost
    const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
    return /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(t) ? t : '0'
  })
  const sum = $math.evaluate(['0', ...parts].join('+'))
  if (!aboveZero(sum)) return null
  const header = typeof form.cost === 'number' || typeof form.cost === 'string' ? String(form.cost).trim() : ''
  const same = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/.test(header) && $math.evaluate(`${sum}-(${header})`) === '0'
  return same ? null : '商品信息费用合计与单据费用不对等'
}
