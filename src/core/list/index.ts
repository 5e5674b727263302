/**
 * The list engine under the list kit (family/list) and the shared fields' own
 * list pages: paged loading of a list definition (`useListPage`), the filter
 * table and how it is sent (filters.ts), ticked rows (`useTicks`), the pager,
 * batch mode with its bar and the row menu (batch.ts), and the cards' lines,
 * tags and the opening date range (cards.ts).
 * The list kit's doc comment (family/list/index.ts) shows how a page uses them.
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
