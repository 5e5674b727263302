/*
 * Drives the attachment field the way a user would, inside a page registered once and mounted in a
 * test shell with canned HTTP answers. `open` sets the field's value and props, mounts the shell
 * and launches the page; the cases then tap the field or its list and check the requests sent, the
 * events emitted and the text shown. Value, props and events live at module level and are reset by
 * `open`, so a case has to call it before touching the page. The last table needs no page and
 * checks the folder calculation directly.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { DOMWrapper } from '@vue/test-utils'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { storage } from '@/platform/storage'
import type { FileEntry } from '@/config/explorer'
import { installFiles } from '@/platform/files'
import { createFakeFiles } from '@/platform/fakes/files'
import UAttachment from './index.vue'
import { attachmentTarget, type CreateFolder } from './attachment'

/**
 * Refs outside the page because it is registered only once: its render function reads them, so a
 * case changes the field by assigning here.
 */
const value = ref<FileEntry[]>([])
const props = ref<{ path?: string; createFolder?: CreateFolder }>({})
const events: [string, unknown][] = []
registerPage(
  'pages/fun/purchase/bor/form',
  defineComponent({
    setup: () => () =>
      h(UAttachment, {
        modelValue: value.value,
        ...props.value,
        'onUpdate:modelValue': (v: FileEntry[]) => {
          // Writing the value back closes the `v-model` loop; without it the field would go on
          // showing the old count after a pick.
          events.push(['update', v])
          value.value = v
        },
        onChange: (v: FileEntry[]) => events.push(['change', v]),
      }),
  }),
)

let app: Harness
// The optional call covers a run where nothing has been mounted, such as the `attachmentTarget`
// table on its own.
afterEach(() => app?.unmount())

/**
 * One relative and one absolute url, so the download of the first shows that the host is put in
 * front.
 */
const held = [
  { name: 'a.pdf', url: '/storage/bor/a.pdf' },
  { name: 'b.png', url: 'http://erp.test/storage/bor/b.png' },
]

async function open(initial: FileEntry[], p: typeof props.value = {}, setup: { s3?: boolean; disk?: string; folderFails?: boolean } = {}) {
  // Value and props are set before mounting so that the first render already has them; the event
  // log is emptied in place because the page's handlers push to this same array.
  value.value = initial
  props.value = p
  events.length = 0
  app = mountShell((s) => {
    s.role = { fun: { explorer: { see: true } } }
    s.sys = { ...s.sys, api: { s3: { state: setup.s3 ?? false, url: 'b.example' } } }
  })
  if (setup.disk) storage.setText('disk', JSON.stringify(setup.disk))
  // Both endpoints answer, so a wrong choice of disk shows up in the request paths instead of as a
  // failed call.
  for (const d of ['explorer', 's3']) {
    app.http.on(d + '/folder', () => (setup.folderFails ? { state: 'error', message: '磁盘已满' } : { state: 'success', message: '' }))
    app.http.on(d + '/record', () => ({ state: 'success', info: { folder: [], file: ['x.pdf', 'y.png'] } }))
  }
  await reLaunch('/pages/fun/purchase/bor/form')
  await settle()
}

/**
 * Lookups are scoped by page because the picker opens on top of the form and both can be in the
 * document together.
 */
const host = () => app.wrapper.find('section.page[data-page="pages/fun/purchase/bor/form"]')
const picker = () => app.wrapper.find('section.page[data-page="pages/fun/config/explorer"]')
// The panel is drawn over the whole app, outside the page.
const panel = () => new DOMWrapper(document.body).find('[data-test=attachment-panel]')
async function openPicker() {
  await host().find('[data-test=attachment-field]').trigger('click')
  // Waits for a file row and not just the page, since the rows come from the `record` request.
  const ready = () => picker().exists() && picker().find('[data-test=file-row]').exists()
  await until(() => ready())
}
const order = () => app.http.requests.map((r) => r.path)

