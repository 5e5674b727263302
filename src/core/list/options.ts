/** Builders of option lists and of the select filters over them. */
import type { FilterOption, SelectFilter } from './filters'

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
