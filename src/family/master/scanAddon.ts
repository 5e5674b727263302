/**
 * A scan icon beside a text field, named by its field ("商品条码 扫码"): the scanned text becomes
 * the field's value. A plain icon element drawn without a component instance, as it sits in every
 * row of a row list.
 */
import { h, withDirectives, withModifiers, type FunctionalComponent } from 'vue'
import { scan } from '@/platform/scan'
import { inContext, vControl } from '@/core/control'
import type { FieldHost, KindField } from '@/components/fields'

type Props = { field: KindField & { key: string }; host: FieldHost }

async function scanInto({ field, host }: Props) {
  const text = await scan()
  if (typeof text === 'string') host.set(field.key, text)
}

export const ScanAddon: FunctionalComponent<Props> = (props) =>
  withDirectives(
    h('i', {
      class: 'van-badge__wrapper van-icon van-icon-scan',
      'data-test': props.host.test(props.field.key) + '-scan',
      onClick: withModifiers(() => void scanInto(props), ['stop']),
    }),
    [[vControl, inContext(props.field.label, '扫码')]],
  )
ScanAddon.props = ['field', 'host']
