/** The quick generation page of the spec sets: the set form's selection state in, the ticked keys and generated names out. */
import { definePage } from '@/config/choice'

/** An attribute value as the attribute store gives it. */
export interface AttrValue {
  id: number | string
  name: string
  /** the attribute it belongs to */
  attr: number | string
}

/** The attribute store: attributes in the server's order, each with its values. */
export interface AttrEntry {
  id?: number | string
  name: string
  info: AttrValue[]
}

/** The set form's selection state, handed to the quick page. */
export interface AttrSelection {
  list: AttrEntry[]
  /** every value of every attribute, attribute by attribute in store order */
  info: AttrValue[]
  /** value id → ticked */
  select: Record<string, boolean>
}

export interface QuickAnswer {
  /** the ticked value ids as texts, ascending by number */
  keys: string[]
  /** the generated names */
  data: string[]
}

export const quickPage = definePage<{ attr: AttrSelection }, QuickAnswer>('pages/fun/group/spec/quick')
