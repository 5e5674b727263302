/**
 * The list kit: what every paged list page with a query panel shares (the
 * document lists, the master-data lists, the account lists under pages/my).
 * Its engine (paged loading, the filter table, ticks, the pager) sits below the
 * shared fields in core/list and is exported here too; this kit adds the frame
 * (ListView, the query panel with its controls, cards, exports, gestures).
 *
 * A list page plugs in with a definition and the frame:
 *
 *   const view = useListPage<Row>({
 *     url: 'bor/record',                  // GET {page, size, ...query.data} → info {data, total}
 *     event: 'borRefresh',                // heard while mounted; payload = page number, 0 = current page
 *     filters: [                          // the filter table, in panel order
 *       { key: 'number', kind: 'text', label: '单据编号' },
 *       { key: 'goods', kind: 'scan', label: '商品信息' },   // scan button: the camera
 *       { key: 'supplier', kind: 'record', label: '供应商', url: 'service/supplierElect', title: '供应商列表' },
 *       { key: 'frame', kind: 'tree', label: '组织架构', tree: () => store.frame },
 *       { key: 'time', kind: 'dates', labels: ['开始时间', '结束时间'] },
 *       { key: 'examine', kind: 'select', label: '审核状态', options: [...] },
 *       { key: 'ment', kind: 'multi', label: '入库状态', options: [...] },
 *       { key: 'account', kind: 'record', ..., when: () => allowed('bor.price') },   // gate: shown only while it holds
 *       { key: 'user', kind: 'hidden', send: 'list', initial: () => [store.user.id] },
 *     ],
 *     presets: (data, options) => { ... },  // scene / date presets, before the first load and the snapshot
 *     onLoadStart: () => { ... },           // every load (document lists leave batch mode)
 *     onLoaded: (rows) => { ... },          // after the rows arrived (document lists rebuild the money summary)
 *   })
 *
 *   <ListView :list="view">
 *     <template #actions> page buttons (新增, 已读, batch icon) </template>
 *     <template #default="{ rows }"> one card per row (ListCard for simple rows) </template>
 *     <template #footer> optional: summary and pager, or the batch bar </template>
 *   </ListView>
 *
 * Filter kinds and how they are sent (FilterSend; default by kind):
 *   text, scan → 'text'   [""] at first; the request path leaves out a one-element list holding ""
 *   record, tree, multi → 'list'   [] at first; each element under its index
 *   dates → 'pair'        ["", ""] at first; both elements always sent
 *   select, hidden → 'value'   "" at first; sent as it is ("" = any)
 *   send: 'option'        "" at first; left out while "" (a select that joins the request once chosen)
 * A filter whose gate (`when`) fails is not shown and keeps its starting value.
 *
 * The page object: `query.data`, `page` {page, size 30, total}, `list`, `panel`,
 * `loading`, `snapshot`; `record(n)` (0 keeps the page on screen; replies to a
 * superseded load are dropped, and the page number changes only together with
 * its rows), `search()` (page 1, closes the panel), `reset()` (the snapshot
 * again, page 1), `refresh()` (re-opens the page at its own address with its
 * opening options), `openPanel()`, `closePanel()`.
 *
 * ## Its modules not named above
 *
 * - filterKinds.ts: the query panel's controls as field kinds;
 * - filters/TextFilterKind.vue, filters/RecordFilterKind.vue, filters/TreeFilterKind.vue: the text
 *   (and scan), record and tree filters;
 * - controls/SelectField.vue, controls/MultiSelect.vue, controls/DateField.vue,
 *   controls/DatePair.vue: the drop-downs and date pickers they draw;
 * - export.ts: export by query;
 * - longPress.ts: a long press on a row.
 */
export * from '@/core/list'
export { extensionFilters, extensionField, EXTENSION_KEYS } from '@/core/extension'
export { longPress, cardGestures, inertTap } from './longPress'
export { useExport, openExport, batchExport, type Exporter } from './export'
export { default as ListView } from './ListView.vue'
export { default as ListTopBar } from './ListTopBar.vue'
export { default as ListEmpty } from './ListEmpty.vue'
export { default as ListCard } from './ListCard.vue'
export { default as DocCard } from './DocCard.vue'
export { default as BatchCard } from './BatchCard.vue'
export { default as BatchFoot } from './BatchFoot.vue'
export { default as QueryPanel } from './QueryPanel.vue'
