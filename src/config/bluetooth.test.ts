import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hexToBuffers, installBluetooth, task, writer } from './bluetooth'
import type { AppStore, BluetoothSettings } from './store'
import { installBle, locationOffMessage } from '@/platform/ble'
import { installFeedback } from '@/platform/feedback'
import { setPlatform } from '@/platform/device'
import { createFakeBle, fakePrinter, type FakeBle } from '@/platform/fakes/ble'
import { createFakeFeedback, type FakeFeedback } from '@/platform/fakes/feedback'
import { takeFaults } from '../../tests/appFaults'

let ble: FakeBle
let feedback: FakeFeedback
let settings: BluetoothSettings

const hexOf = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('')
const bytes = (n: number, seed = 0) => Array.from({ length: n }, (_, i) => (i * 7 + seed) % 256)

beforeEach(() => {
  vi.useFakeTimers()
  ble = createFakeBle([fakePrinter('p1', 'Printer-A', -40)])
  installBle(ble)
  feedback = createFakeFeedback()
  installFeedback(feedback)
  settings = { scan: 3000, service: 1500, write: 28, mtu: 182, cache: false }
  installBluetooth({ bluetooth: settings } as unknown as AppStore)
  writer.deviceId = ''
  setPlatform('web')
})
afterEach(() => {
  vi.useRealTimers()
  setPlatform(null)
})

/** Runs a task to its end (timers included). */
async function print(hex: string) {
  const done = task(hex)
  await vi.runAllTimersAsync()
  await done
}

describe('hexToBuffers', () => {
  it.each([
    ['1B40', 1, [[0x1b], [0x40]]],
    ['1b40ff', 2, [[0x1b, 0x40], [0xff]]],
    ['', 179, []],
    ['00010203', 8, [[0, 1, 2, 3]]],
  ])('%s in chunks of %i', (hex, size, expected) => {
    expect(hexToBuffers(hex, size).map((c) => [...c])).toEqual(expected)
  })
  it.each(['1', '1G', 'xyz', ' 1B'])('refuses %j', (hex) => {
    expect(() => hexToBuffers(hex, 4)).toThrow()
  })
})

