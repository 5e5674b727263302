/**
 * `$bluetooth`: writes printer command bytes (ESC or TSPL) to a Bluetooth LE
 * printer, step by step, each step named by the loading indicator, any failure
 * reported in one modal titled "错误" (a fault of the code, outside the steps'
 * device calls, goes to the fault report instead). Tasks run one at a time: a task started
 * while another runs waits for it (two jobs through one link would corrupt both
 * prints).
 */
import { getActivePinia } from 'pinia'
import { ble, BleNotReady, type BleDevice, type BleService } from '@/platform/ble'
import { feedback } from '@/platform/feedback'
import { reportFault } from '@/platform/faults'
import { platform } from '@/platform/device'
import { bluetoothDefaults, useStore, type AppStore, type BluetoothSettings } from './store'
import { sleep } from './fun'

let storeRef: AppStore | null = null
/** The installed store, or the app's active one (the client may load after start-up). */
const theStore = (): AppStore | null => storeRef ?? (getActivePinia() ? useStore() : null)

/** The store whose `bluetooth` settings the tasks read. */
export function installBluetooth(store: AppStore): void {
  storeRef = store
}

/** Writer state, shared by every task of the run. */
export const writer = {
  devices: [] as BleDevice[],
  services: [] as BleService[],
  /** The device chosen last; kept in memory for the whole run, never stored. */
  deviceId: '',
  serviceId: '',
  writeCharacteristicId: '',
}

const HEX = /^(?:[0-9a-fA-F]{2})*$/

/** True for a text of hexadecimal digit pairs ("" included). */
export function isHex(hex: unknown): hex is string {
  return typeof hex === 'string' && HEX.test(hex)
}

/**
 * The bytes of a hexadecimal text in consecutive chunks of `size` bytes, the
 * last one shorter when the length is not a multiple. Throws on a text that is
 * not hexadecimal digit pairs.
 */
export function hexToBuffers(hex: string, size: number): Uint8Array[] {
  if (!isHex(hex)) throw new Error('not hexadecimal')
  const n = Math.max(1, Math.floor(size))
  const bytes = new Uint8Array(hex.length / 2)
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16)
  const out: Uint8Array[] = []
  for (let i = 0; i < bytes.length; i += n) out.push(bytes.subarray(i, i + n))
  return out
}

/** The settings as numbers (typed texts read as numbers; unusable values fall back to the defaults). */
export function readSettings(raw: Partial<Record<keyof BluetoothSettings, unknown>> | undefined): BluetoothSettings {
  const d = bluetoothDefaults()
  const num = (v: unknown, fallback: number) => {
    const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
    return Number.isFinite(n) ? n : fallback
  }
  return {
    scan: Math.max(0, num(raw?.scan, d.scan)),
    service: Math.max(0, num(raw?.service, d.service)),
    write: Math.max(0, num(raw?.write, d.write)),
    mtu: num(raw?.mtu, d.mtu),
    cache: raw?.cache === true,
  }
}

/** A step's failure: the message the modal shows. */
class StepFailure extends Error {}

const fail = (message: string): never => {
  throw new StepFailure(message)
}

/** Runs a step; its failure shows `message`, or the platform's own word on what the user must change. */
async function attempt<T>(work: () => Promise<T>, message: string): Promise<T> {
  try {
    return await work()
  } catch (err) {
    return fail(err instanceof BleNotReady ? err.message : message)
  }
}

/**
 * The device choice: named devices (not "未知设备"), the strongest six,
 * strongest first; the remembered one without asking when `cache` is on.
 */
export async function selectBluetooth(cache: boolean): Promise<string> {
  if (!writer.devices.length) fail('未搜索到蓝牙设备')
  const candidates = writer.devices
    .filter((d) => d.name && d.name !== '未知设备')
    .sort((a, b) => b.rssi - a.rssi)
    .slice(0, 6)
  if (!candidates.length) fail('未搜索到蓝牙设备')
  if (cache && writer.deviceId && candidates.some((d) => d.deviceId === writer.deviceId)) return writer.deviceId
  const index = await feedback.actionSheet(
    candidates.map((d) => d.name),
    { name: '蓝牙设备' },
  )
  if (index === null || !candidates[index]) fail('未选择设备')
  writer.deviceId = candidates[index!].deviceId
  return writer.deviceId
}

