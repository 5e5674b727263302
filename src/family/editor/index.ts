/**
 * # The row editor kit
 *
 * What every row editor of a goods grid shares: the row and the document
 * header as deep copies over the choice channel, the option lists, the fields
 * with their conditions and rules, the normalisation and the row's steps on
 * each committed change (the grid engine's `editorChange`), the price lookups
 * it starts (the latest one wins), the links, and 保存. An editor page is one
 * line over it:
 *
 * ```vue
 * <script setup lang="ts">
 * import { RowEditorPage } from '@/family/editor'
 * import { borEditor } from '@/family/docs/bor/editor'
 * </script>
 * <template><RowEditorPage :def="borEditor" /></template>
 * ```
 *
 * ## A document type's editor (`EditorDef`, types.ts)
 *
 * `goodsEditor({grid, quantity, serial, fields})` (define.ts) makes one from the
 * grid type (family/grid): `code` (permission module `<code>.price`, the price
 * lookup's `type`), the grid (its `editor` page path is the contract's path,
 * its `party` the lookup's `com`, its `editorSteps` what a change runs),
 * `fieldModule` (`<code>i`, the rows' extension fields), the `fields` in screen
 * order (`goodsEditorFields({stock, cost, quantity})` in fields.ts, or a list of
 * one's own from the builders `input`, `select`, `display`, `date`,
 * `extension`), and how the serial field picks (`enterSerials`, `pickSerials(1)`).
 *
 * A field has a `kind` ("text", "select", "display", "serial", "batch",
 * "date", "extension": kinds of the field registry, components/fields; a type
 * adds its own with `defineKind`), the row field `key`, `label`, `placeholder`, `when`
 * (shown; rules apply only to shown fields), `required` (the message on
 * 保存), `link` (the button beside it), and for inputs, selects and dates the
 * `change` field that the grid's `editorChange` normalises and computes from.
 *
 * ## What the kit does (useRowEditor.ts; the pure parts in row.ts)
 *
 * - Opening: `params` {doc, form, refused} (contract `rowEditorPage(path)`, family/form/editor.ts)
 *   arrive as copies; the grid's markers "未录" (batch) and "未选" (production
 *   date) are cleared (`openRow`); nothing is recomputed. The row field the
 *   form's last save refused (`refused`) is marked refused, described by the
 *   message, until it is set.
 * - A committed value runs `change(field)`: the value is normalised (a value not
 *   of its field's form becomes "0"), the row's steps run, and a price
 *   suggestion after a spec or unit change is asked for; its reply applies only
 *   while it is the latest (`applyRowPrice`).
 * - Links (`link(kind)`, defined by kind in links.ts; a type adds one with `defineLink`): goods form read-only, stock lookup (spec first),
 *   price lookup with tax 0 or 1 (the answer is committed like a typed price),
 *   batch scan, batch lookup (spec and warehouse first; on a shelf-life row the
 *   batch's production date comes along and the expiry follows), the source
 *   document (`relation()`, by `$fun.formDetail`).
 * - 保存: the shown fields' rules; failing ones show their messages and the
 *   toast "表单验证未通过"; otherwise the row is answered (a copy, same `uuid`).
 *   Going back answers nothing: the form's row stays as it was.
 *
 * ## Its modules not named above
 *
 * - kinds.ts: the editor's own field kinds;
 * - SerialKind.vue: the serial numbers;
 * - BatchKind.vue: the batch number;
 * - LinkAddon.vue, EditorLink.vue: the link or lookup beside a field, and its icon.
 */
export * from './types'
export { rowEditorPage, type RowEditorInput, type EditorDoc } from '@/family/form/editor'
export { goodsEditor, enterSerials, pickSerials, type GoodsEditorDiff } from './define'
export * from './fields'
export { openRow, editorOptions, extensionsOf, shownFields, fieldErrors, stockLookup, batchLookup, priceLookup, takeBatch, shown, type Lookup } from './row'
export { useRowEditor, type RowEditor } from './useRowEditor'
export { defineLink, linkOf, openRelation, type LinkContext, type LinkHandler } from './links'
import './kinds'
export { default as RowEditorPage } from './RowEditorPage.vue'
