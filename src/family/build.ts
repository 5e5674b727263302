/**
 * The build hand-over: a source document (list or form) opens the form page of
 * a new follow-up document and hands it the build payload {form, info, cost}
 * as the event `build<From><To>`, 513 ms after that page has mounted. The
 * payload travels on the event channel of that navigation, so it reaches the
 * page that was opened for it and no other; it is held until the page listens.
 *
 * ## Build tables
 *
 * `family/docs/<type>/build.ts` holds one `BuildTarget` per 生成 item in offer order ({item, to,
 * page, event, payload, grant, onList, onForm, checks}); `listTargets`/`formTargets` pick the
 * offered items, `failedCheck` runs the list's checks (`buildChecks`), `runBuild(from, target,
 * ids)` sends `<from>/build` and hands the payload over on the opened page's channel.
 */
import { onUnmounted } from 'vue'
import { navigateTo, reportUnlessBusy, usePage } from '@/platform/nav'
import { call, malformedReply } from '@/config/request'
import { isRecordList } from '@/config/data'
import { formPageOf } from '@/config/formPage'
import { sysFun } from '@/config/store'

/** The delay between the target page being mounted and the hand-over. */
export const BUILD_DELAY = 513

export interface BuildPayload {
  form?: Record<string, unknown>
  info?: Record<string, unknown>[]
  cost?: Record<string, unknown>[]
  [key: string]: unknown
}

/** `build` + From + To with capitals: buildEvent('bor', 'buy') = "buildBorBuy". */
export function buildEvent(from: string, to: string): string {
  const cap = (s: string) => s.charAt(0).toUpperCase() + s.slice(1)
  return 'build' + cap(from) + cap(to)
}

/**
 * Opens `page` (a form page path, as a new document) and delivers the payload
 * as `event`. Resolves false when the page could not be opened (the stack was
 * busy; any other failure also goes to the fault report).
 */
export async function handOver(page: string, event: string, payload: BuildPayload): Promise<boolean> {
  try {
    const channel = await navigateTo('/' + page.replace(/^\/+/, ''))
    setTimeout(() => channel.emitWhenHeard(event, payload), BUILD_DELAY)
    return true
  } catch (failure) {
    reportUnlessBusy(failure)
    return false
  }
}

/**
 * The target side: hears the given build events on the page's own channel, and
 * only while `isNew()` holds (a document that has been saved takes none).
 */
export function useBuildEvents(events: string[], handler: (event: string, payload: BuildPayload) => void, isNew: () => boolean): void {
  const page = usePage()
  const listeners = events.map((event) => {
    const fn = (payload: unknown) => {
      if (isNew()) handler(event, (payload ?? {}) as BuildPayload)
    }
    page.opener.on(event, fn)
    return [event, fn] as const
  })
  onUnmounted(() => {
    for (const [event, fn] of listeners) page.opener.off(event, fn)
  })
}

// ---- build targets ----------------------------------------------------------

/** A member of the build reply handed to the target page. */
export type PayloadMember = 'form' | 'info' | 'cost'

/**
 * One check of the list's build flow over the chosen rows; the first check of
 * a target that fails shows its message and nothing is sent.
 */
export interface BuildCheck {
  name: string
  message: string
  pass(rows: readonly Record<string, any>[]): boolean
}

/** A state value (number or numeric text) is one of the given states; empty and absent values are none. */
export function inStates(value: unknown, states: readonly number[]): boolean {
  return value !== null && value !== undefined && value !== '' && states.includes(Number(value))
}
const all = (rows: readonly Record<string, any>[], key: string, states: readonly number[]) => rows.every((r) => inStates(r[key], states))

/** The rows belong to one party: the header field `field` is the same on each. */
export function oneParty(field: string, message: string): BuildCheck {
  return {
    name: 'one' + field.charAt(0).toUpperCase() + field.slice(1),
    message,
    pass: (rows) => new Set(rows.map((r) => String(r[field]))).size <= 1,
  }
}

/** Every row's state field `field` is one of `states` ("所选单据状态不正确" otherwise). */
export function statesCheck(name: string, field: string, states: readonly number[]): BuildCheck {
  return { name, message: '所选单据状态不正确', pass: (rows) => all(rows, field, states) }
}

/** The list's build checks; a target names the ones it makes, in order. */
export const buildChecks = {
  /** The rows belong to one supplier. */
  oneSupplier: oneParty('supplier', '所选单据供应商不一致'),
  /** The rows belong to one customer. */
  oneCustomer: oneParty('customer', '所选单据客户不一致'),
  /** Every row is approved. */
  approved: statesCheck('approved', 'examine', [1]),
  /** Every order is still open: progress 0 or 1 (neither fully received nor closed). */
  openProgress: statesCheck('openProgress', 'ment', [0, 1]),
  /** Every row carries the payment (`logic` 1). */
  carriesPayment: { name: 'carriesPayment', message: '所选单据不可生成', pass: (rows) => all(rows, 'logic', [1]) },
} satisfies Record<string, BuildCheck>

/**
 * One row of a document type's build table: an item of the 生成 action sheet
 * (list batch bar and form button alike), in table order.
 */
