/**
 * The states of the demonstration shop orders: what each action takes an order
 * from and to, and what an order is built into (a receipt, a shop return) once
 * shipped. The server refuses an action for an order whose state does not
 * allow it, or a shipment that would take a goods below zero in a warehouse
 * that does not allow negative stock, and then moves none of the orders named.
 */
import { fail, ok, type Ctx, type Db, type Envelope } from './core'
import { documentTypes, findDocument, moveDocument, refusedMoves, shipped, type StoredDocument } from './documents'
import { carried, oneCustomer, payment, registerBuild, returnedRow, type Maker } from './doclist'

type Row = Record<string, any>

/** Where each action takes an order from, and the state it moves it to. */
export const mallMoves = {
  confirm: { from: [1, 2, 3], to: () => 4 },
  close: { from: [1, 2], to: () => 0 },
  send: { from: [4], to: () => 5 },
  // one step back; a closed order opens again awaiting payment
  revoke: { from: [0, 4, 5, 6, 7], to: (state: number) => (state === 0 ? 1 : state - 1) },
} as const
type Move = keyof typeof mallMoves

const names = { confirm: '确认', close: '关闭', send: '发货', revoke: '撤销' } as const

/** The orders named, or the refusal: a missing one, or one whose state the action does not take. */
function movable(db: Db, ids: unknown[], move: Move): StoredDocument[] | Envelope {
  if (!ids.length) return fail('请选择数据')
  const docs: StoredDocument[] = []
  for (const id of ids) {
    const doc = findDocument(db, 'mall', id)
    if (!doc) return fail('单据不存在')
    if (!(mallMoves[move].from as readonly number[]).includes(Number(doc.state))) return fail('单据[' + doc.number + ']当前状态不可' + names[move])
    docs.push(doc)
  }
  return docs
}

/** Why the orders cannot take the action: their goods, shipped or back in stock in turn, would go below zero where that is not allowed. */
function refusedShipment(db: Db, docs: StoredDocument[], move: Move): string | null {
  const turning = docs.filter((d) => shipped(d.state) !== shipped(mallMoves[move].to(Number(d.state))))
  return refusedMoves(
    db,
    documentTypes.mall,
    turning.map((d) => ({ doc: d, direction: shipped(d.state) ? -1 : 1 })),
  )
}

const moveAll = (db: Db, docs: StoredDocument[], move: Move): Envelope => {
  for (const d of docs) {
    const was = shipped(d.state)
    d.state = mallMoves[move].to(Number(d.state))
    if (was !== shipped(d.state)) moveDocument(db, documentTypes.mall, d, was ? -1 : 1)
  }
  // the new state (of the last order named: the form names one)
  return ok(docs[docs.length - 1].state)
}

const idsOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v === undefined || v === null || v === '' ? [] : [v])

/** POST mall/confirm | close | revoke {id: [ids]}. */
export const mallAction =
  (move: Exclude<Move, 'send'>) =>
  (ctx: Ctx): Envelope => {
    const docs = movable(ctx.db, idsOf(ctx.body?.id), move)
    if (!Array.isArray(docs)) return docs
    const refused = refusedShipment(ctx.db, docs, move)
    return refused ? fail(refused) : moveAll(ctx.db, docs, move)
  }

const text = (v: unknown) => (typeof v === 'string' ? v : v === undefined || v === null ? '' : null)

/** POST mall/send {data: [{id, logistic: {key, number}}]}: the carrier and tracking number are kept with the order. */
export function mallSend(ctx: Ctx): Envelope {
  const data = ctx.body?.data
  if (!Array.isArray(data) || !data.every((d) => d && typeof d === 'object' && d.logistic && typeof d.logistic === 'object')) return fail('发货数据不正确')
  const logistics = data.map((d: Row) => ({ key: text(d.logistic.key), number: text(d.logistic.number) }))
  if (logistics.some((l) => l.key === null || l.number === null)) return fail('物流信息不正确')
  const docs = movable(
    ctx.db,
    data.map((d: Row) => d.id),
    'send',
  )
  if (!Array.isArray(docs)) return docs
  const refused = refusedShipment(ctx.db, docs, 'send')
  if (refused) return fail(refused)
  docs.forEach((d, i) => (d.logistic = logistics[i]))
  return moveAll(ctx.db, docs, 'send')
}

/** Orders are built from once shipped: a receipt for what is still to collect, or a shop return. */
const shippedOnly =
  (make: Maker): Maker =>
  (docs, ctx) => {
    const early = docs.find((d) => !(Number(d.state) >= 4 && Number(d.state) <= 7))
    return early ? fail('单据[' + early.number + ']当前状态不可生成') : make(docs, ctx)
  }

registerBuild('mall', 'imy', shippedOnly(payment('mall', false, true)))
// The shop return of the orders: their rows with the figures, points, serials and batches, linked to the order.
registerBuild(
  'mall',
  'mre',
  shippedOnly((docs, ctx) => {
    if (!oneCustomer(docs)) return fail('所选单据客户不一致')
    const head = docs[0]
    const info = carried('mall', docs, ctx, returnedRow(ctx))
    return { ...ok(), form: { customer: head.customer, person: head.person ?? '', contact: structuredClone(head.contact ?? { name: '', tel: '', add: '' }) }, info }
  }),
)
