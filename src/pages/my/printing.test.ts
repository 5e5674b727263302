import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { navigateTo } from '@/platform/nav'
import { getStorage, storage } from '@/platform/storage'
import { checkBluetooth } from './_bluetooth'

describe('Bluetooth settings checks', () => {
  const ok = { scan: '3000', service: '1500', write: '28', mtu: '182', cache: false }
  it.each([
    [{ scan: '2999' }, '扫描时间不正确'],
    [{ scan: '3000.5' }, '扫描时间不正确'],
    [{ scan: '' }, '扫描时间不正确'],
    [{ scan: '+5000' }, null],
    [{ service: '+0' }, null],
    [{ service: '-1' }, '服务延迟不正确'],
    [{ write: '-1' }, '传输延迟不正确'],
    [{ write: '0' }, null],
    [{ mtu: '3' }, '传输字节不正确'],
    [{ mtu: '4' }, null],
    [{ mtu: 'abc' }, '传输字节不正确'],
    [{ write: 'x', mtu: '3' }, '传输延迟不正确'],
    [{ scan: '1', service: 'x' }, '扫描时间不正确'],
    [{ scan: 3000, service: 1500, write: 28, mtu: 182 }, null],
  ])('%j → %j', (change, message) => {
    expect(checkBluetooth({ ...ok, ...change })).toBe(message)
  })
})

describe('settings pages', () => {
  let t: Harness
  afterEach(() => t.unmount())
  const on = (page: string, sel: string) => t.wrapper.find(`[data-page="${page}"] [data-test=${sel}]`)

  it('Bluetooth: refuses scan 2999, saves good values, restores 3000/1500/28/182/false', async () => {
    t = mountShell()
    t.store.bluetooth = { scan: 4000, service: 100, write: 0, mtu: 512, cache: true }
    await navigateTo('/pages/my/bluetooth')
    await settle()
    const page = 'pages/my/bluetooth'
    const input = (k: string) => on(page, 'bt-' + k).find('input')
    expect((input('scan').element as HTMLInputElement).value).toBe('4000')
    await input('scan').setValue('2999')
    await on(page, 'bt-save').trigger('click')
    expect(t.feedback.toasts.at(-1)).toEqual({ title: '扫描时间不正确', icon: 'none' })
    expect(t.store.bluetooth.scan).toBe(4000)

    await input('scan').setValue('3500')
    await input('mtu').setValue('+200')
    await on(page, 'bt-save').trigger('click')
    expect(t.feedback.lastToast()).toBe('保存成功')
    expect(t.store.bluetooth).toMatchObject({ scan: '3500', mtu: '+200', cache: true })

    await on(page, 'bt-restore').trigger('click')
    await settle()
    expect(t.feedback.lastToast()).toBe('恢复预设成功')
    expect(t.store.bluetooth).toEqual({ scan: 3000, service: 1500, write: 28, mtu: 182, cache: false })
    expect((input('scan').element as HTMLInputElement).value).toBe('3000')
    expect((input('mtu').element as HTMLInputElement).value).toBe('182')
  })

  it('report helper: empty form without storage, saves as typed, restores the server presets', async () => {
    t = mountShell()
    t.store.sys.report = {
      web: { scene: 'ws', add: 'w.example', port: '1' },
      app: { scene: 'wss', add: '10.0.0.5', port: '3676' },
      pos: { scene: 'ws', add: 'p.example', port: '2' },
    }
    await navigateTo('/pages/my/report')
    await settle()
    const page = 'pages/my/report'
    const input = (k: string) => on(page, 'report-' + k).find('input')
    expect((input('add').element as HTMLInputElement).value).toBe('')
    await input('add').setValue('192.168.1.9')
    await input('port').setValue('')
    await on(page, 'report-save').trigger('click')
    expect(t.feedback.lastToast()).toBe('保存成功')
    expect(getStorage('report')).toEqual({
      web: { scene: '', add: '', port: '' },
      app: { scene: '', add: '192.168.1.9', port: '' },
      pos: { scene: '', add: '', port: '' },
    })

    await on(page, 'report-restore').trigger('click')
    await settle()
    expect(t.feedback.lastToast()).toBe('恢复预设成功')
    expect(JSON.parse(storage.getText('report')!)).toEqual(t.store.sys.report)
    expect((input('add').element as HTMLInputElement).value).toBe('10.0.0.5')

    // Before the settings have arrived, the key is cleared for the start-up loader to fill.
    delete t.store.sys.report
    await on(page, 'report-restore').trigger('click')
    await settle()
    expect(storage.getText('report')).toBeNull()
    expect((input('add').element as HTMLInputElement).value).toBe('')
  })

  it('report helper: an unreadable stored text starts empty; web and pos pass through', async () => {
    t = mountShell()
    storage.setText('report', '{not json')
    await navigateTo('/pages/my/report')
    await settle()
    expect((on('pages/my/report', 'report-add').find('input').element as HTMLInputElement).value).toBe('')
    t.unmount()

    t = mountShell()
    storage.setText('report', JSON.stringify({ web: { scene: 'wss', add: 'keep', port: 9 }, app: { scene: 'ws', add: 'a', port: '1' } }))
    await navigateTo('/pages/my/report')
    await settle()
    await on('pages/my/report', 'report-port').find('input').setValue('2')
    await on('pages/my/report', 'report-save').trigger('click')
    expect(getStorage('report')).toEqual({
      web: { scene: 'wss', add: 'keep', port: 9 },
      app: { scene: 'ws', add: 'a', port: '2' },
      pos: { scene: '', add: '', port: '' },
    })
  })
})