/** Chooser platforms (Web Bluetooth): the browser's chooser finds and picks the device. */
async function chooseInBrowser(): Promise<string> {
  const device = await attempt(() => ble.choose(), '获取设备失败')
  if (!device) fail('未选择设备')
  writer.devices = [device!]
  writer.deviceId = device!.deviceId
  return writer.deviceId
}

async function run(hex: string): Promise<void> {
  const os = platform()
  const settings = readSettings(theStore()?.bluetooth)
  writer.devices = []
  writer.services = []
  writer.serviceId = ''
  writer.writeCharacteristicId = ''
  let linked = ''
  let closeOnFailure = false
  const loading = (title: string) => feedback.showLoading(title)
  try {
    loading('初始设备')
    await attempt(() => ble.open(), '请开启蓝牙并允许权限')

    loading('搜寻设备')
    await attempt(() => ble.startDiscovery(), '搜寻设备失败')

    loading('获取设备')
    if (!ble.chooser) {
      await sleep(settings.scan)
      try {
        writer.devices = await attempt(() => ble.devices(), '获取设备失败')
      } finally {
        await ble.stopDiscovery().catch(() => undefined)
      }
    }

    loading('选择设备')
    const deviceId = ble.chooser ? await chooseInBrowser() : await selectBluetooth(settings.cache)

    loading('连接设备')
    await attempt(() => ble.connect(deviceId), '连接设备失败')
    linked = deviceId
    closeOnFailure = true

    if (os === 'android') {
      loading('协商协议')
      await sleep(1000)
      await attempt(() => ble.setMtu(deviceId, settings.mtu), '协商协议失败')
    }

    loading('获取服务')
    await sleep(settings.service)
    const services = await attempt(() => ble.services(deviceId), '获取服务失败')
    writer.services = services.filter((s) => s.isPrimary)
    if (!writer.services.length) fail('获取服务失败')

    loading('读取信息')
    for (const service of writer.services) {
      const list = await attempt(() => ble.characteristics(deviceId, service.uuid), '读取信息失败')
      const hit = list.find((c) => c.write || c.writeWithoutResponse)
      if (hit) {
        writer.serviceId = service.uuid
        writer.writeCharacteristicId = hit.uuid
        break
      }
    }
    if (!writer.writeCharacteristicId) fail('设备不可写入')

    loading('传输数据')
    const chunks = await attempt(async () => hexToBuffers(hex, settings.mtu - 3), '传输数据失败')
    for (const chunk of chunks) {
      await sleep(settings.write)
      await attempt(() => ble.write(deviceId, writer.serviceId, writer.writeCharacteristicId, chunk), '传输数据失败')
    }

    closeOnFailure = false
    loading('关闭连接')
    await attempt(() => ble.disconnect(deviceId), '关闭连接失败')
    feedback.hideLoading()
  } catch (err) {
    // The link's closing after a failure may fail in turn: the first failure is the one said.
    if (closeOnFailure && linked) await ble.disconnect(linked).catch(() => undefined)
    feedback.hideLoading()
    if (!(err instanceof StepFailure)) return reportFault(err)
    await feedback.modal({ title: '错误', content: err.message, showCancel: false })
  }
}

let queue: Promise<void> = Promise.resolve()

/**
 * Writes the command bytes (hexadecimal text, two digits a byte) to a printer
 * the user chooses. Reports failures itself; never rejects. A task started
 * while another runs begins once that one has ended.
 */
export function task(hex: string): Promise<void> {
  const next = queue.then(() => run(hex))
  queue = next.catch(() => undefined)
  return next
}

export const $bluetooth = { task, hexToBuffers, selectBluetooth }
export type BluetoothWriter = typeof $bluetooth
