/**
 * Fields drawn in order, each by its registered kind with the kit's host
 * (inside a dense host, by the kind's dense form where it has one, all in
 * one element that takes their events). A kind nothing registered is
 * `UnknownKind`, never left out.
 */
import { defineComponent, h, type PropType, type VNode } from 'vue'
import './builtins'
import { denseFields } from './dense'
import { denseOf, kindNamed, type FieldHost, type KindField } from './kinds'

export default defineComponent({
  name: 'FieldList',
  props: {
    fields: { type: Array as PropType<readonly KindField[]>, required: true },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    host: { type: Object as PropType<FieldHost<any, any>>, required: true },
  },
  setup(props) {
    return () => (props.host.dense ? denseFields(props.fields, props.host, nodes(props.fields, props.host)) : nodes(props.fields, props.host))
  },
})

// eslint-disable-next-line @typescript-eslint/no-explicit-any
function nodes(fields: readonly KindField[], host: FieldHost<any, any>): VNode[] {
  const out: VNode[] = []
  fields.forEach((field, i) => {
    const key = field.key ?? field.kind + i
    const dense = host.dense ? denseOf(field.kind) : undefined
    if (dense) {
      const vnode = dense(field as never, host)
      vnode.key = key
      out.push(vnode)
      return
    }
    out.push(h(kindNamed(field), { key, field, host }))
  })
  return out
}
