/**
 * Fields drawn in order, each by its registered kind with the kit's host
 * (inside a dense host, by the kind's dense form where it has one).
 */
import { defineComponent, h, type PropType } from 'vue'
import './builtins'
import { denseOf, kindOf, type FieldHost, type KindField } from './kinds'

export default defineComponent({
  name: 'FieldList',
  props: {
    fields: { type: Array as PropType<readonly KindField[]>, required: true },
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    host: { type: Object as PropType<FieldHost<any, any>>, required: true },
  },
  setup(props) {
    return () =>
      props.fields.map((field, i) => {
        const key = field.key ?? field.kind + i
        const dense = props.host.dense ? denseOf(field.kind) : undefined
        if (dense) {
          const vnode = dense(field as never, props.host)
          vnode.key = key
          return vnode
        }
        const kind = kindOf(field.kind)
        return kind ? h(kind, { key, field, host: props.host }) : null
      })
  },
})
