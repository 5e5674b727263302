/**
 * The stock count (`pages/fun/room/check/record`): count.ts holds the
 * arithmetic and the hand-over rows, useCountPage.ts the page's state and
 * operations; the floating scan button is `components/x-drag`.
 *
 * ## How it holds a warehouse
 *
 * The whole warehouse (`check/record`) is held as one shallow list and paged on the device (10); a
 * line becomes reactive when its page is shown or a scan counts on it, so a load wraps none and a
 * typed count redraws its own card only (bench/count.bench.ts: 5,000 lines against 50, reply to
 * first cards, one typed count); scans find lines by `key` over the whole list; 盘盈单/盘亏单 go through
 * `handOver` (family/build.ts) with `buildCheckEntry`/`buildCheckExtry` {form: {type: 1}, info:
 * count rows}. The floating scan button is kept inside the app's column; its metrics come from
 * `platform/device.ts` `appColumn()`. The query panel serves it through `PanelHost`.
 */
export * from './count'
export { useCountPage, countFilters, COUNT_PAGE_SIZE } from './useCountPage'
