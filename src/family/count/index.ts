/**
 * The stock count (`pages/fun/room/check/record`): count.ts holds the
 * arithmetic and the hand-over rows, useCountPage.ts the page's state and
 * operations; the floating scan button is `components/x-drag`.
 */
export * from './count'
export { useCountPage, countFilters, COUNT_PAGE_SIZE } from './useCountPage'
