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
 */
import './builtins'

export { defineKind, kindOf, denseOf, registeredKinds, resolved, placeholderOf, type FieldHost, type FieldOption, type KindField, type DenseKind } from './kinds'
export type * from './shapes'
export { cellKind } from './cell'
export { useAddon } from './useAddon'
export { default as FieldList } from './FieldList'
export { default as FieldCell } from './FieldCell.vue'
