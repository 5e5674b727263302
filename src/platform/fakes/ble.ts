import { BleNotReady, locationOffMessage, type Ble, type BleCharacteristic, type BleDevice, type BleService } from '../ble'

export interface FakeBleDevice extends BleDevice {
  services?: (BleService & { characteristics: BleCharacteristic[] })[]
}

/** Operations of the fake, each of which can be made to fail. */
export type FakeBleOp =
  | 'open'
  | 'startDiscovery'
  | 'stopDiscovery'
  | 'devices'
  | 'choose'
  | 'connect'
  | 'disconnect'
  | 'setMtu'
  | 'services'
  | 'characteristics'
  | 'write'

export interface FakeBle extends Ble {
  chooser: boolean
  /** What discovery finds. */
  found: FakeBleDevice[]
  /** Chooser platforms: the device the chooser yields (null: dismissed). */
  chosen: FakeBleDevice | null
  /** Every call, in order, as "op" or "op:arg". */
  calls: string[]
  /** Written values with the time (ms since the fake was made) and the target. */
  writes: { deviceId: string; serviceId: string; characteristicId: string; bytes: Uint8Array; at: number }[]
  /** Make an operation fail: always, or only its n-th call (1-based). */
  failures: Partial<Record<FakeBleOp, true | number>>
  /** The phone's location is off where a scan needs it: `open` rejects as the plugin central does. */
  locationOff: boolean
  /** Resolve writes only after this many ms (a slow link). */
  writeDelay: number
  /** Devices currently connected. */
  connected: Set<string>
  /** Bytes written to a device, all chunks joined in order. */
  bytesTo(deviceId: string): Uint8Array
}

/** A standard printer: one primary service with one writable characteristic. */
export function fakePrinter(deviceId: string, name: string, rssi: number, extra: Partial<FakeBleDevice> = {}): FakeBleDevice {
  return {
    deviceId,
    name,
    rssi,
    services: [
      { uuid: 'svc-info', isPrimary: true, characteristics: [{ uuid: 'chr-read', write: false, writeWithoutResponse: false }] },
      { uuid: 'svc-print', isPrimary: true, characteristics: [{ uuid: 'chr-notify', write: false, writeWithoutResponse: false }, { uuid: 'chr-write', write: true, writeWithoutResponse: true }] },
    ],
    ...extra,
  }
}

/** A Bluetooth LE fake that records written chunks and simulates devices and failures. */
export function createFakeBle(found: FakeBleDevice[] = []): FakeBle {
  const started = Date.now()
  const counts = new Map<string, number>()
  const fake: FakeBle = {
    chooser: false,
    found,
    chosen: null,
    calls: [],
    writes: [],
    failures: {},
    locationOff: false,
    writeDelay: 0,
    connected: new Set(),
    bytesTo(deviceId) {
      const parts = fake.writes.filter((w) => w.deviceId === deviceId).map((w) => w.bytes)
      const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
      let at = 0
      for (const p of parts) {
        out.set(p, at)
        at += p.length
      }
      return out
    },
    async open() {
      step('open')
      if (fake.locationOff) throw new BleNotReady(locationOffMessage)
    },
    async startDiscovery() {
      step('startDiscovery')
    },
    async stopDiscovery() {
      step('stopDiscovery')
    },
    async devices() {
      step('devices')
      return fake.found.map(({ deviceId, name, rssi }) => ({ deviceId, name, rssi }))
    },
    async choose() {
      step('choose')
      return fake.chosen ? { deviceId: fake.chosen.deviceId, name: fake.chosen.name, rssi: fake.chosen.rssi } : null
    },
    async connect(deviceId) {
      step('connect', deviceId)
      if (!device(deviceId)) throw new Error('no such device')
      fake.connected.add(deviceId)
    },
    async disconnect(deviceId) {
      step('disconnect', deviceId)
      fake.connected.delete(deviceId)
    },
    async setMtu(deviceId, mtu) {
      step('setMtu', String(mtu))
      linked(deviceId)
    },
    async services(deviceId) {
      step('services', deviceId)
      linked(deviceId)
      return (device(deviceId)?.services ?? []).map(({ uuid, isPrimary }) => ({ uuid, isPrimary }))
    },
    async characteristics(deviceId, serviceId) {
      step('characteristics', serviceId)
      linked(deviceId)
      const s = device(deviceId)?.services?.find((x) => x.uuid === serviceId)
      if (!s) throw new Error('no such service')
      return s.characteristics.map((c) => ({ ...c }))
    },
    async write(deviceId, serviceId, characteristicId, bytes) {
      step('write', String(bytes.length))
      linked(deviceId)
      if (fake.writeDelay) await new Promise((r) => setTimeout(r, fake.writeDelay))
      fake.writes.push({ deviceId, serviceId, characteristicId, bytes: bytes.slice(), at: Date.now() - started })
    },
  }
  const all = () => (fake.chosen ? [...fake.found, fake.chosen] : fake.found)
  const device = (id: string) => all().find((d) => d.deviceId === id)
  const linked = (id: string) => {
    if (!fake.connected.has(id)) throw new Error('not connected')
  }
  function step(op: FakeBleOp, arg?: string) {
    fake.calls.push(arg === undefined ? op : op + ':' + arg)
    const n = (counts.get(op) ?? 0) + 1
    counts.set(op, n)
    const f = fake.failures[op]
    if (f === true || f === n) throw new Error(op + ' failed')
  }
  return fake
}
