/** Builders of option lists and of the select filters over them. */
import type { PageOptions } from '@/platform/nav'
import type { FilterOption, HiddenFilter, QueryData, SelectFilter } from './filters'

/** Options valued 0, 1, 2, … in the order of their texts. */
export const indexedOptions = (...texts: string[]): FilterOption[] => texts.map((text, value) => ({ value, text }))

/** A single-choice filter over `options`; `extra` adds the rest of a select (a gate, a change hook). */
export const selectFilter = (key: string, label: string, options: SelectFilter['options'], extra: Partial<Omit<SelectFilter, 'kind' | 'key' | 'label' | 'options'>> = {}): SelectFilter => ({
  kind: 'select',
  key,
  label,
  options,
  ...extra,
})

/** Filters the page sets itself, none of them in the panel. */
export const hiddenFilters = (...keys: string[]): HiddenFilter[] => keys.map((key) => ({ key, kind: 'hidden' }))

/** Opening presets that copy the page options of these names into the filters (the empty text when absent). */
export const optionPresets =
  (...keys: string[]) =>
  (data: QueryData, options: PageOptions) => {
    for (const key of keys) data[key] = options[key] ?? ''
  }
