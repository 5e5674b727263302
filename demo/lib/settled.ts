/**
 * What is settled of the documents a partner settles: for each kind of
 * record (a document type, a reduction, one side of an opening balance) where
 * its records are, whose partner they name and what there is to settle of
 * one; a record's figures (its amount, what is settled of it, what is still
 * open); `settle`, which moves what is settled of a record and its
 * settlement state (`nucleus`); and `holds`, whether an amount settled of a
 * record lies within what there is to settle of it.
 *
 * A record keeps what is settled of it in `amount`, unsigned; a return counts
 * below zero in its figures and in the money that settles it. What settles a
 * document: what is paid with it at once (`money`, when it is approved; a
 * shop order's when it is shipped), each row of an approved receipt or
 * payment linked to it, each row of an approved settlement (moves.ts applies
 * them; a document they settle is not reversed while they stand, and they
 * settle only approved documents and no more than each has open:
 * ./documents.ts). A receipt or payment is settled by its own rows linked to
 * documents as well as by settlements. What is settled of a record is the
 * server's alone: a save keeps it (a document's in ./documents.ts, a
 * reduction's and an opening balance's by `keepSettled`); a reduction or an
 * opening balance is not saved with an amount that would no longer hold what
 * is settled of it, nor deleted once something is (demo/routes/reductions.ts,
 * demo/routes/partnerMasters.ts).
 */
import { evaluate, done } from '../../src/config/math'
import type { Db } from './core'

type Row = Record<string, any>

/** Where the records of a kind are, whose partner they name, and what there is to settle of one. */
export interface OpenKind {
  collection: string
  party: 'customer' | 'supplier'
  /** what there is to settle of a record */
  amountOf(record: Row): string
  /** the amount shown for it (单据金额; default: what there is to settle) */
  shownOf?(record: Row): string
  /** returns: their amounts count below zero */
  negative?: boolean
  /** records that carry an approval (the reductions and opening balances do not) */
  approved?: boolean
  /** opening balances: the record's `balance` is what is still open of it */
  balance?: boolean
}

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const calc = (expr: string) => done(evaluate(expr))

/**
 * A document: its actual amount is what there is to settle (its amount where it has none, a
 * receipt or a payment), its amount is shown.
 */
const doc = (collection: string, party: 'customer' | 'supplier', negative = false): OpenKind => ({
  collection,
  party,
  amountOf: (d) => text(d.actual ?? d.total) || '0',
  shownOf: (d) => text(d.total) || '0',
  negative,
  approved: true,
})

/** One amount of an opening balance: listed under its kind only while that amount is not zero. */
const opening = (collection: string, party: 'customer' | 'supplier', field: string): OpenKind => ({
  collection,
  party,
  amountOf: (d) => text(d[field]) || '0',
  balance: true,
})

/** The kinds of record that settlements, receipts and payments settle, by code. */
export const openKinds: Record<string, OpenKind> = {
  imy: doc('imy', 'customer'),
  crn: { collection: 'crn', party: 'customer', amountOf: (d) => text(d.reduction) || '0' },
  sor: doc('sor', 'customer'),
  sell: doc('sell', 'customer'),
  sre: doc('sre', 'customer', true),
  mall: doc('mall', 'customer'),
  mre: doc('mre', 'customer', true),
  ice: doc('ice', 'customer'),
  ca: opening('cits', 'customer', 'dr'),
  cb: opening('cits', 'customer', 'ar'),
  omy: doc('omy', 'supplier'),
  srn: { collection: 'srn', party: 'supplier', amountOf: (d) => text(d.reduction) || '0' },
  bor: doc('bor', 'supplier'),
  buy: doc('buy', 'supplier'),
  bre: doc('bre', 'supplier', true),
  oce: doc('oce', 'supplier'),
  sa: opening('sits', 'supplier', 'dp'),
  sb: opening('sits', 'supplier', 'ap'),
}

/** The records of a kind. */
export const recordsOf = (db: Db, kind: OpenKind): Row[] => (Array.isArray(db[kind.collection]) ? (db[kind.collection] as Row[]) : [])

/** The record of a kind with the id given. */
export const recordOf = (db: Db, kind: OpenKind, id: unknown): Row | undefined => recordsOf(db, kind).find((r) => text(r.id) !== '' && text(r.id) === text(id))

