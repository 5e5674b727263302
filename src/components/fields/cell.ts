/**
 * A kind made of a control drawn in the field's cell and bound to the
 * field's value: the control gets `modelValue` (and, where it declares them,
 * the field as `field`, the kit's scope as `scope`, and as `refused` the
 * refusal of a member of the value it draws as a control of its own, by the
 * member: `refused('a')`), answers
 * `update:modelValue`, and may emit `set` (key, value) for other members of
 * the record (a line of several inputs).
 */
import { defineComponent, h, markRaw, type Component, type PropType } from 'vue'
import FieldCell from './FieldCell.vue'
import type { FieldHost } from './kinds'
import type { InputKindField } from './shapes'

const declares = (control: Component, prop: string): boolean => {
  const props = (control as { props?: unknown }).props
  return Array.isArray(props) ? props.includes(prop) : !!props && typeof props === 'object' && prop in props
}

export function cellKind(control: Component): Component {
  const withField = declares(control, 'field')
  const withScope = declares(control, 'scope')
  const withRefused = declares(control, 'refused')
  return markRaw(
    defineComponent({
      name: 'CellKind',
      props: {
        field: { type: Object as PropType<InputKindField>, required: true },
        host: { type: Object as PropType<FieldHost>, required: true },
      },
      setup(props) {
        return () =>
          h(FieldCell, { field: props.field, host: props.host }, () =>
            h(control, {
              modelValue: props.host.get(props.field.key),
              ...(withField ? { field: props.field } : {}),
              ...(withScope ? { scope: props.host.scope } : {}),
              ...(withRefused ? { refused: (part: string) => props.host.refused?.(props.field, part) ?? '' } : {}),
              'onUpdate:modelValue': (v: unknown) => props.host.set(props.field.key, v),
              onSet: (key: string, v: unknown) => props.host.set(key, v),
            }),
          )
      },
    }),
  )
}