describe('u-attachment', () => {
  it('shows the placeholder with the count; a pick replaces the former files', async () => {
    await open(held)
    expect(host().find('[data-test=attachment-field]').text()).toBe('请选择文件附件(2)')
    await openPicker()
    expect(navState.stack.at(-1)!.options).toEqual({ path: '/', choice: '' })
    await picker().find('[data-test=file-row][data-name="y.png"]').trigger('click')
    await picker().find('[data-test=choose]').trigger('click')
    // A pick emits two events, `update` and then `change`, so the wait is for both.
    await until(() => events.length >= 2)
    const picked = [{ name: 'y.png', url: 'http://erp.test/storage/y.png' }]
    expect(events).toEqual([
      ['update', picked],
      ['change', picked],
    ])
    expect(host().find('[data-test=attachment-field]').text()).toBe('请选择文件附件(1)')
  })

  it('with a folder of its own creates it first, then opens the picker there', async () => {
    await open([], { path: '/bor/CG001', createFolder: { state: true, path: '/bor/', name: 'CG001' } })
    await openPicker()
    // Only the first two requests matter here: the folder has to be created before the picker
    // lists it.
    expect(order().slice(0, 2)).toEqual(['explorer/folder', 'explorer/record'])
    expect(app.http.sent('explorer/folder')[0].json).toEqual({ path: '/bor/', name: 'CG001', repeat: true })
    expect(new URLSearchParams(app.http.sent('explorer/record')[0].query).get('path')).toBe('/bor/CG001/')
  })

  // S3 is used only when it is both stored as the disk and enabled; the second row falls back to
  // the explorer endpoint although `s3` is stored.
  it.each([
    ['s3', true, 's3/folder'],
    ['s3', false, 'explorer/folder'],
    ['local', true, 'explorer/folder'],
  ])('stored disk %s with S3 %s creates the folder by %s', async (disk, s3, endpoint) => {
    await open([], { path: '/bor/N1', createFolder: { state: true, path: '/bor/', name: 'N1' } }, { disk, s3 })
    await openPicker()
    expect(order()[0]).toBe(endpoint)
  })

  it('a refused folder shows the message and the picker opens all the same', async () => {
    await open([], { path: '/bor/N1', createFolder: { state: true, path: '/bor/', name: 'N1' } }, { folderFails: true })
    await openPicker()
    expect(app.feedback.toasts.map((t) => t.title)).toContain('磁盘已满')
    expect(picker().exists()).toBe(true)
  })

  it('the list panel: empty says so; a tap downloads; delete removes at once; 清空 asks first', async () => {
    await open([])
    await host().find('[data-test=attachment-list]').trigger('click')
    expect(app.feedback.lastToast()).toBe('附件内容为空')
    value.value = [...held]
    await settle()
    // A value assigned from outside emits nothing, so the events checked further down come from
    // the panel alone.
    expect(events).toEqual([])
    await host().find('[data-test=attachment-list]').trigger('click')
    await settle()
    expect(panel().findAll('[data-test=attachment-name]').map((n) => n.text())).toEqual(['a.pdf', 'b.png'])
    const files = createFakeFiles()
    installFiles(files)
    await panel().findAll('[data-test=attachment-name]')[0].trigger('click')
    await settle()
    expect(files.downloads.map((d) => d.url)).toEqual(['http://erp.test/storage/bor/a.pdf'])
    await panel().findAll('[data-test=attachment-delete]')[0].trigger('click')
    expect(events).toEqual([
      ['update', [held[1]]],
      ['change', [held[1]]],
    ])
    // One refusal is queued for the first tap, which must leave the two delete events as they are;
    // the second tap has no queued answer and goes through.
    app.feedback.modalAnswers.push({ confirm: false })
    await panel().find('[data-test=attachment-clear]').trigger('click')
    await settle()
    expect(events).toHaveLength(2)
    await panel().find('[data-test=attachment-clear]').trigger('click')
    await settle()
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要清空吗？' })
    expect(panel().isVisible()).toBe(false)
    expect(events.slice(2)).toEqual([
      ['update', []],
      ['change', []],
    ])
  })

  // In the second row the start folder equals parent plus raw name, so it follows the safe name to
  // `/bor/A-B`. In the third, `..` leaves no usable name: nothing is created and the parent opens.
  // With `state` false the path is kept as given, and an empty path opens the root.
  it.each([
    ['/bor/CG001', { state: true, path: '/bor/', name: 'CG001' }, { path: '/bor/', name: 'CG001' }, '/bor/CG001'],
    ['/bor/A/B', { state: true, path: '/bor/', name: 'A/B' }, { path: '/bor/', name: 'A-B' }, '/bor/A-B'],
    ['/bor/..', { state: true, path: '/bor/', name: '..' }, null, '/bor/'],
    ['/bor', { state: false, path: '', name: '' }, null, '/bor'],
    ['', undefined, null, '/'],
  ])('path %s with %j creates %j and opens %s', (path, createFolder, create, open) => {
    expect(attachmentTarget(path, createFolder)).toEqual({ create, open })
  })
})
