/** The grid's context from the store, as a form page or row editor builds it before each event. */
import { sysFun, type AppStore } from '@/config/store'
import { allowed } from '@/config/fun'
import { gridSettings } from './event'
import type { Dec, GridContext, GridSettings, GridType } from './types'

/** The settings of a type: the store's, with what the type fixes (`GridType.fixed`) over them. */
export const typeSettings = (type: Pick<GridType, 'fixed'>, store: AppStore): GridSettings => ({ ...gridSettings(sysFun(store)), ...type.fixed })

/** Settings, price permission, user and warehouses from the store; `partyRate` and `party` from the loaded party record. */
export function gridContext(type: GridType, store: AppStore, partyRate?: Dec | null, party?: Record<string, unknown>): GridContext {
  return {
    settings: typeSettings(type, store),
    canPrice: pricesShown(type),
    user: store.user,
    partyRate,
    party,
    warehouses: store.warehouse,
  }
}

/** Prices and amounts of the type are shown: it has no price permission, or the user holds it. */
export function pricesShown(type: Pick<GridType, 'priceAuth'>): boolean {
  return type.priceAuth === undefined || allowed(type.priceAuth)
}
