/**
 * The members each built-in kind reads of its field, beside `kind`, `key`
 * and `label`. A kit's own field types carry these (and whatever its rules read).
 */
import type { TreeNode } from '@/config/store'
import type { ListLink } from '@/components/u-list/contract'
import type { KindField } from './kinds'

/** An input field: its record key and its label. */
export interface InputKindField extends KindField {
  key: string
  label: string
}

/** A value shown read-only: `text` words it (given the value and the kit's scope), else the value itself. */
export interface DisplayKindField extends InputKindField {
  text?: (value: unknown, scope: never) => unknown
}

/** A select: `text` names the record member shown while the value is not among the options; `title` the sheet's (default the placeholder). */
export interface SelectKindField extends InputKindField {
  text?: string
  title?: string
}

/** A date, or with `time` a date and a time. */
export interface DateKindField extends InputKindField {
  time?: boolean
}

/** A record picker over an elect endpoint (`u-list`). */
export interface RecordKindField extends InputKindField {
  url: string
  title: string
  multiple?: boolean
  params?: Record<string, unknown> | ((scope: never) => Record<string, unknown>)
  link?: () => ListLink
}

/** A node (or, `multiple`, nodes) of a tree (`u-tree`, parents selectable). */
export interface TreeKindField extends InputKindField {
  tree: (scope: never) => TreeNode[]
  multiple?: boolean
}

/** A picture (`media`) or pictures (`medias`) from the file manager's folder `path`. */
export interface MediaKindField extends InputKindField {
  path: string
}

/** A number on a stepper within `min` and `max` (none given: unbounded). */
export interface StepperKindField extends InputKindField {
  min?: number
  max?: number
  step?: number
}

/** A band between fields, with an optional title. */
export interface SeparatorKindField extends KindField {
  title?: string
}

/** The extension fields `a` to `e` of a module (default the host's) over the record member `field`; `blank` the member while the record lacks it. */
export interface ExtensionKindField extends KindField {
  module?: string
  blank?: Readonly<Record<string, string>>
}
