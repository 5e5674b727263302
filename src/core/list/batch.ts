/**
 * Batch mode of a list page and the two menus around its cards, the same on
 * every list kit (document lists, master lists, tick lists, share records):
 *
 *   const batch = useBatch<Id>()
 *   useListPage({ ..., onLoadStart: batch.reset })       // every load leaves batch mode
 *   batch.enter() / batch.leave() / batch.toggle(id)     // the batch icon, 取消, a check box
 *   batch.run(async (ids) => { ... })                    // a bar item over the ticked ids
 *   batch.bar([...items, batch.cancel])                   // the bar: the items whose gate holds
 *   openMenu(items, row, ctx, { name })                   // the row menu: an action sheet of the items shown
 *
 * One batch action at a time: while one is being chosen (its action sheet or
 * question is open) or sent, a second tap on any bar item opens nothing and
 * sends nothing. The endpoints toggle states or make documents, so a second
 * request would undo, repeat or double the first.
 *
 * Menus and bars are lists of items with a `key`: a kit offers its presets, a
 * definition changes them by key (`without('print', 'share')`, or a function
 * over the presets that adds its own items).
 */
import { reactive } from 'vue'
import { feedback } from '@/platform/feedback'
import { menuName, recordName, type CardHost } from './cards'

/** An item of a row menu: shown while `when` holds for the row (default always), `run` when chosen. */
export interface MenuItem<Row = any, Ctx = any> {
  key: string
  text: string
  when?: (row: Row, ctx: Ctx) => boolean
  run: (row: Row, ctx: Ctx) => unknown
}

/** An item of a batch bar: an icon with its text, shown while `when` holds (default always). */
export interface BarItem {
  key: string
  text: string
  icon: string
  when?: () => boolean
  run: () => unknown
}

/** A bar item as the bar draws it (its gate passed). */
export type ShownBarItem = Omit<BarItem, 'when'>

/** Leaves out the items of these keys (a row menu or a batch bar). */
export const without =
  (...keys: string[]) =>
  <T extends { key: string }>(items: readonly T[]): T[] =>
    items.filter((i) => !keys.includes(i.key))

/** The kit's items of these keys, in this order (the others left out). */
export const only =
  (...keys: string[]) =>
  <T extends { key: string }>(items: readonly T[]): T[] =>
    keys.flatMap((k) => items.filter((i) => i.key === k))

/** Puts the items before the item of this key (at the end without one). */
export const insertBefore =
  <T extends { key: string }>(key: string, ...add: T[]) =>
  (items: readonly T[]): T[] => {
    const at = items.findIndex((i) => i.key === key)
    return at < 0 ? [...items, ...add] : [...items.slice(0, at), ...add, ...items.slice(at)]
  }

/** Removes the key when it is ticked, else appends it (the order of the others stays); keys compare as texts. */
export function toggleId<Key>(select: readonly Key[], id: Key): Key[] {
  return select.some((s) => String(s) === String(id)) ? select.filter((s) => String(s) !== String(id)) : [...select, id]
}

/**
 * The row menu: an action sheet of the items whose gate holds for the row, named by the record as
 * its card names it (`name`, `recordName`: "<record> 菜单"); the chosen one runs. With nothing to
 * offer the sheet opens empty unless `quiet`.
 */
export async function openMenu<Row, Ctx>(items: readonly MenuItem<Row, Ctx>[], row: Row, ctx: Ctx, opts: { name: string; quiet?: boolean }): Promise<void> {
  const shown = items.filter((i) => !i.when || i.when(row, ctx))
  if (opts.quiet && !shown.length) return
  const index = await feedback.actionSheet(
    shown.map((i) => i.text),
    { name: menuName(opts.name) },
  )
  const item = index === null ? undefined : shown[index]
  if (item) await item.run(row, ctx)
}

export interface Batch<Key> {
  /** Batch mode and the ticked keys, in tick order. */
  readonly mode: { state: boolean; select: Key[] }
  /** a batch action is being chosen or sent */
  readonly busy: boolean
  /** Batch mode on, with nothing ticked (a batch made with `keepTicks`: with the ticks as they are). */
  enter(): void
  /** Batch mode off (取消); the ticks stay until the next load. */
  leave(): void
  /** Batch mode off and the ticks forgotten: every load. */
  reset(): void
  toggle(key: Key): void
  has(key: Key): boolean
  /** The ticked keys in tick order, or null after "请选择数据". */
  picked(): Key[] | null
  /** Runs one batch action at a time: while one runs, another returns at once. */
  lock(action: () => unknown): Promise<void>
  /** A bar item over the ticked keys: nothing while another action runs, "请选择数据" without ticks. */
  run(action: (keys: Key[]) => unknown): Promise<void>
  /** 取消: leaves batch mode (the last item of every bar). */
  readonly cancel: BarItem
  /** The bar as drawn: the items whose gate holds. */
  bar(items: readonly BarItem[]): ShownBarItem[]
}

export function useBatch<Key>(o: { keepTicks?: boolean } = {}): Batch<Key> {
  const mode = reactive({ state: false, select: [] as Key[] }) as { state: boolean; select: Key[] }
  const state = { busy: false }

  const batch: Batch<Key> = {
    mode,
    get busy() {
      return state.busy
    },
    enter() {
      if (!o.keepTicks) mode.select = []
      mode.state = true
    },
    leave() {
      mode.state = false
    },
    reset() {
      mode.state = false
      mode.select = []
    },
    toggle(key) {
      mode.select = toggleId(mode.select, key)
    },
    has: (key) => mode.select.some((s) => String(s) === String(key)),
    picked() {
      if (mode.select.length) return [...mode.select]
      feedback.toast('请选择数据', { icon: 'none' })
      return null
    },
    async lock(action) {
      if (state.busy) return
      state.busy = true
      try {
        await action()
      } finally {
        state.busy = false
      }
    },
    async run(action) {
      if (state.busy) return
      const keys = batch.picked()
      if (keys) await batch.lock(() => action(keys))
    },
    cancel: { key: 'cancel', text: '取消', icon: 'close', run: () => batch.leave() },
    bar: (items) => items.filter((i) => !i.when || i.when()).map(({ when: _when, ...item }) => item),
  }
  return batch
}

/**
 * The cards of a list with batch mode: a row's check box shows and toggles its key's tick. A card
 * without `nameOf` names its record by its title.
 */
export function batchCards<Row, Key extends string | number>(
  batch: Batch<Key>,
  keyOf: (row: Row) => Key,
  card: Pick<CardHost<Row>, 'titleOf' | 'tagsOf' | 'linesOf' | 'open' | 'menu'> & Partial<Pick<CardHost<Row>, 'nameOf'>>,
): CardHost<Row> {
  const nameOf = card.nameOf ?? ((row: Row) => recordName(card.titleOf(row)))
  return { keyOf, ...card, nameOf, batch: batch.mode, ticked: (row) => batch.has(keyOf(row)), tick: (row) => batch.toggle(keyOf(row)) }
}
