import { computed, type Component } from 'vue'
import type { FieldHost, KindField } from './kinds'

/** The control the host puts beside a field (drawn in the field's button slot), or null. */
export const useAddon = (props: { field: KindField; host: FieldHost }) => computed<Component | null>(() => props.host.addon?.(props.field) ?? null)