describe('$bluetooth.task', () => {
  it('writes 1000 bytes as five chunks of 179 and one of 105, each after the write delay', async () => {
    feedback.sheetAnswers = [0]
    const data = bytes(1000)
    await print(hexOf(data))
    expect(ble.writes.map((w) => w.bytes.length)).toEqual([179, 179, 179, 179, 179, 105])
    expect([...ble.bytesTo('p1')]).toEqual(data)
    expect(ble.writes.every((w) => w.serviceId === 'svc-print' && w.characteristicId === 'chr-write')).toBe(true)
    // scan 3000 + service 1500, then 28 ms before each chunk
    const times = ble.writes.map((w) => w.at)
    expect(times[0]).toBeGreaterThanOrEqual(3000 + 1500 + 28)
    expect(times.slice(1).map((t, i) => t - times[i])).toEqual([28, 28, 28, 28, 28])
    expect(feedback.loadings).toEqual(['初始设备', '搜寻设备', '获取设备', '选择设备', '连接设备', '获取服务', '读取信息', '传输数据', '关闭连接'])
    expect(ble.calls.slice(0, 5)).toEqual(['open', 'startDiscovery', 'devices', 'stopDiscovery', 'connect:p1'])
    expect(ble.calls[ble.calls.length - 1]).toBe('disconnect:p1')
    expect(feedback.loadingShown).toBe(false)
    expect(feedback.modals).toEqual([])
  })

  it('negotiates the MTU on Android only, after 1000 ms, and keeps chunks of mtu − 3', async () => {
    setPlatform('android')
    settings.mtu = 23
    feedback.sheetAnswers = [0]
    await print(hexOf(bytes(45)))
    expect(feedback.loadings).toContain('协商协议')
    expect(ble.calls).toContain('setMtu:23')
    expect(ble.writes.map((w) => w.bytes.length)).toEqual([20, 20, 5])

    setPlatform('ios')
    ble.calls = []
    feedback.loadings = []
    feedback.sheetAnswers = [0]
    await print(hexOf(bytes(45)))
    expect(feedback.loadings).not.toContain('协商协议')
    expect(ble.calls.some((c) => c.startsWith('setMtu'))).toBe(false)
  })

  it('offers the six strongest named devices, strongest first', async () => {
    ble.found = [
      ...Array.from({ length: 8 }, (_, i) => fakePrinter('d' + i, 'P' + i, -90 + i * 5)),
      fakePrinter('x1', '', -10),
      fakePrinter('x2', '未知设备', -5),
    ]
    feedback.sheetAnswers = [2]
    await print('1B40')
    expect(feedback.sheets).toEqual([['P7', 'P6', 'P5', 'P4', 'P3', 'P2']])
    expect(ble.calls).toContain('connect:d5')
    expect(writer.deviceId).toBe('d5')
  })

  it('reuses the remembered device only with cache on, and only while it is a candidate', async () => {
    feedback.sheetAnswers = [0]
    await print('1B40')
    expect(feedback.sheets).toHaveLength(1)
    // cache off: the sheet shows again, even with one candidate
    feedback.sheetAnswers = [0]
    await print('1B40')
    expect(feedback.sheets).toHaveLength(2)
    // cache on: straight to the remembered device
    settings.cache = true
    await print('1B40')
    expect(feedback.sheets).toHaveLength(2)
    expect(ble.calls.filter((c) => c === 'connect:p1')).toHaveLength(3)
    // six stronger devices around: it is no candidate, the sheet shows
    ble.found = [...ble.found, ...Array.from({ length: 6 }, (_, i) => fakePrinter('s' + i, 'S' + i, -10))]
    feedback.sheetAnswers = [null]
    await print('1B40')
    expect(feedback.sheets).toHaveLength(3)
  })

  it.each([
    ['no device found', () => (ble.found = []), '未搜索到蓝牙设备'],
    ['only unnamed devices', () => (ble.found = [fakePrinter('u', '', -1), fakePrinter('v', '未知设备', -2)]), '未搜索到蓝牙设备'],
    ['the sheet dismissed', () => (feedback.sheetAnswers = [null]), '未选择设备'],
  ])('%s: no connection, modal "错误"', async (_name, arrange, message) => {
    arrange()
    await print('1B40')
    expect(feedback.modals).toEqual([{ title: '错误', content: message, showCancel: false }])
    expect(ble.calls.some((c) => c.startsWith('connect'))).toBe(false)
  })

  it.each([
    ['open', '请开启蓝牙并允许权限', false],
    ['startDiscovery', '搜寻设备失败', false],
    ['devices', '获取设备失败', false],
    ['connect', '连接设备失败', false],
    ['setMtu', '协商协议失败', true],
    ['services', '获取服务失败', true],
    ['characteristics', '读取信息失败', true],
    ['write', '传输数据失败', true],
    ['disconnect', '关闭连接失败', false],
  ] as const)('a failing %s reports "%s" (link closed first: %s)', async (op, message, closes) => {
    setPlatform('android')
    ble.failures[op] = op === 'write' ? 2 : true
    feedback.sheetAnswers = [0]
    await print(hexOf(bytes(400)))
    expect(feedback.modals).toEqual([{ title: '错误', content: message, showCancel: false }])
    expect(feedback.loadingShown).toBe(false)
    const disconnects = ble.calls.filter((c) => c.startsWith('disconnect')).length
    expect(disconnects).toBe(closes ? 1 : op === 'disconnect' ? 1 : 0)
    if (op === 'devices') expect(ble.calls).toContain('stopDiscovery')
    if (op === 'write') expect(ble.writes).toHaveLength(1)
    expect(ble.connected.size).toBe(op === 'disconnect' ? 1 : 0)
  })

  it('a fault of the code (the device sheet failing) is reported as one, not said as a step of the print', async () => {
    feedback.actionSheet = () => Promise.reject(new TypeError('items.map is not a function'))
    await print('1B40')
    expect(feedback.modals.map((m) => m.content)).toEqual(['程序出错：items.map is not a function'])
    expect(takeFaults().map(String)).toEqual(['TypeError: items.map is not a function'])
    expect(feedback.loadingShown).toBe(false)
  })

  it('the location off where a scan needs it: the modal says to switch it on, and nothing is searched', async () => {
    setPlatform('android')
    ble.locationOff = true
    await print('1B40')
    expect(feedback.modals).toEqual([{ title: '错误', content: locationOffMessage, showCancel: false }])
    expect(ble.calls).toEqual(['open'])
    expect(feedback.loadingShown).toBe(false)
  })

  it('a device without a writable characteristic: "设备不可写入", and the link is closed', async () => {
    ble.found = [
      fakePrinter('ro', 'ReadOnly', -30, {
        services: [
          { uuid: 'a', isPrimary: true, characteristics: [{ uuid: 'r', write: false, writeWithoutResponse: false }] },
          { uuid: 'b', isPrimary: false, characteristics: [{ uuid: 'w', write: true, writeWithoutResponse: false }] },
        ],
      }),
    ]
    feedback.sheetAnswers = [0]
    await print('1B40')
    expect(feedback.modals).toEqual([{ title: '错误', content: '设备不可写入', showCancel: false }])
    expect(ble.calls).toEqual(expect.arrayContaining(['characteristics:a', 'disconnect:ro']))
    expect(ble.calls).not.toContain('characteristics:b')
    expect(ble.connected.size).toBe(0)
    expect(ble.writes).toEqual([])
  })

  it('an empty text connects, writes nothing and closes the link', async () => {
    feedback.sheetAnswers = [0]
    await print('')
    expect(ble.writes).toEqual([])
    expect(ble.calls).toContain('disconnect:p1')
    expect(feedback.modals).toEqual([])
  })

  it('two tasks started together print one after the other, both whole', async () => {
    settings.mtu = 13
    ble.writeDelay = 7
    feedback.sheetAnswers = [0, 0]
    const first = bytes(95, 1)
    const second = bytes(64, 2)
    const a = task(hexOf(first))
    const b = task(hexOf(second))
    await vi.runAllTimersAsync()
    await Promise.all([a, b])
    const lengths = ble.writes.map((w) => w.bytes.length)
    expect(lengths).toEqual([10, 10, 10, 10, 10, 10, 10, 10, 10, 5, 10, 10, 10, 10, 10, 10, 4])
    const joined = [...ble.bytesTo('p1')]
    expect(joined).toEqual([...first, ...second])
    // the second opened the adapter only after the first had closed its link
    const firstClose = ble.calls.indexOf('disconnect:p1')
    expect(ble.calls.lastIndexOf('open')).toBeGreaterThan(firstClose)
    expect(feedback.modals).toEqual([])
  })

  it('a failed task does not stop the next one', async () => {
    ble.failures.connect = 1
    feedback.sheetAnswers = [0, 0]
    const a = task('1B40')
    const b = task('1B40')
    await vi.runAllTimersAsync()
    await Promise.all([a, b])
    expect(feedback.modals.map((m) => m.content)).toEqual(['连接设备失败'])
    expect([...ble.bytesTo('p1')]).toEqual([0x1b, 0x40])
  })

  it('reads typed texts of the settings as numbers', async () => {
    Object.assign(settings, { scan: '10', service: '0', write: '0', mtu: '8' })
    feedback.sheetAnswers = [0]
    await print(hexOf(bytes(12)))
    expect(ble.writes.map((w) => w.bytes.length)).toEqual([5, 5, 2])
  })

  it('on a chooser platform the browser picks the device', async () => {
    ble.chooser = true
    ble.found = []
    ble.chosen = fakePrinter('web1', 'WebPrinter', 0)
    await print('1B40')
    expect(feedback.sheets).toEqual([])
    expect(ble.calls).toContain('choose')
    expect([...ble.bytesTo('web1')]).toEqual([0x1b, 0x40])
    ble.chosen = null
    await print('1B40')
    expect(feedback.modals).toEqual([{ title: '错误', content: '未选择设备', showCancel: false }])
  })
})