export interface BuildTarget {
  /** The action-sheet text ("购货入库单"). */
  item: string
  /** The target document code, sent as `type` with `<from>/build`. */
  to: string
  /** The target form page, opened without options (a new document). */
  page: string
  /** `build<From><To>`, the event the target page hears. */
  event: string
  /** The reply members handed over (top level of the build reply). */
  payload: readonly PayloadMember[]
  /** The permission that offers the item ("buy.add"). */
  grant: string
  /** An extra condition on the list (a setting: which document carries the payment). */
  onList?: () => boolean
  /** An extra condition on the form, over its header (its own `logic`). */
  onForm?: (form: Record<string, any>) => boolean
  /** The list's checks of the chosen rows, in order (the form makes none). */
  checks: readonly BuildCheck[]
  /**
   * The request of `<from>/build` over what was chosen, when it is not the
   * usual {id: ids, type: to} (document costs send one item per chosen line).
   */
  request?: (chosen: readonly any[]) => Record<string, unknown>
}

/**
 * A row of a build table: `page` is the target type's form page and `event`
 * is buildEvent(from, to); the rest as given. Payload default: form and info.
 */
export function buildTarget(
  from: string,
  to: string,
  item: string,
  rest: Omit<BuildTarget, 'item' | 'to' | 'page' | 'event' | 'payload'> & { payload?: readonly PayloadMember[] },
): BuildTarget {
  const page = formPageOf(to)
  return { item, to, page, event: buildEvent(from, to), payload: ['form', 'info'], ...rest }
}

/** The document's own flag: it carries the payment (`logic` 1). */
export const carriesPayment = (form: Record<string, any>) => Number(form.logic) === 1

/** The fund documents a trade document continues as, with the party whose rows they take. */
const fundTargets = {
  omy: { item: '付款单', party: buildChecks.oneSupplier },
  imy: { item: '收款单', party: buildChecks.oneCustomer },
} as const

/**
 * The payment (`omy`) or receipt (`imy`) of a trade document that carries its
 * payment: offered on the list while the setting (`blc`, `slc`) names the
 * type, on the form while the document carries the payment (`logic` 1).
 */
export function paymentTarget(from: string, fund: keyof typeof fundTargets, setting: 'blc' | 'slc'): BuildTarget {
  const f = fundTargets[fund]
  const c = buildChecks
  return buildTarget(from, fund, f.item, {
    grant: fund + '.add',
    onList: () => sysFun()[setting] === from,
    onForm: carriesPayment,
    checks: [f.party, c.approved, c.carriesPayment],
  })
}

/** The items the list offers, in table order. */
export function listTargets(table: readonly BuildTarget[], can: (key: string) => boolean): BuildTarget[] {
  return table.filter((t) => can(t.grant) && (t.onList ? t.onList() : true))
}

/** The items a form offers for the document on screen, in table order. */
export function formTargets(table: readonly BuildTarget[], form: Record<string, any>, can: (key: string) => boolean): BuildTarget[] {
  return table.filter((t) => can(t.grant) && (t.onForm ? t.onForm(form) : true))
}

/** The message of the first check the rows fail, or null when they pass them all. */
export function failedCheck(target: BuildTarget, rows: readonly Record<string, any>[]): string | null {
  for (const check of target.checks) if (!check.pass(rows)) return check.message
  return null
}

/** The build payload: the target's members taken from the top level of the build reply. */
export function payloadOf(target: BuildTarget, reply: Record<string, unknown>): BuildPayload {
  const out: BuildPayload = {}
  for (const member of target.payload) if (reply[member] !== undefined) out[member] = reply[member] as never
  return out
}

/** The request of `<from>/build`: the target's own shape, or {id: the chosen ids, type: the target code}. */
export function buildRequest(target: BuildTarget, chosen: readonly any[]): Record<string, unknown> {
  return target.request ? target.request(chosen) : { id: [...chosen], type: target.to }
}

/**
 * The request and hand-over steps of a build: GET `<from>/build` (see
 * `buildRequest`); on "success" the target form opens as a new document and
 * receives the payload (see `handOver`); a refusal shows the server's message
 * and opens nothing, and so does a reply without the header or the rows the
 * target takes ("服务器响应异常"). Resolves true when the target page was opened.
 */
export async function runBuild(from: string, target: BuildTarget, chosen: readonly any[]): Promise<boolean> {
  const out = await call(from + '/build', 'get', buildRequest(target, chosen))
  if (!out.ok) return false
  const reply = out.result as unknown as Record<string, unknown>
  if (!fitsPayload(target, reply)) {
    malformedReply()
    return false
  }
  return handOver(target.page, target.event, payloadOf(target, reply))
}

/**
 * A build reply carries the header (`form`, a record; an empty list is an
 * empty header, as some servers write an empty map) and the rows (`info`, a
 * list of records) its target takes; cost lines may be absent, and are records where there are some.
 */
function fitsPayload(target: BuildTarget, reply: Record<string, unknown>): boolean {
  const header = (v: unknown) => !!v && typeof v === 'object' && (!Array.isArray(v) || v.length === 0)
  if (target.payload.includes('form') && !header(reply.form)) return false
  if (target.payload.includes('info') && !isRecordList(reply.info)) return false
  if (target.payload.includes('cost') && Array.isArray(reply.cost) && !isRecordList(reply.cost)) return false
  return true
}
