import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../../tests/helpers'
import { navState, navigateTo, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { installImages } from '@/platform/images'
import { installUploader } from '@/platform/upload'
import { installClipboard, createFakeClipboard } from '@/platform/clipboard'
import { storage } from '@/platform/storage'
import { installFiles } from '@/platform/files'
import { createFakeFiles } from '@/platform/fakes/files'
import { createFakeImages, fakeImage, type FakeImages } from '@/platform/fakes/images'
import { createFakeUploader, type FakeUploader } from '@/platform/fakes/upload'
import { openForChoice } from '@/config/choice'
import { explorerPage, pickerOptions, type FileEntry } from '@/config/explorer'

// The opener: a plain page that opens the picker and keeps its answers.
const answers: FileEntry[][] = []
registerPage('pages/fun/purchase/bor/form', defineComponent({ setup: () => () => h('div', 'host') }))

type Tree = Record<string, { folder: string[]; file: string[] }>
let tree: Tree
let app: Harness
let images: FakeImages
let uploads: FakeUploader
let clip: ReturnType<typeof createFakeClipboard>
afterEach(() => app?.unmount())

const all = { see: true, add: true, edit: true, destroy: true }

async function start(opts: { rights?: Record<string, boolean>; s3?: boolean; disk?: string; seed?: Tree } = {}) {
  tree = opts.seed ?? {
    '/': { folder: ['avatar', 'x.png'], file: ['PHOTO.JPG', 'report.pdf', 'README'] },
    '/avatar/': { folder: ['old'], file: ['a.png', 'b.png', 'c.gif'] },
    '/avatar/old/': { folder: [], file: ['z.png'] },
  }
  app = mountShell((s) => {
    s.role = { fun: { explorer: opts.rights ?? all } }
    s.sys = { ...s.sys, api: { s3: { state: opts.s3 ?? false, url: 'bucket.example' } } }
  })
  if (opts.disk) storage.setText('disk', JSON.stringify(opts.disk))
  images = createFakeImages()
  installImages(images)
  uploads = createFakeUploader()
  installUploader(uploads)
  clip = createFakeClipboard()
  installClipboard(clip)
  for (const disk of ['explorer', 's3']) {
    app.http.on(disk + '/record', (req) => {
      const q = new URLSearchParams(req.query)
      return { state: 'success', info: tree[q.get('path') ?? ''] ?? { folder: [], file: [] } }
    })
    for (const action of ['folder', 'edit', 'destroy', 'sync']) app.http.on(disk + '/' + action, () => ({ state: 'success', message: '' }))
  }
  answers.length = 0
  await reLaunch('/pages/fun/purchase/bor/form')
}

async function openPicker(path: string, single: boolean) {
  await openForChoice(explorerPage, undefined, (a) => answers.push(a), { options: pickerOptions(path, single) })
  await settle()
}

async function openManager() {
  await navigateTo('/pages/fun/config/explorer')
  await settle()
}

const page = () => app.wrapper.find('section.page[data-page="pages/fun/config/explorer"]')
const row = (kind: 'folder' | 'file', name: string) => page().find(`[data-test=${kind}-row][data-name="${name}"]`)
const names = (kind: 'folder' | 'file') => page().findAll(`[data-test=${kind}-row]`).map((r) => r.attributes('data-name'))
const ticked = () => page().findAll('[data-test=file-row]').filter((r) => r.find('.van-checkbox__icon--checked').exists()).map((r) => r.attributes('data-name'))
const loads = () => app.http.sent('explorer/record').map((r) => new URLSearchParams(r.query).get('path'))
const click = async (sel: string) => {
  await page().find(`[data-test=${sel}]`).trigger('click')
  await settle()
}
const tap = async (kind: 'folder' | 'file', name: string) => {
  await row(kind, name).trigger('click')
  await settle()
}
const menu = async (kind: 'folder' | 'file', name: string, answer: number | null = null) => {
  app.feedback.sheetAnswers.push(answer)
  await row(kind, name).find('[data-test=menu]').trigger('click')
  await settle()
  return app.feedback.sheets.at(-1)
}

describe('file manager as a picker', () => {
  it('single: opens at the folder given, moves up, and answers the one ticked file', async () => {
    await start()
    await openPicker('/avatar', true)
    expect(app.http.sent('explorer/record')[0].query).toBe('path=' + encodeURIComponent('/avatar/') + '&sort=na')
    expect(names('folder')).toEqual(['old'])
    expect(page().find('[data-test=choose]').text()).toBe('选择')
    expect(page().find('[data-test=batch]').exists()).toBe(false)
    await click('upper')
    expect(loads().at(-1)).toBe('/')
    await tap('folder', 'avatar')
    await tap('file', 'a.png')
    await tap('file', 'b.png')
    await tap('file', 'b.png') // a second tap leaves it ticked
    expect(ticked()).toEqual(['b.png'])
    await click('choose')
    await until(() => answers.length > 0)
    expect(answers).toEqual([[{ name: 'b.png', url: 'http://erp.test/storage/avatar/b.png' }]])
    expect(navState.stack).toHaveLength(1)
  })

  it('several: answers in tick order; entering a folder empties the pick; nothing ticked refuses', async () => {
    await start()
    await openPicker('/avatar/', false)
    await tap('file', 'c.gif')
    await tap('file', 'a.png')
    await tap('file', 'b.png')
    await tap('file', 'a.png')
    expect(page().find('[data-test=choose]').text()).toBe('选择 (2)')
    await tap('folder', 'old')
    expect(page().find('[data-test=choose]').text()).toBe('选择 (0)')
    await click('choose')
    expect(app.feedback.lastToast()).toBe('请选择文件')
    await click('upper')
    await tap('file', 'c.gif')
    await tap('file', 'b.png')
    await click('choose')
    await until(() => answers.length > 0)
    expect(answers[0].map((e) => e.name)).toEqual(['c.gif', 'b.png'])
  })

  it('upload: several images at once, each ticked after its reply, behind the earlier ticks', async () => {
    await start()
    await openPicker('/avatar', false)
    await tap('file', 'c.gif')
    images.nextChoices.push([fakeImage('n1.png'), fakeImage('n2.jpg', 'image/jpeg')])
    uploads.answers.push(
      (req) => {
        tree['/avatar/'].file.push('n1.png')
        return { state: 'success', info: req.file.name }
      },
      () => {
        tree['/avatar/'].file.push('n2_1.jpg')
        return { state: 'success', info: 'n2_1.jpg' }
      },
    )
    await click('upload')
    await settle()
    expect(uploads.uploads.map((u) => [u.url, u.fields.path, u.file.name])).toEqual([
      ['http://erp.test/api/explorer/upload', '/avatar/', 'n1.png'],
      ['http://erp.test/api/explorer/upload', '/avatar/', 'n2.jpg'],
    ])
    expect(app.feedback.toasts.filter((t) => t.title === '上传文件成功')).toHaveLength(2)
    expect(ticked()).toEqual(['c.gif', 'n1.png', 'n2_1.jpg'])
    expect(page().find('[data-test=choose]').text()).toBe('选择 (3)')
  })

  it('upload in single mode ticks the uploaded file alone', async () => {
    await start()
    await openPicker('/avatar', true)
    await tap('file', 'a.png')
    images.nextChoices.push([fakeImage('me.png')])
    uploads.answers.push(() => {
      tree['/avatar/'].file.push('me.png')
      return { state: 'success', info: 'me.png' }
    })
    await click('upload')
    await settle()
    expect(ticked()).toEqual(['me.png'])
  })

  it.each([
    [{ state: 'error', message: '文件过大' }, '文件过大'],
    ['no-reply', '上传失败，无法连接服务器'],
    ['timeout', '上传超时，服务器未响应'],
    [{ status: 502, body: '<html>Bad gateway</html>' }, '上传失败，服务器返回的数据无法识别'],
  ] as const)('a failed upload (%j) says so and leaves the folder and the pick as they were', async (answer, message) => {
    await start()
    await openPicker('/avatar', false)
    await tap('file', 'a.png')
    const before = loads().length
    images.nextChoices.push([fakeImage('x.png')])
    uploads.answers.push(answer as never)
    await click('upload')
    await settle()
    expect(app.feedback.lastToast()).toBe(message)
    expect(loads()).toHaveLength(before)
    expect(ticked()).toEqual(['a.png'])
    expect(names('file')).toEqual(['a.png', 'b.png', 'c.gif'])
  })

  it('uploads only pictures', async () => {
    await start()
    await openPicker('/avatar', false)
    images.nextChoices.push([fakeImage('a.pdf', 'application/pdf'), fakeImage('ok.png')])
    await click('upload')
    await settle()
    expect(uploads.uploads.map((u) => u.file.name)).toEqual(['ok.png'])
    expect(app.feedback.toasts.map((t) => t.title)).toContain('仅支持上传图像文件')
  })
})

describe('file manager', () => {
  it('previews by the extension as written: a folder named like a picture offers it, PHOTO.JPG does not', async () => {
    await start()
    await openManager()
    expect(row('folder', 'x.png').find('img').attributes('src')).toBe('http://erp.test/static/img/explorer/folder.png')
    expect(row('file', 'PHOTO.JPG').find('img').attributes('src')).toBe('http://erp.test/static/img/explorer/file.png')
    expect(row('file', 'report.pdf').find('img').attributes('src')).toBe('http://erp.test/static/img/explorer/pdf.png')
    await tap('file', 'PHOTO.JPG')
    await tap('file', 'report.pdf')
    expect(images.previews).toEqual([])
    expect(await menu('folder', 'x.png', 0)).toEqual(['预览', '重命名', '删除'])
    expect(images.previews).toEqual([{ urls: ['http://erp.test/storage/x.png'], name: 'x.png', start: 0 }])
    expect(await menu('file', 'PHOTO.JPG')).toEqual(['下载', '复制链接', '重命名', '删除'])
    await tap('folder', 'avatar')
    await tap('file', 'c.gif')
    expect(images.previews.at(-1)).toEqual({ urls: ['http://erp.test/storage/avatar/c.gif'], name: 'c.gif', start: 0 })
    await page().find('[data-test=upper]').trigger('click')
    await settle()
    expect(await menu('file', 'report.pdf', 1)).toEqual(['下载', '复制链接', '重命名', '删除'])
    expect(clip.texts).toEqual(['http://erp.test/storage/report.pdf'])
    expect(app.feedback.toasts.at(-1)).toEqual({ title: '已复制到剪贴板', icon: 'success' })
    const files = createFakeFiles()
    installFiles(files)
    await menu('file', 'report.pdf', 0)
    expect(files.downloads.map((d) => d.url)).toEqual(['http://erp.test/storage/report.pdf'])
  })

  it('offers only what the rights allow', async () => {
    await start({ rights: { see: true } })
    await openManager()
    expect(page().find('[data-test=upload]').exists()).toBe(false)
    expect(page().find('[data-test=new-folder]').exists()).toBe(false)
    expect(await menu('file', 'README')).toEqual(['下载', '复制链接'])
    await click('batch')
    expect(page().find('[data-test=batch-destroy]').exists()).toBe(false)
  })

  it('new folder: refuses empty and unsafe names before anything is sent', async () => {
    await start()
    await openManager()
    for (const content of ['', '../x', 'a/b', 'a\\b', '  ', 'a\nb', '..']) {
      app.feedback.modalAnswers.push({ confirm: true, content })
      await click('new-folder')
    }
    expect(app.feedback.toasts.map((t) => t.title)).toEqual([
      '文件夹名称不可为空',
      '名称不可包含“/”或“\\”',
      '名称不可包含“/”或“\\”',
      '名称不可包含“/”或“\\”',
      '名称不可全为空白',
      '名称不可包含控制字符',
      '名称不可包含“..”',
    ])
    expect(app.http.sent('explorer/folder')).toHaveLength(0)
    app.feedback.modalAnswers.push({ confirm: true, content: '合同 2027' })
    await click('new-folder')
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '新建文件夹', placeholderText: '请输入文件夹名称' })
    expect(app.http.sent('explorer/folder')[0].json).toEqual({ path: '/', name: '合同 2027' })
    expect(app.feedback.lastToast()).toBe('新建文件夹成功')
    expect(loads()).toHaveLength(2)
  })

  it('rename: same name or only line breaks send nothing; unsafe names are refused; line breaks are dropped', async () => {
    await start()
    await openManager()
    for (const content of ['README', '\r\n\n', 'READ\nME', '../x']) {
      app.feedback.modalAnswers.push({ confirm: true, content })
      await menu('file', 'README', 2)
    }
    expect(app.feedback.modals[0]).toMatchObject({ title: '重命名', value: 'README', placeholderText: '请输入新名称' })
    expect(app.http.sent('explorer/edit')).toHaveLength(0)
    expect(app.feedback.lastToast()).toBe('名称不可包含“/”或“\\”')
    app.feedback.modalAnswers.push({ confirm: true, content: 'READ\r\nME.md' })
    await menu('file', 'README', 2)
    expect(app.http.sent('explorer/edit')[0].json).toEqual({ path: '/', name: 'README', value: 'README.md' })
    expect(app.feedback.lastToast()).toBe('修改成功')
  })

  it('batch mode: deletes the selected folders then files; the toggle and a load start it empty', async () => {
    await start()
    await openManager()
    await click('batch')
    await tap('file', 'README')
    await tap('folder', 'x.png')
    await tap('folder', 'avatar')
    expect(loads()).toEqual(['/']) // a folder tap selects it in batch mode
    await click('batch-destroy')
    expect(app.http.sent('explorer/destroy')[0].json).toEqual({ path: '/', list: ['x.png', 'avatar', 'README'] })
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '确定要删除吗？' })
    expect(app.feedback.lastToast()).toBe('删除成功')
    expect(page().find('[data-test=foot]').exists()).toBe(false) // the reload left batch mode
    await click('batch')
    await click('batch-destroy')
    expect(app.feedback.lastToast()).toBe('请选择文件')
    await click('batch-cancel')
    expect(page().find('[data-test=foot]').exists()).toBe(false)
  })

  it('keeps the sort order on the device and sends it with every load', async () => {
    await start()
    await openManager()
    app.feedback.sheetAnswers.push(3)
    await click('sort')
    expect(storage.getText('explort')).toBe('"tb"')
    expect(new URLSearchParams(app.http.sent('explorer/record').at(-1)!.query).get('sort')).toBe('tb')
  })

  it('shows the latest load only', async () => {
    await start()
    let release!: () => void
    let first = true
    app.http.on('explorer/record', async () => {
      if (!first) return { state: 'success', info: { folder: ['new'], file: [] } }
      first = false
      await new Promise<void>((r) => (release = r))
      return { state: 'success', info: { folder: ['old'], file: ['stale.png'] } }
    })
    await openManager()
    await click('root')
    release()
    await settle()
    expect([names('folder'), names('file')]).toEqual([['new'], []])
  })
})

