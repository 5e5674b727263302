/** The online collection page: what it takes and what it answers. */
import { definePage, openForChoice } from '@/config/choice'
import { navigateBack, topPage } from '@/platform/nav'

/** The online payment providers, in the order the page offers them. */
export type PayProvider = 'wechat' | 'alipay' | 'huifu'

export interface CollectionInput {
  /** The amount to collect (the cashier may change it on the page). */
  money: number | string
  /** Description sent with the charge ("零售单"). */
  name: string
  /** Kind of the paying document ("retail"). */
  type: string
  /** Id of the paying document, or null. */
  form: number | string | null
  /** The most that may be collected (what the document still has open); no bound when left out. */
  most?: number
}

/** The paid pay record, exactly as the provider's query reply gave it. */
export interface PayRecord {
  id?: number
  /** The provider that collected it. */
  mold: PayProvider
  money: number | string
  /** The collection's serial number. */
  number: string
  /** 1 paid. */
  state: number
  [key: string]: unknown
}

/** Answers with the event "final" and does not go back by itself. */
export const collectionPage = definePage<CollectionInput, PayRecord>('pages/fun/pos/payment/record', 'final')

/**
 * Opens the collection page. `onPaid` receives every paid record the page
 * answers with (the money has been taken: always record it). The collection
 * page is closed afterwards only while it is the page on top, so a late answer
 * never takes the opener itself, or a page above it, back.
 */
export async function openCollection(input: CollectionInput, onPaid: (record: PayRecord) => void): Promise<boolean> {
  let channel: unknown = null
  channel = await openForChoice(collectionPage, input, (record) => {
    onPaid(record)
    if (channel && topPage()?.channel === channel) void navigateBack(1)
  })
  return channel !== null
}
