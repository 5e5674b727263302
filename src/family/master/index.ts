/**
 * # The master kit
 *
 * The list page and the form page of every master-data module (units,
 * categories, customers, accounts, staff, shop content, roles, users, …), as
 * one typed definition per module (`MasterDef`, types.ts) read by
 * `MasterList` and `MasterForm`. Definitions live in src/family/masters/<module>.ts
 * (or one file per group); the page files hold one line each:
 *
 * ```vue
 * <script setup lang="ts">
 * import { MasterList } from '@/family/master'
 * import { unit } from '@/family/masters/goods'
 * </script>
 * <template><MasterList :def="unit" /></template>
 * ```
 * (and `<MasterForm :def="unit" />` in form.vue).
 *
 * ## The definition
 *
 * - `code` names the endpoints `<m>/record|info|save|destroy`, the rights
 *   `<m>.see|add|edit|destroy`, the event `<m>Refresh`, the extension module;
 *   `folder` the pages `<folder>/<m>/record|form`; `base`: saves and deletes
 *   also emit `base` (records the store holds).
 * - `list.filters`: the list kit's filter table with the opening values (the
 *   initial query; `stateFilter()` opens on 启用; `send: 'option'` leaves a select
 *   out of the request until chosen); `presets` from the page options.
 * - `list.title`, `tags`, `lines` (with `when` gates): the card; `tree`: rows
 *   drawn by `u-branch` as single lines while the reply's `info.tree` is true
 *   (no pager then).
 * - `list.menu`: the row menu from the kit's items (the common 删除 by key
 *   `destroy`, with `<m>.destroy`): `(kit) => [own, ...kit]`, own items the list
 *   kit's `MenuItem` {key, text, when(row, list), run(row, list)};
 *   `copyItem(when)` is 复制 over `<m>/copy`. `list.add` false drops 新增;
 *   `list.actions`: further buttons of the bar (loading while their run is
 *   pending); `list.bar`: batch mode, its bar from the kit's items by key as a
 *   document list's (删除 `destroy`, 打印 `print`, 导出 `export` over `<m>/exp`,
 *   取消 `cancel`: `without('print')`, `only('destroy', 'cancel')`); deletes then
 *   send {id: [ids]}, otherwise {id}; `list.open(row, list)`: a tap
 *   does this instead of opening the form; `list.formOptions(options)`: page
 *   options carried into the form's address. `event` overrides `<m>Refresh`.
 * - `form.blank()`: a new record; `form.fields` (one screen) or `form.tabs`
 *   [{title, fields} | {title, rows}] (all tabs stay built; rules of every shown
 *   tab run); `form.invalid`: the toast of a failed rule; `form.grant`: the
 *   rights of 保存 when not `<m>.add`/`<m>.edit`; `form.checks`; `form.refresh`:
 *   events before `<m>Refresh`, `form.refreshAfter` after it; hooks `opened`, `loaded`; `precheck(api)` before
 *   the rules (may change the record); `once`: no 保存 after a successful save.
 * - Fields (`MasterField`): text, textarea, password, number, switch, select,
 *   radio, checks, tree (`parentTree(root, nodes, form.id)` for a parent picker,
 *   tree.ts), record (`u-list`), media, medias, date, display, extension,
 *   separator ({title}), attachment (`u-attachment` in the module's folder), rows
 *   (a row list among the fields, shown and checked while its `when` holds),
 *   or a kind the module registers itself (`OwnField`, named in `MasterFieldKinds`,
 *   family/masters/kinds.ts); passwords are never prefilled and
 *   go out only when typed; each with `rules`
 *   (required / `$fun.validator` pattern), `required` (the mark alone, for a
 *   value a form check asks for), `when`, `readonly`.
 * - Row lists (`RowList`): `in: 'reply'` rows beside the record ({form, info}
 *   from `<m>/info` and to `<m>/save`) or `in: 'form'` rows inside the record;
 *   `fields`, `blank()`, `check(rows)` (the first failing row's message),
 *   `prepare(rows)` before sending, `buttons` before 新增. A list hidden by its
 *   switch (its tab's or its field's `when`) is neither checked nor sent: it goes
 *   out empty, and the page keeps its rows for when the switch comes back on.
 *   The rows are drawn dense (RowListBlock.vue): the text and select fields as
 *   plain elements; rows that arrive together (a loaded record's) beyond the
 *   first screen draw their fields as they come near the view, a row added alone
 *   at once (bench/goodsform.bench.ts: the goods form's 价格策略 with 20 rows).
 *
 * ## What the kit does
 *
 * List (useMasterList.ts): page 1 at opening, the snapshot for 重置, `<m>Refresh`
 * while mounted; a tap opens the form with `?id=` given `<m>.edit` (a tick in
 * batch mode); a long press or the more icon opens the row menu; 删除 asks
 * "确定要删除吗？", reloads the page on show (an emptied last page stays, with the
 * empty view and no pager), then `base`, then "删除成功".
 * Form (useMasterForm.ts, over its steps in form/: state.ts the layout and the page's data,
 * load.ts, fields.ts, rows.ts, save.ts): with the option `id` GET `<m>/info` (a failure is said
 * on the page and 保存 is never offered); 保存 by right; save: busy guard, rules,
 * row checks, checks, POST, the reply's id (a positive integer) kept, `base`,
 * the module's events, `<m>Refresh` with 0, "保存成功".
 *
 * ## More of the kit
 *
 * A row-list form (`rowListForm`: attributes, spec and unit sets) keeps its rows beside the record;
 * quick generation of spec names (family/masters/quick.ts) runs on `pages/fun/group/spec/quick`
 * over the contract `quickPage`. All tabs are drawn at once (a component's state on a hidden tab
 * lives from the start) unless the form sets `lazyTabs` (the goods form): then a tab is drawn when
 * first shown and kept; the rules and row checks of every shown tab run on the record either way.
 * Parent pickers never offer the record itself or anything beneath it. The modules are listed in
 * family/masters/registry.ts; the modules' own kinds in family/masters/kinds.ts.
 *
 * ## Its modules not named above
 *
 * - MasterFields.vue: the fields of a form, each drawn by its registered kind; a change goes out
 *   as `set`;
 * - RowsKind.vue: a row list among the fields;
 * - builders.ts: builders of the usual filters, card lines and fields (name, state, note);
 * - host.ts: the field host: a record, or a row of a row list, read and set through the form;
 * - scanAddon.ts: the scan icon beside a text field.
 */
export * from './types'
export * from './builders'
export { parentTree, withoutBranch } from './tree'
export { useMasterList, copyItem, rightsOf, type MasterList as MasterListState } from './useMasterList'
export { useMasterForm, rowNumber, type MasterForm as MasterFormState } from './useMasterForm'
export { default as MasterList } from './MasterList.vue'
export { default as MasterForm } from './MasterForm.vue'
