/**
 * A Bluetooth LE central for writing to printers: open the adapter, discover
 * and list devices, connect and disconnect, set the MTU (Android), list the
 * services and their characteristics, write values.
 *
 * The phone goes through the Bluetooth LE plugin. In a browser the same plugin
 * speaks Web Bluetooth (Chromium), where no page may scan by itself: the
 * browser's own chooser finds the devices and the user picks one there
 * (`chooser` is true and `choose` stands in for discovery and choice).
 */
import { inNativeShell, platform } from './device'
import { swappable } from './impl'
import { osRelease } from './osRelease'

export interface BleDevice {
  deviceId: string
  /** The advertised name; "" when the device has none. */
  name: string
  /** Signal strength in dBm (higher is stronger). */
  rssi: number
}

export interface BleService {
  uuid: string
  isPrimary: boolean
}

export interface BleCharacteristic {
  uuid: string
  write: boolean
  writeWithoutResponse: boolean
}

/** The adapter cannot scan until the user changes a setting; the message says which, for the user. */
export class BleNotReady extends Error {}

/** Android 11 and earlier find no device while the phone's location is off. */
export const locationOffMessage = '请开启手机的位置信息（定位）：Android 11 及更早的系统开启后才能搜索到蓝牙打印机'

/** True on Android 11 (API 30) and earlier, where a scan needs the location on (an unknown release: false). */
async function scanNeedsLocation(): Promise<boolean> {
  if (platform() !== 'android') return false
  const level = await osRelease.androidApiLevel()
  return level !== null && level <= 30
}

export interface Ble {
  /** True where the platform's chooser finds and picks the device. */
  readonly chooser: boolean
  /**
   * Opens the adapter (asks for the permissions); rejects when Bluetooth is off or refused, and
   * with `BleNotReady` when a scan would find nothing (the location off on Android 11 and earlier).
   */
  open(): Promise<void>
  startDiscovery(): Promise<void>
  stopDiscovery(): Promise<void>
  /** The devices discovered since the last `startDiscovery`. */
  devices(): Promise<BleDevice[]>
  /** Chooser platforms: the device the user picked, or null when the chooser was dismissed. */
  choose(): Promise<BleDevice | null>
  connect(deviceId: string): Promise<void>
  disconnect(deviceId: string): Promise<void>
  /** Asks for an MTU on the link (Android). */
  setMtu(deviceId: string, mtu: number): Promise<void>
  services(deviceId: string): Promise<BleService[]>
  characteristics(deviceId: string, serviceId: string): Promise<BleCharacteristic[]>
  /** Writes one value; resolves when the write has completed. */
  write(deviceId: string, serviceId: string, characteristicId: string, bytes: Uint8Array): Promise<void>
}

/**
 * Services under which common receipt and label printers offer their write
 * characteristic. Web Bluetooth reaches only the services named when the
 * device is chosen.
 */
export const printerServices = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
  '0000fff0-0000-1000-8000-00805f9b34fb',
  '0000ffe0-0000-1000-8000-00805f9b34fb',
  '0000ae30-0000-1000-8000-00805f9b34fb',
  '0000af30-0000-1000-8000-00805f9b34fb',
  '0000fee7-0000-1000-8000-00805f9b34fb',
]

type Plugin = typeof import('@capacitor-community/bluetooth-le')
type PluginService = import('@capacitor-community/bluetooth-le').BleService

/** The plugin-backed central (phone: native plugin; browser: Web Bluetooth). */
export function createPluginBle(chooser: boolean, needsLocation: () => boolean | Promise<boolean> = scanNeedsLocation): Ble {
  let plugin: Plugin | null = null
  const load = async () => (plugin ??= await import('@capacitor-community/bluetooth-le'))
  const found = new Map<string, BleDevice>()
  const serviceCache = new Map<string, PluginService[]>()
  const writable = new Map<string, boolean>()

  const servicesOf = async (deviceId: string) => {
    const { BleClient } = await load()
    const list = await BleClient.getServices(deviceId)
    serviceCache.set(deviceId, list)
    return list
  }

  return {
    chooser,
    async open() {
      const { BleClient } = await load()
      // Android 12 and later: scanning asks for no location (the app declares its scans never locate).
      await BleClient.initialize({ androidNeverForLocation: true })
      if (!(await BleClient.isEnabled())) throw new Error('Bluetooth is off')
      // Android 11 and earlier report no device at all while the location is off.
      if (!chooser && (await needsLocation()) && !(await BleClient.isLocationEnabled())) throw new BleNotReady(locationOffMessage)
    },
    async startDiscovery() {
      found.clear()
      if (chooser) return
      const { BleClient } = await load()
      await BleClient.requestLEScan({}, (r) => {
        const name = r.device.name ?? r.localName ?? ''
        const prev = found.get(r.device.deviceId)
        found.set(r.device.deviceId, { deviceId: r.device.deviceId, name: name || prev?.name || '', rssi: r.rssi ?? prev?.rssi ?? -127 })
      })
    },
    async stopDiscovery() {
      if (chooser) return
      const { BleClient } = await load()
      await BleClient.stopLEScan()
    },
    async devices() {
      return [...found.values()]
    },
    async choose() {
      const { BleClient } = await load()
      try {
        const d = await BleClient.requestDevice({ optionalServices: printerServices })
        return { deviceId: d.deviceId, name: d.name ?? '', rssi: 0 }
      } catch (err) {
        // The chooser was dismissed.
        if (err instanceof Error && (err.name === 'NotFoundError' || /cancel/i.test(err.message))) return null
        throw err
      }
    },
    async connect(deviceId) {
      const { BleClient } = await load()
      serviceCache.delete(deviceId)
      await BleClient.connect(deviceId)
    },
    async disconnect(deviceId) {
      const { BleClient } = await load()
      await BleClient.disconnect(deviceId)
    },
    async setMtu(deviceId) {
      // The plugin negotiates the largest MTU the link allows while it
      // connects; asking confirms the link is up and the exchange is done.
      const { BleClient } = await load()
      await BleClient.getMtu(deviceId)
    },
    async services(deviceId) {
      // The plugin lists primary services only.
      return (await servicesOf(deviceId)).map((s) => ({ uuid: s.uuid, isPrimary: true }))
    },
    async characteristics(deviceId, serviceId) {
      const list = serviceCache.get(deviceId) ?? (await servicesOf(deviceId))
      const service = list.find((s) => s.uuid === serviceId)
      if (!service) throw new Error('service not found: ' + serviceId)
      return service.characteristics.map((c) => {
        writable.set(deviceId + '|' + serviceId + '|' + c.uuid, !!c.properties.write)
        return { uuid: c.uuid, write: !!c.properties.write, writeWithoutResponse: !!c.properties.writeWithoutResponse }
      })
    },
    async write(deviceId, serviceId, characteristicId, bytes) {
      const { BleClient } = await load()
      const value = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
      if (writable.get(deviceId + '|' + serviceId + '|' + characteristicId) === false) {
        await BleClient.writeWithoutResponse(deviceId, serviceId, characteristicId, value)
      } else {
        await BleClient.write(deviceId, serviceId, characteristicId, value)
      }
    },
  }
}

const slot = swappable<Ble>(createPluginBle(!inNativeShell()))
export const ble = slot.api
export const installBle = slot.install
