/**
 * The field-kind registry and the built-in kinds. A renderer draws its fields
 * with `FieldList` (or one kind with `kindOf`) over a host it supplies:
 *
 *   const host: FieldHost<MyPage, MyField> = { get, set, readonly, required, error, clearable, options, test, scope, module, page }
 *   <FieldList :fields="shown" :host="host" />
 *
 * A kit or a page adds a kind with `defineKind(name, component)` (props
 * {field, host}); `cellKind(control)` makes one of a control bound to the
 * field's value inside the field's cell.
 *
 * ## The kinds
 *
 * Every control the document forms, the master forms, the row editors and the settings page draw is
 * a kind registered by name (`defineKind(name, component)`; `kindOf(name)`, `registeredKinds()`),
 * and a definition only names it (`kind: 'select'`). A field whose kind nothing registered is a
 * fault, never skipped (`UnknownKind`, from `FieldList` and `kindNamed`). The built-in kinds and a
 * kit's own load with the kit's renderer; a kind of the definitions' own layer (the master modules'
 * kinds) is named by the value `defineKind` gives back, imported from the module that registers
 * it, so that the kind loads with the definition (`kind: detailKind`). Built-in (builtins.ts): text, textarea,
 * password, number, amount, display, select, switch, radio, checks, stepper, date, record, tree,
 * separator, extension, attachment, media, medias. A kit's own kinds register the same way: the
 * form kit's cost, logistic, accounts (family/form/kinds.ts), the editor's serial and batch
 * (family/editor/kinds.ts), the master kit's rows (family/master/kinds.ts), the modules' aliases,
 * number-rule, permissions, scopes, detail, set-line, count (family/masters/kinds.ts), the settings
 * page's credential (pages/fun/system/sys/_kinds.ts), the query panel's filter-text, filter-scan,
 * filter-record, filter-tree, filter-date, filter-dates, filter-select, filter-multi
 * (family/list/filterKinds.ts, one per filter kind).
 *
 * Each kit's renderer (FormFields.vue, MasterFields.vue and RowListBlock.vue, RowEditorPage.vue,
 * _SettingField.vue) is one `FieldList` (or `kindOf`) over its host (`FieldHost`: `get`, `set`,
 * `typed`, `commit`, `readonly`, `required`, `error`, `clearable`, `options`, `rules`, `addon` (an
 * icon beside the field: editor links, the master's scan, the settings help), `test`, `scope`,
 * `module`, `page`, `dense`); a kit keeps its own field types, builders and rules. A kind may have
 * a dense form (`defineKind(name, component, dense)`: its markup drawn inline by `FieldList`,
 * without a component per control: a line of label, input and icons, the events of a host's dense
 * fields taken by the one element that holds them; text and select have one, dense.ts): a dense host
 * (the master kit's row lists, RowListBlock.vue) draws it, so that a list of many rows draws fast
 * (bench/goodsform.bench.ts). A switch, checkbox or stepper is named by its field's label (the
 * library's stepper through NamedStepper.vue).
 */
import './builtins'

export { defineKind, kindOf, kindNamed, UnknownKind, denseOf, registeredKinds, resolved, placeholderOf, type FieldHost, type FieldOption, type KindField, type DenseKind } from './kinds'
export type * from './shapes'
export { cellKind } from './cell'
export { useAddon } from './useAddon'
export { default as FieldList } from './FieldList'
export { default as FieldCell } from './FieldCell.vue'
