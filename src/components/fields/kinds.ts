/**
 * The field kinds: every control a document form, a master form, a row
 * editor or the settings page draws is registered here once by name, the
 * built-in ones (./builtins.ts) exactly as a kit's or a page's own, and a
 * definition only names its kind. A kind is a component with the props
 * {field, host}: the field's definition, and the host its kit supplies (what
 * the field reads and writes, whether it is read-only or required, its
 * message, its data-test name, the kit's scope and page).
 */
import type { Component, VNode } from 'vue'

/** One option of a select, a radio group or a row of check boxes. */
export interface FieldOption {
  value: string | number
  text: string
}

/** What every field names: its kind and, an input field, its record key and label. */
export interface KindField {
  kind: string
  key?: string
  label?: string
  /** a text, or one the kit's scope decides */
  placeholder?: string | ((scope: never) => string)
}

/**
 * What a field's kit lets it read and do. The methods take the kit's own
 * fields (method syntax: a kit's host types its fields as its definitions do).
 */
export interface FieldHost<P = unknown, F extends KindField = KindField> {
  /** the value bound to a key (the kit may read a dotted key as a member of a record field) */
  get(key: string): unknown
  /** the user set a value (each keystroke of a text input) */
  set(key: string, value: unknown): void
  /** after each keystroke of a text input, once the value is set */
  typed?(field: F): void
  /** the user committed a change: picked a value, or left a text input whose text changed (`text`) */
  commit?(field: F, text?: string): void
  readonly(field: F): boolean
  required(field: F): boolean
  /** the message of the field's failed check, or '' */
  error(field: F): string
  /**
   * a refusal of the field said by a toast only, or '': the field is marked refused and described by
   * it, unseen; with `part`, of the member of the field's value that its control draws as a control
   * of its own (an alias of the extension fields)
   */
  refused?(field: F, part?: string): string
  /** the control offers to clear its value */
  clearable(field: F): boolean
  /** the options of a select, radio or check-box field */
  options(field: F): readonly FieldOption[]
  /** the checks of a text input inside a form with validation (van-form), by its rules */
  rules?(field: F): { required: true; message: string }[] | undefined
  /** a control beside the field (a link, a scan or help icon), given {field, host}, or null */
  addon?(field: F): Component | null
  /** the fields of a long list of rows: a kind with a dense form draws it, without a component of its own */
  readonly dense?: boolean
  /** the data-test name of a field's control */
  test(key: string): string
  /** what a field's functions read (its `placeholder`, `options`, `tree`, `params`, `text`) */
  readonly scope: unknown
  /** the module of the extension fields and of the attached files' folder */
  readonly module: string
  /** the kit's page, for the kinds a kit registers itself */
  readonly page: P
}

/** A kind's markup drawn inline by the list that holds it (for a dense host). */
export type DenseKind = (field: never, host: FieldHost) => VNode

const kinds = new Map<string, Component>()
const denseKinds = new Map<string, DenseKind>()

/**
 * Registers a kind by name; a definition whose field names it is drawn by
 * `component`, or inside a dense host by `dense` when the kind has that form.
 * Gives the name back, for a definition to name the kind by the value of the
 * module that registers it (so that the kind loads with the definition).
 */
export function defineKind<N extends string>(name: N, component: Component, dense?: DenseKind): N {
  kinds.set(name, component)
  if (dense) denseKinds.set(name, dense)
  else denseKinds.delete(name)
  return name
}

/** The component of a registered kind, or undefined for a name nothing registered. */
export const kindOf = (name: string): Component | undefined => kinds.get(name)

/**
 * A field names a kind nothing registered: a fault of its definition (or of
 * a page that draws it without loading the module that registers it), never
 * skipped.
 */
export class UnknownKind extends Error {
  constructor(
    readonly kind: string,
    readonly key: string | undefined,
  ) {
    super('unknown field kind "' + kind + '"' + (key ? ' (field ' + key + ')' : '') + ': nothing loaded registers it')
  }
}

/** The component of the field's kind (else `UnknownKind`). */
export function kindNamed(field: Pick<KindField, 'kind' | 'key'>): Component {
  const kind = kinds.get(field.kind)
  if (!kind) throw new UnknownKind(field.kind, field.key)
  return kind
}

/** The dense form of a kind, if it has one. */
export const denseOf = (name: string): DenseKind | undefined => denseKinds.get(name)

/** Every registered kind's name. */
export const registeredKinds = (): string[] => [...kinds.keys()]

/** A member of a field that is a value, or a function of the kit's scope. */
export function resolved<T>(member: T | ((scope: never) => T), host: { readonly scope: unknown }): T {
  return typeof member === 'function' ? (member as (scope: unknown) => T)(host.scope) : member
}

/** The field's placeholder ('' without one). */
export const placeholderOf = (field: KindField, host: { readonly scope: unknown }): string => resolved(field.placeholder, host) ?? ''
