/**
 * The stock queries: a query list (`pages/fun/room/<code>/record`) and its
 * movement page (`pages/fun/room/<code>/detail`) for each of stock, batch and
 * serial numbers, over the list kit. A query is one `QueryDef` (queries.ts):
 *
 *   <QueryListPage :def="stockQuery" />     the list: GET `<code>/record`, rows as a tree
 *                                           (`u-branch`, key `key`, children `attr`),
 *                                           导出 (`<code>/exp`, with `<code>.export`), refresh
 *   <MovementPage :def="stockQuery" />      the movements of one row: it waits for the row's
 *                                           `detail` record (`params`), which goes with every
 *                                           load (`<code>/detail`) and export (`<code>/exps`)
 *                                           after the filters, winning over those of the same
 *                                           name; a tap opens the document (`formDetail`)
 *
 * The list side of a definition: its filters and opening presets (page options
 * `type`, `scene`), whether the reply carries quantity columns, the title and
 * the value on the right of a row, and the row's own lines after 商品编号 and
 * 规格型号. The movement side: whether movements show their quantities.
 *
 * ## Beside it
 *
 * The six pages live under `pages/fun/room/{stock,batch,serial}/{record,detail}`; the movement
 * page's `detail` record goes out as `ListDef.overrides`. Exports by query go through the list
 * kit's `useExport` (busy flag, `openExport`).
 *
 * ## Its modules not named above
 *
 * - contract.ts: the movement page's contract.
 */
export { stockQuery, batchQuery, serialQuery, movementFilters, DOCUMENT_KINDS, type QueryDef, type QueryRow, type QueryColumn } from './queries'
export { movementPage, openMovements } from './contract'
export { default as QueryListPage } from './QueryListPage.vue'
export { default as MovementPage } from './MovementPage.vue'
