import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountShell, until, type Harness } from '../../../../../tests/helpers'
import { reLaunch } from '@/platform/nav'

let app: Harness
afterEach(() => {
  app?.unmount()
  vi.useRealTimers()
})

const rows = [{ id: 1, time: '2026-12-01 02:00:00', name: 'a.sql', size: '1KB' }]

async function open(fun: Record<string, boolean>) {
  app = mountShell((store) => {
    store.token = 't'
    store.user = { id: 1, name: '管理员' }
    store.role = { fun: { backup: fun } } as never
  })
  app.http.on('backup/record', () => ({ state: 'success', info: { data: rows, total: 1 } }))
  await reLaunch('/pages/fun/system/backup/record')
  await until(() => app.wrapper.find('[data-test=doc-card]').exists())
}
const menu = () => app.wrapper.find('[data-test=doc-menu]').trigger('click')

describe('backup menu and restore', () => {
  it('the menu holds 恢复 and 删除 by right', async () => {
    await open({ recover: true, destroy: false })
    await menu()
    await until(() => app.feedback.sheets.length === 1)
    expect(app.feedback.sheets[0]).toEqual(['恢复'])
  })

  it.each([
    ['a success reloads the page on show', () => ({ state: 'success' }), '恢复成功', 2],
    ['a refusal shows the message', () => ({ state: 'error', message: '备份文件不存在' }), '备份文件不存在', 1],
    ['no reply says so', () => 'no-reply' as const, '备份恢复无响应，请稍后刷新查看恢复结果', 1],
  ])('%s, hides the indicator and lets the next restore go', async (_, reply, message, loads) => {
    await open({ recover: true, destroy: true })
    app.http.on('backup/recover', reply)
    app.feedback.sheetAnswers.push(0)
    await menu()
    await until(() => app.feedback.toasts.length > 0)
    expect(app.feedback.loadings).toEqual(['备份恢复中...'])
    expect(app.feedback.loadingShown).toBe(false)
    expect(app.feedback.lastToast()).toBe(message)
    expect(app.http.sent('backup/recover')[0].json).toEqual({ name: 'a.sql' })
    await until(() => app.http.sent('backup/record').length === loads)
    expect(app.http.sent('backup/record')).toHaveLength(loads)

    // The card takes one menu gesture at a time: the next one comes a second later.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(Date.now() + 1000)
    app.feedback.sheetAnswers.push(0)
    await menu()
    await until(() => app.http.sent('backup/recover').length === 2)
    expect(app.http.sent('backup/recover')).toHaveLength(2)
  })
})
