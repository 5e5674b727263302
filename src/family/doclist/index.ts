/**
 * The document list kit: the list page every document type shares, as one
 * typed definition per type (src/family/docs/<type>/list.ts) read by
 * `DocListPage`. The page file holds only its definition:
 *
 *   <script setup lang="ts">
 *   import { DocListPage } from '@/family/doclist'
 *   import { borList } from '@/family/docs/bor/list'
 *   </script>
 *   <template><DocListPage :def="borList" /></template>
 *
 * The definition (DocListDef):
 *   type       'bor': endpoints bor/record|copy|destroy|examine|check|exp|build,
 *              permissions bor.*, event borRefresh, print key, share type
 *   form       'pages/fun/purchase/bor/form' ("新增" without options, a tap with ?id=, given bor.edit)
 *   filters    the list kit's filter table (docFilters.* give the usual ones; fields(type) the a–e inputs)
 *   scenes     { unaudited: (data) => data.examine = 0, ... } by the page option `scene`
 *   dateRange  the date filter preset to [today − sys.fun.time, today] while sys.fun.range is on
 *              (default 'time'; applied after the scene preset, before the snapshot of "重置")
 *   title      the card title; tags: state tags (default: str.examine, highlighted at examine 1)
 *   lines      [{ label: '单据日期：', value: (r) => r.time, when?: priced('bor') }, ...]
 *   summary    [{ key: 'total', label: '总单据金额：' }, ...]: exact sums over the page on screen,
 *              gated by summaryWhen (default `<type>.price`)
 *   states     the items of "批量": stateActions.examine | reverse | check | uncheck (or an own StateAction:
 *              name, grant, endpoint, field, from states, message when none applies)
 *   build      the type's build table (BuildTarget rows, src/family/build.ts): the items of "生成"
 *   copy       the row menu offers "复制" (default true)
 *   menu, bar  the row menu and the batch bar from the kit's items by key: `menu: without('print', 'share')`,
 *              or add items ({key, text, when, run}; an extra bar item runs without the selection test)
 *
 * Behaviour: row menu 打印 / 复制 (<type>.add) / 删除 (<type>.destroy) / 关联 (row.relation set) /
 * 记录 / 分享 (<type>.share); batch bar 删除 / 打印 / 批量 / 生成 / 导出 / 取消 with their gates;
 * every list load leaves batch mode; a batch action sends only the ids in the state it changes,
 * in tick order; a failed action changes nothing on the list and shows the server's message.
 *
 * ## The kit's modules
 *
 * The trade documents build on `tradeList` (trade.ts): by party, source, progress and settlement,
 * with filters and card lines changed by key (`filterEdits`, `lineEdits`: `KeyEdit`s of
 * family/edits.ts, the shape of the form's `edits`) and own state tags. `useDocList` owns the
 * opening presets, the summary (`summaryLines`, exact) and the cards, and assembles the modules
 * over one `DocListState` (types.ts: definition, rights, paged list, batch mode): the row menu with
 * delete, copy, print and share (actions.ts, `family/openers.ts`) and the batch actions with their
 * bar, 批量, 生成 and export (batch.ts). The shared option lists of the state filters
 * (`examineOptions`, `settleOptions`, `nucleusOptions`, …) are in states.ts.
 *
 * ## Its modules not named above
 *
 * - useDocList.ts: the document list over the list kit: presets, summary, cards, actions;
 * - filters.ts: the filter definitions the document lists share;
 * - summary.ts: the money summary of the rows on screen.
 */
export { default as DocListPage } from './DocListPage.vue'
export { useDocList, type DocListDef, type DocList, type DocRow } from './useDocList'
export { BatchBar, DocCard, without, only, insertBefore, line, keyLine, priced, type CardLine, type CardTag, type CardTagShown, type BarItem, type MenuItem } from '@/family/list'
export * from './states'
export * from './summary'
export * from './filters'
export * from './trade'