/**
 * What there is to settle of a record, unsigned, as an expression; with `paidLater`, what is paid
 * with it at once (`money`) is not settled on it yet (a shop order before it ships) and is left out.
 */
const toSettle = (kind: OpenKind, record: Row, paidLater: boolean) =>
  '(' + (kind.amountOf(record) || '0') + ')' + (paidLater ? '-(' + (text(record.money) || '0') + ')' : '')

/**
 * What is still open of a record, signed (a return's below zero), as an exact decimal text: what
 * there is to settle of it (with `paidLater`, less what is paid with it at once) less what is
 * settled (`settled`, unsigned as the record keeps it; default: what is settled of it now).
 */
export function openOf(kind: OpenKind, record: Row, paidLater = false, settled: unknown = record.amount): string {
  return evaluate((kind.negative ? '-1' : '1') + '*(' + toSettle(kind, record, paidLater) + '-(' + (text(settled) || '0') + '))')
}

/** Whether something is still open of a record: above zero, a return's below. */
export const isOpen = (kind: OpenKind, open: string) => Number(open) * (kind.negative ? -1 : 1) > 0

/** A record's signed figures: its amount as shown, what is settled of it and what is still open. */
export function figures(kind: OpenKind, record: Row) {
  const signed = (v: string) => calc((kind.negative ? '-1' : '1') + '*(' + (v || '0') + ')')
  return { total: signed((kind.shownOf ?? kind.amountOf)(record)), amount: signed(text(record.amount)), uat: done(openOf(kind, record)) }
}

/**
 * What is settled of a record (`settled`, unsigned as the record keeps it) once money signed as its
 * figures are (a return's below zero) is settled on it, forward (1) or back (-1).
 */
export function settledWith(kind: OpenKind, settled: unknown, money: unknown, direction: 1 | -1): number {
  const unsigned = '(' + (kind.negative ? '-1' : '1') + ')*(' + (text(money) || '0') + ')'
  return calc('(' + (text(settled) || '0') + ')+(' + direction + ')*' + unsigned)
}

/**
 * Whether an amount settled of a record (unsigned as the record keeps it) lies within what there is
 * to settle of it (with `paidLater`, less what is paid with it at once): from nothing up to the
 * whole, on the side of zero the whole is on. More, or less than nothing, would settle it twice over.
 */
export function holds(kind: OpenKind, record: Row, settled: unknown, paidLater = false): boolean {
  const whole = calc(toSettle(kind, record, paidLater))
  const part = calc(text(settled) || '0')
  return whole >= 0 ? part >= 0 && part <= whole : part <= 0 && part >= whole
}

/** What is settled of a record, unsigned as it keeps it. */
export const settledOf = (record: Row) => calc(text(record.amount) || '0')

/** Whether anything is settled of a record. */
export const hasSettled = (record: Row) => settledOf(record) !== 0

/**
 * Moves what is settled of a record by money signed as its figures are (a return's below zero),
 * forward (1) or back (-1), and its state with it: 0 nothing settled, 1 part of it, 2 all of it;
 * an opening balance keeps what is still open of it as its `balance`.
 */
export function settle(kind: OpenKind, record: Row, money: unknown, direction: 1 | -1): void {
  const amount = settledWith(kind, record.amount, money, direction)
  const whole = Math.abs(calc(kind.amountOf(record) || '0'))
  record.amount = amount
  record.nucleus = amount === 0 ? 0 : Math.abs(amount) >= whole ? 2 : 1
  if (kind.balance) record.balance = calc(whole + '-(' + amount + ')')
}

/** What is paid with a document at once (`money`, unsigned) settles it, forward (1) or back (-1). */
export function settlePaid(kind: OpenKind, record: Row, direction: 1 | -1): void {
  settle(kind, record, (kind.negative ? '-' : '') + '(' + (text(record.money) || '0') + ')', direction)
}

/**
 * A record of a kind saved again keeps what is settled of it as the server holds it (`stored`; a new
 * one, none, has nothing settled); its state, and an opening balance's `balance`, follow from that
 * against its amount as saved. For the records saved without an approval: reductions, opening balances.
 */
export function keepSettled(kind: OpenKind, record: Row, stored: Row | undefined): void {
  record.amount = stored?.amount ?? 0
  settle(kind, record, 0, 1)
}
