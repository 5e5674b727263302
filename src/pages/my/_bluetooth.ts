/** The checks of the Bluetooth settings page, in their order. */
import { validator } from '@/config/fun'

export interface BluetoothForm {
  scan: string | number
  service: string | number
  write: string | number
  mtu: string | number
  cache: boolean
}

const integer = (v: unknown) => validator('integer', v)

/** The first failing check's message, or null when the form may be saved. */
export function checkBluetooth(form: BluetoothForm): string | null {
  if (!integer(form.scan) || Number(form.scan) < 3000) return '扫描时间不正确'
  if (!integer(form.service)) return '服务延迟不正确'
  if (!integer(form.write)) return '传输延迟不正确'
  if (!integer(form.mtu) || Number(form.mtu) <= 3) return '传输字节不正确'
  return null
}
