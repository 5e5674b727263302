/**
 * The list engine under the list kit (family/list) and the shared fields' own
 * list pages: paged loading of a list definition (`useListPage`), the filter
 * table and how it is sent (filters.ts), ticked rows (`useTicks`), the pager,
 * batch mode with its bar and the row menu (batch.ts), and the cards' lines,
 * tags and the opening date range (cards.ts).
 * The list kit's doc comment (family/list/index.ts) shows how a page uses them.
 *
 * ## The list vocabulary
 *
 * Shared by the document, master and tick lists and the share records. `useBatch()` (batch.ts) is
 * batch mode (`mode` {state, select in tick order}, `enter`, `leave`, `reset` on every load,
 * `toggle`, `picked()` with "请选择数据") and its lock: one batch action at a time, a second tap on any
 * bar item while one is chosen (its sheet or question open) or sent does nothing (`run(keys => …)`,
 * `lock`); an export frees the lock when its reply is in (`batchExport`, family/list/export.ts).
 * Row menus and batch bars are lists of keyed items (`MenuItem` {key, text, when(row, ctx),
 * run(row, ctx)}, `BarItem` {key, text, icon, when, run}): a kit offers presets, a definition
 * changes them by key (`without(...)`, `only(...)`, `insertBefore(key, ...)`, or its own function
 * over the presets); `openMenu` shows the items whose gate holds. Cards (cards.ts): `line(label,
 * value, when?)`, `keyLine(key, …)` for edits by key, `priced(type)` (the `<type>.price` gate),
 * tags (`CardTag`), `dateRangePreset(key)` (the opening range while `sys.fun.range` is on). Each
 * kit gives a `CardHost` (`batchCards`) that `BatchCard.vue` (over `DocCard.vue`, family/list)
 * draws; `BatchFoot.vue` is the bar in batch mode, else the summary slot and the pager;
 * `BatchToggle`/`IconButton` are the top bar's named icon buttons (批量, 搜索, 刷新). Summary lines are
 * named presets over one table (`sums('total', 'actual', 'cost')`, doclist/summary.ts `SUMS`).
 */
export { useListPage, refreshPage, PAGE_SIZE, type ListDef, type ListPage, type Paging } from './useListPage'
export * from './filters'
export * from './options'
export { useTicks } from './ticks'
export { default as ListPager } from './ListPager.vue'
export { default as ChooseFoot } from './ChooseFoot.vue'
export * from './batch'
export * from './cards'
export { default as BatchBar } from './BatchBar.vue'
export { default as BatchToggle } from './BatchToggle.vue'
export { default as IconButton } from './IconButton.vue'
