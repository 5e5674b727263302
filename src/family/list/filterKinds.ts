/**
 * The query panel's controls as field kinds, one per filter kind
 * (`filter-<kind>`: text, scan, record, tree, date, dates, select, multi),
 * drawn over the panel's host: `get`/`set` read and write `query.data`,
 * `commit` runs the filter's `change` once its new value is set (a select's
 * returning true loads page 1 at once), `options` the filter's options, `page`
 * the panel's list.
 */
import { defineComponent, h, type Component, type PropType } from 'vue'
import { defineKind, kindNamed, type FieldHost } from '@/components/fields'
import { labelText, type FilterDef } from '@/core/list/filters'
import TextFilterKind from './filters/TextFilterKind.vue'
import RecordFilterKind from './filters/RecordFilterKind.vue'
import TreeFilterKind from './filters/TreeFilterKind.vue'
import SelectField from './controls/SelectField.vue'
import MultiSelect from './controls/MultiSelect.vue'
import DatePair from './controls/DatePair.vue'
import DateField from './controls/DateField.vue'

type Shown<K extends FilterDef['kind']> = Extract<FilterDef, { kind: K }>

/** A control bound to the filter's value (`modelValue`) with the props the filter gives it; a change is set, then committed. */
function bound<F extends FilterDef>(control: Component, props: (field: F, host: FieldHost) => Record<string, unknown>): Component {
  return defineComponent({
    props: { field: { type: Object as PropType<F>, required: true }, host: { type: Object as PropType<FieldHost>, required: true } },
    setup: (p) => () =>
      h(control, {
        ...props(p.field, p.host),
        modelValue: p.host.get(p.field.key),
        'onUpdate:modelValue': (value: unknown) => {
          p.host.set(p.field.key, value)
          p.host.commit?.(p.field as never)
        },
      }),
  })
}

defineKind('filter-text', TextFilterKind)
defineKind('filter-scan', TextFilterKind)
defineKind('filter-record', RecordFilterKind)
defineKind('filter-tree', TreeFilterKind)
defineKind('filter-date', bound<Shown<'date'>>(DateField, (f) => ({ placeholder: labelText(f.label) })))
defineKind('filter-dates', bound<Shown<'dates'>>(DatePair, (f) => ({ labels: f.labels })))
defineKind('filter-select', bound<Shown<'select'>>(SelectField, (f, host) => ({ options: host.options(f as never), placeholder: labelText(f.label), clearable: f.clearable ?? true })))
defineKind('filter-multi', bound<Shown<'multi'>>(MultiSelect, (f, host) => ({ options: host.options(f as never), placeholder: labelText(f.label) })))

/** The kind name of a filter's control. */
export const filterKindName = (def: Pick<FilterDef, 'kind'>): string => 'filter-' + def.kind

/** The component of a filter's control (else `UnknownKind`). */
export const filterKind = (def: Pick<FilterDef, 'kind' | 'key'>): Component => kindNamed({ kind: filterKindName(def), key: def.key })
