import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { navState, navigateTo, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { installFiles } from '@/platform/files'
import { createFakeFiles, type FakeFiles } from '@/platform/fakes/files'

registerPage('pages/alone/login', defineComponent({ render: () => h('div', 'login') }))

let t: Harness
let files: FakeFiles
afterEach(() => {
  t.unmount()
  vi.useRealTimers()
})

async function openDown(query: string, prepare?: (f: FakeFiles) => void) {
  t = mountShell()
  files = createFakeFiles()
  prepare?.(files)
  installFiles(files)
  await reLaunch('/pages/alone/login')
  await navigateTo('/pages/alone/down' + query)
  await settle()
}
const top = () => navState.stack.at(-1)?.path

describe('download page', () => {
  it.each([
    ['a server path', '/storage/a b.pdf', 'http://erp.test/storage/a b.pdf'],
    ['a full address', 'https://files.example/x.xlsx', 'https://files.example/x.xlsx'],
  ])('downloads %s and goes back once the file is saved', async (_case, option, address) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openDown('?url=' + encodeURIComponent(option))
    expect(files.downloads.map((d) => d.url)).toEqual([address])
    expect(top()).toBe('pages/alone/login')
    expect(t.feedback.toasts).toContainEqual({ title: '下载成功', icon: 'success' })
    expect(files.opened).toEqual([])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(files.opened).toHaveLength(1)
  })

  it('stays, showing its text, after a failed download', async () => {
    await openDown('?url=%2Fgone.pdf', (f) => f.answers.set('http://erp.test/gone.pdf', { status: 404 }))
    expect(t.feedback.modals.map((m) => m.content)).toEqual(['下载失败'])
    expect(top()).toBe('pages/alone/down')
    expect(t.wrapper.find('[data-page="pages/alone/down"]').text()).toContain('文件下载中...')
  })

  it('without an address says so and goes back at once', async () => {
    await openDown('')
    expect(t.feedback.modals[0]).toMatchObject({ content: '未传递文件地址', showCancel: false })
    expect(files.downloads).toEqual([])
    expect(top()).toBe('pages/alone/login')
    // Navigation still works afterwards.
    await navigateTo('/pages/my/ua')
    expect(top()).toBe('pages/my/ua')
  })
})