describe('disks', () => {
  it('forgets a stored S3 choice while the S3 disk is off and offers only the local disk', async () => {
    await start({ disk: 's3', s3: false })
    await openManager()
    expect(storage.getText('disk')).toBeNull()
    expect(page().find('[data-test=disk]').text()).toBe('本地')
    await click('disk')
    expect(app.feedback.sheets.at(-1)).toEqual(['本地存储'])
  })

  it('on the S3 disk: answers S3 addresses; an empty root asks to synchronise', async () => {
    await start({ disk: 's3', s3: true, seed: { '/': { folder: [], file: [] }, '/avatar/': { folder: [], file: ['a.png'] } } })
    app.http.on('s3/sync', () => {
      tree['/'] = { folder: ['avatar'], file: [] }
      return { state: 'success', message: '' }
    })
    app.feedback.modalAnswers.push({ confirm: false })
    await openPicker('/', true)
    expect(app.http.sent('s3/record')).toHaveLength(1)
    expect(app.feedback.modals.at(-1)).toMatchObject({ title: '提示', content: '检测到远程磁盘系统文件结构未同步，是否立即初始化？' })
    expect(app.http.sent('s3/sync')).toHaveLength(0)
    app.feedback.modalAnswers.push({ confirm: true })
    await click('root')
    expect(app.http.sent('s3/sync')).toHaveLength(1)
    expect(app.feedback.toasts.map((t) => t.title)).toContain('同步成功')
    expect(app.feedback.modals).toHaveLength(2) // the filled root asks no more
    await tap('folder', 'avatar')
    await tap('file', 'a.png')
    await click('choose')
    await until(() => answers.length > 0)
    expect(answers).toEqual([[{ name: 'a.png', url: 'https://bucket.example/avatar/a.png' }]])
  })

  it('switching disks stores the choice and starts at the root', async () => {
    await start({ s3: true })
    await openManager()
    await tap('folder', 'avatar')
    app.feedback.sheetAnswers.push(1)
    app.feedback.modalAnswers.push({ confirm: false })
    await click('disk')
    expect(app.feedback.sheets.at(-1)).toEqual(['本地存储', 'S3存储'])
    expect(storage.getText('disk')).toBe('"s3"')
    expect(new URLSearchParams(app.http.sent('s3/record')[0].query).get('path')).toBe('/')
  })
})
