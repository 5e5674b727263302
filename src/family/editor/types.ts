/**
 * The shapes of the row editor kit: a document type's editor (`EditorDef`),
 * its fields in screen order (`EditorField`) and what their conditions read.
 */
import type { GridRow, GridSettings, Id } from '@/family/grid'
import type { AnyGrid } from '@/family/form/engine'
import type { SerialState } from '@/components/u-serial/contract'
import type { EditorDoc } from '@/family/form/editor'

/** What `when` and `readonly` of a field are decided from. */
export interface EditorScope {
  row: GridRow
  doc: EditorDoc
  /** whether the user holds a permission key (`allowed`) */
  can(key: string): boolean
  settings: GridSettings
  /** the type's code (permission module) */
  code: string
  /** prices and amounts are shown (the type has no price right, or the user holds it); default: `<code>.price` held */
  priced?: boolean
}

/** The link kinds by name (the values are unused). */
export interface EditorLinks {
  /** the goods form, read-only */
  goods: true
  /** the stock lookup (after the spec check); its answer sets the warehouse */
  warehouse: true
  /** the price lookup without tax; its answer is committed as typed */
  price: true
  /** the price lookup with tax */
  tpe: true
  /** the camera scan into `batch` */
  'batch-scan': true
  /** the batch lookup (after the spec and warehouse checks) */
  batch: true
  /** the source document's form */
  relation: true
}
export type LinkKind = keyof EditorLinks & string

/** The select options of the row: specs, units and warehouses, each {value: id, text: name}. */
export interface EditorOption {
  value: Id
  text: string
}
/** The goods rows' lists (`spec`, `cell`, `warehouse`), or a fund grid's by its refs (`account`, `inc`, ...). */
export type OptionList = string
export type EditorOptions = Record<OptionList, EditorOption[]>

interface FieldBase {
  /** the row field */
  key: string
  label: string
  placeholder?: string
  /** shown only while this holds; rules apply only to shown fields */
  when?: (s: EditorScope) => boolean
  /** required: the message shown at the field when it is empty on 保存 */
  required?: string
  /** the button beside the field */
  link?: LinkKind
}

/** A text input; `change` (the field name of the row editor's `change`) runs when a new value is committed. */
export interface TextField extends FieldBase {
  kind: 'text'
  change?: string
  readonly?: (s: EditorScope) => boolean
}

/** A select over one of the option lists; it cannot be cleared; choosing runs `change` at once. */
export interface SelectField extends FieldBase {
  kind: 'select'
  /** one of the row's option lists, or fixed options */
  options: OptionList | readonly EditorOption[]
  change: string
  /** The row field with the chosen option's name, shown when the value is not among the options. */
  text?: string
}

/** A value shown read-only (`text` words the row field's value, else it shows as it is). */
export interface DisplayField extends FieldBase {
  kind: 'display'
  text?: (value: unknown, s: EditorScope) => unknown
}

/** The serial numbers (`u-serial`); their changes run `change` "serial". */
export interface SerialField extends FieldBase {
  kind: 'serial'
}

/** A date picked on a date picker, without clear icon; picking runs `change`. */
export interface DateField extends FieldBase {
  kind: 'date'
  change: string
}

/** The batch number: typed as it is, with the scan and the batch lookup buttons. */
export interface BatchField extends FieldBase {
  kind: 'batch'
}

/** The row's extension fields `a` to `e` that the configuration of the rows' module enables. */
export interface ExtensionFields {
  kind: 'extension'
  key: 'field'
  label: ''
  /** the row's `field` while it has none */
  blank: Readonly<Record<string, string>>
  when?: (s: EditorScope) => boolean
  required?: undefined
  link?: undefined
  placeholder?: undefined
}

/**
 * Field kinds a type adds (declaration merging: `interface EditorFieldKinds { note: NoteField }`, the field's
 * `kind` being that name), drawn by the component registered under that name with `defineKind` (components/fields).
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface EditorFieldKinds {}

export type EditorField = TextField | SelectField | DisplayField | SerialField | DateField | BatchField | ExtensionFields | EditorFieldKinds[keyof EditorFieldKinds]

/** How the serial field picks from stock. */
export interface SerialPick {
  /** the entry page offers "选择序列" */
  enableSelect: boolean | ((row: GridRow) => boolean)
  /** the stock state of the serials offered */
  state: SerialState
  /** the row goes along as `form` (needed for picking) */
  passForm: boolean
}

/** What one document type's row editor is. The kit reads nothing else that differs between types. */
export interface EditorDef {
  /** document code: permission module, price lookup type */
  code: string
  /** the grid of the type: a goods grid (its steps, its editor page, its party field) or a fund-row grid */
  grid: AnyGrid
  /** the extension-field module of the rows (`bori`) */
  fieldModule: string
  /** the fields in screen order */
  fields: readonly EditorField[]
  serial: SerialPick
  /** more options of the price lookup (the customer's own price: `ocog` 1) */
  priceOptions?: { ocog?: 0 | 1 }
}
