/**
 * The rows of a form behind one interface: the goods grid (family/grid) or
 * the fund-row grid (family/fund). The form page keeps one grid state and
 * runs every row change through the engine of its type's grid; save, the
 * row editor's contract and the build hand-over are the same for both.
 */
import type { AppStore } from '@/config/store'
import { sysFun } from '@/config/store'
import { openGoodsPicker } from '@/config/contracts/goods'
import {
  gridContext,
  gridEvent,
  gridInfo,
  gridSettings,
  moneyFollows,
  pushRows,
  removeRow,
  replaceRow,
  type Dec,
  type GoodsRow,
  type GridContext,
  type GridHeader,
  type GridResult,
  type GridRow,
  type GridSettings,
  type GridState,
  type GridType,
  type PushArgs,
  type SourceRow,
} from '@/family/grid'
import type { GridInfo } from '@/family/grid/check'
import { addFundRow, fundEvent, fundInfo, pushFund, removeFund, replaceFund } from '@/family/fund/engine'
import type { FundGrid, FundRow } from '@/family/fund/types'

/** The grid of a form: goods rows or fund rows. */
export type AnyGrid = GridType | FundGrid

export const isFundGrid = (grid: AnyGrid): grid is FundGrid => (grid as FundGrid).kind === 'fund'

/** A change of the rows, run on the grid state as it is when it runs. */
export type GridStep = (state: GridState, ctx: GridContext) => GridResult

export interface RowEngine {
  /** which block of the form shows the rows */
  block: 'goods' | 'fund'
  /** the row editor page */
  editor: string
  context(store: AppStore, partyRate?: Dec | null, party?: Record<string, unknown>): GridContext
  /** the steps of an event type over the rows as they stand (a header hook's event) */
  event(state: GridState, type: string, ctx: GridContext): GridResult
  /** stored rows (scene "info") or a build payload's rows (its event's name), taken in together */
  push(state: GridState, scene: string, rows: readonly unknown[], ctx: GridContext): GridResult
  /** 选择 (goods: the goods picker; fund rows: the type's picker) or 新增 (fund rows: a new line); each new row goes through `apply` */
  choice(apply: (step: GridStep) => void, form: GridHeader): void
  /** a grid-wide change by a button of the rows' block (fund rows' `tools`); null when the grid has none of that key */
  tool(key: string): ((state: GridState, ctx: GridContext) => GridState & { notice?: string }) | null
  replace(state: GridState, index: number, row: GridRow, ctx: GridContext): GridResult
  remove(state: GridState, index: number, ctx: GridContext): GridResult
  /** the check of a save: the document rows, or the first failure's message */
  check(list: readonly GridRow[], form: GridHeader): GridInfo
  /** the paid amount follows the actual amount (the header's money handlers) */
  follows(form: GridHeader, settings: GridSettings): boolean
}

function goodsEngine(type: GridType): RowEngine {
  return {
    block: 'goods',
    editor: type.editor,
    context: (store, rate, party) => gridContext(type, store, rate, party),
    event: (state, event, ctx) => gridEvent(state, { type: event }, type, ctx),
    push(state, scene, rows, ctx) {
      const batch: PushArgs[] = []
      for (const row of rows) {
        if (!row || typeof row !== 'object') continue
        const info = row as SourceRow
        batch.push({ scene, goods: (info.goods_data ?? {}) as GoodsRow, info })
      }
      return pushRows(state, batch, type, ctx)
    },
    choice(apply) {
      void openGoodsPicker((rows) => {
        const batch = (Array.isArray(rows) ? rows : []).map((goods): PushArgs => ({ scene: 'choice', goods }))
        // The picked goods come in together: one summary and header recalculation for all of them.
        if (batch.length) apply((s, c) => pushRows(s, batch, type, c))
      })
    },
    tool: () => null,
    replace: (state, index, row, ctx) => replaceRow(state, index, row, type, ctx),
    remove: (state, index, ctx) => removeRow(state, index, type, ctx),
    check: (list) => gridInfo(list, type),
    follows: (form, s) => moneyFollows(form, type, s),
  }
}

function fundEngine(type: FundGrid): RowEngine {
  const engine: RowEngine = {
    block: 'fund',
    editor: type.editor,
    context: (store) => ({ settings: gridSettings(sysFun(store)), canPrice: true, user: store.user }),
    event: (state, event, ctx) => ({ state: fundEvent(state, event, type, ctx), requests: [] }),
    push(state, scene, rows, ctx) {
      let out: GridResult = { state, requests: [] }
      for (const row of rows) {
        const next = pushFund(out.state, scene, row, type, ctx)
        out = { ...next, requests: [...out.requests, ...next.requests], ...(out.fault ? { fault: out.fault } : {}) }
      }
      return out
    },
    choice(apply, form) {
      if (type.pick) type.pick(form, (items) => apply((s, c) => engine.push(s, 'choice', items, c)))
      else apply((s, c) => addFundRow(s, type, c))
    },
    tool: (key) => type.tools?.[key] ?? null,
    replace: (state, index, row, ctx) => replaceFund(state, index, row as unknown as FundRow, type, ctx),
    remove: (state, index, ctx) => removeFund(state, index, type, ctx),
    check: (list, form) => fundInfo(list as unknown as FundRow[], form, type),
    follows: (form, s) => moneyFollows(form, type, s),
  }
  return engine
}

const engines = new WeakMap<AnyGrid, RowEngine>()

/** The engine of a form's grid (one per grid description). */
export function rowEngine(grid: AnyGrid): RowEngine {
  let engine = engines.get(grid)
  if (!engine) {
    engine = isFundGrid(grid) ? fundEngine(grid) : goodsEngine(grid)
    engines.set(grid, engine)
  }
  return engine
}
