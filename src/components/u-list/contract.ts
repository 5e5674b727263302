/** The record picker's list page: what it takes and what it answers. */
import { definePage } from '@/config/choice'

/** A record id as the server gives it (ids are compared strictly). */
export type Id = number | string

/** A row of an elect endpoint: the picker shows `name`, keeps `id` and hands back the whole row. */
export interface ElectRow {
  id: Id
  name: string
  [key: string]: unknown
}

/** A button on the list page that opens another page (the partner forms' "新增"). */
export interface ListLink {
  title?: string
  to?: string
}

export interface UListInput {
  /** The elect endpoint. */
  url: string
  /** Extra query fields of every list request. */
  params?: Record<string, unknown>
  /** One record (default) or several. */
  single?: boolean
  /** The ids the field holds. */
  checkeds?: Id[]
  title?: string
  link?: ListLink
}

/** Answer: copies of the chosen rows, in the order they were chosen. */
export const uListPage = definePage<UListInput, ElectRow[]>('components/u-list/page')

/**
 * The field's ids as a list: in single mode an empty value in the loose sense
 * (0, "", null, absent) gives [], any other value [value]; in multiple mode a
 * list is copied (anything else is read as in single mode).
 */
export function idList(value: unknown, single: boolean): Id[] {
  if (!single && Array.isArray(value)) return [...(value as Id[])]
  if (Array.isArray(value)) return value.length ? [value[0] as Id] : []
  return value ? [value as Id] : []
}
