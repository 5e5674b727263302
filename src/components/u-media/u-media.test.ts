import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { navState, reLaunch } from '@/platform/nav'
import { registerPage } from '@/platform/pageLoader'
import { installImages } from '@/platform/images'
import { createFakeImages, type FakeImages } from '@/platform/fakes/images'
import UMedia from './index.vue'
import UMedias from '../u-medias/index.vue'
import UImg from '../u-img/index.vue'
import { TOO_MANY, WRONG_TYPE, takeMany, takeOne } from './media'

const e = (name: string) => ({ name, url: 'http://erp.test/storage/x/' + name })

describe('what the image fields take', () => {
  it.each([
    [[e('a.png')], { ok: true, value: e('a.png').url }],
    [[e('a.b.png'), e('c.pdf')], { ok: true, value: e('a.b.png').url }],
    [[e('PHOTO.JPG')], { ok: false, message: WRONG_TYPE }],
    [[e('x.jpeg')], { ok: false, message: WRONG_TYPE }],
    [[e('x.jpg')], { ok: true, value: e('x.jpg').url }],
    [[e('x.gif')], { ok: true, value: e('x.gif').url }],
    [[e('doc.pdf')], { ok: false, message: WRONG_TYPE }],
    [[e('png')], { ok: false, message: WRONG_TYPE }],
    [[], { ok: false, message: WRONG_TYPE }],
  ])('one image of %j', (entries, out) => {
    expect(takeOne(entries)).toEqual(out)
  })

  const four = ['1.png', '2.png', '3.png', '4.png']
  it.each([
    [four, [e('a.png')], { ok: true, value: [...four, e('a.png').url] }],
    [four, [e('a.png'), e('b.png')], { ok: false, message: TOO_MANY }],
    [four, [e('a.pdf'), e('b.png')], { ok: false, message: TOO_MANY }], // the count comes first
    [[], [e('a.png'), e('b.pdf'), e('c.png')], { ok: false, message: WRONG_TYPE }],
    [['1.png'], [e('a.png'), e('a.png')], { ok: true, value: ['1.png', e('a.png').url, e('a.png').url] }],
  ])('held %j, chosen %j', (held, entries, out) => {
    expect(takeMany(held, entries)).toEqual(out)
  })
})

// A host page with one field; it records what the field emits.
const value = ref<unknown>('')
const events: [string, unknown][] = []
let field: Component = UMedia
const Host = defineComponent({
  setup: () => () =>
    h(field, {
      modelValue: value.value,
      path: '/avatar',
      'onUpdate:modelValue': (v: unknown) => {
        events.push(['update', v])
        value.value = v
      },
      onChange: (v: unknown) => events.push(['change', v]),
    }),
})
registerPage('pages/my/user', Host)

let app: Harness
let images: FakeImages
afterEach(() => app?.unmount())

async function open(component: Component, initial: unknown) {
  field = component
  value.value = initial
  events.length = 0
  app = mountShell((s) => (s.role = { fun: { explorer: { see: true } } }))
  images = createFakeImages()
  installImages(images)
  app.http.on('explorer/record', () => ({ state: 'success', info: { folder: [], file: ['a.png', 'b.PNG', 'c.pdf', 'd.webp'] } }))
  await reLaunch('/pages/my/user')
  await settle()
}

const host = () => app.wrapper.find('section.page[data-page="pages/my/user"]')
const picker = () => app.wrapper.find('section.page[data-page="pages/fun/config/explorer"]')
async function pick(...names: string[]) {
  await host().find('[data-test=media-upload]').trigger('click')
  const ready = () => picker().exists() && picker().find('[data-test=file-row]').exists()
  await until(() => ready())
  for (const n of names) await picker().find(`[data-test=file-row][data-name="${n}"]`).trigger('click')
  // The field has handled the answer once it has emitted or refused with a message.
  const heard = [events.length, app.feedback.toasts.length]
  await picker().find('[data-test=choose]').trigger('click')
  await until(() => events.length > heard[0] || app.feedback.toasts.length > heard[1])
}

describe('u-media', () => {
  it('opens the single picker at its folder and takes the picked picture', async () => {
    await open(UMedia, '')
    await pick('a.png')
    expect(navState.stack.map((p) => p.url)).toEqual(['/pages/my/user'])
    expect(app.http.sent('explorer/record')[0].query).toBe('path=' + encodeURIComponent('/avatar/') + '&sort=na')
    const url = 'http://erp.test/storage/avatar/a.png'
    expect(events).toEqual([
      ['update', url],
      ['change', url],
    ])
    expect(host().find('[data-test=media-image]').attributes('src')).toBe(url)
  })

  it('refuses a file that is not a picture and keeps its value', async () => {
    await open(UMedia, '')
    await pick('c.pdf')
    expect(app.feedback.lastToast()).toBe('资源文件类型不正确')
    expect(events).toEqual([])
    expect(host().find('[data-test=media-upload]').exists()).toBe(true)
  })

  it('shows a server path from the server address; its menu previews or deletes, never opens the picker', async () => {
    await open(UMedia, '/storage/avatar/me.png')
    const img = host().find('[data-test=media-image]')
    expect(img.attributes('src')).toBe('http://erp.test/storage/avatar/me.png')
    app.feedback.sheetAnswers.push(0, 1)
    await img.trigger('click')
    await settle()
    expect(images.previews).toEqual([{ urls: ['http://erp.test/storage/avatar/me.png'], name: '图片', start: 0 }])
    await img.trigger('click')
    await settle()
    expect(app.feedback.sheets).toEqual([
      ['查看', '删除'],
      ['查看', '删除'],
    ])
    expect(events).toEqual([
      ['update', ''],
      ['change', ''],
    ])
    expect(navState.stack).toHaveLength(1)
  })

  it('a value set from outside emits nothing', async () => {
    await open(UMedia, '')
    value.value = 'http://cdn.example/x.png'
    await settle()
    expect(host().find('[data-test=media-image]').attributes('src')).toBe('http://cdn.example/x.png')
    expect(events).toEqual([])
  })
})

describe('u-medias', () => {
  const four = ['/storage/g/1.png', '/storage/g/2.png', '/storage/g/3.png', '/storage/g/4.png']

  it('opens the picker for several files and appends the picks in tick order', async () => {
    await open(UMedias, ['/storage/g/1.png'])
    await pick('d.webp', 'a.png')
    const list = ['/storage/g/1.png', 'http://erp.test/storage/avatar/d.webp', 'http://erp.test/storage/avatar/a.png']
    expect(events).toEqual([
      ['update', list],
      ['change', list],
    ])
    expect((events[0][1] as string[]) !== (events[1][1] as string[])).toBe(true)
  })

  it('with four images refuses two more, adding neither; the tile stays at five', async () => {
    await open(UMedias, [...four])
    await pick('a.png', 'd.webp')
    expect(app.feedback.lastToast()).toBe('图像文件数量不可超出5个')
    expect(events).toEqual([])
    await pick('a.png')
    expect((value.value as string[]).length).toBe(5)
    expect(host().findAll('[data-test=media-image]')).toHaveLength(5)
    expect(host().find('[data-test=media-upload]').exists()).toBe(true)
  })

  it('refuses a choice whose second file is not a picture', async () => {
    await open(UMedias, [])
    await pick('a.png', 'c.pdf', 'd.webp')
    expect(app.feedback.lastToast()).toBe('资源文件类型不正确')
    expect(events).toEqual([])
  })

  it('deletes the tapped image and keeps the order of the others', async () => {
    await open(UMedias, [...four])
    app.feedback.sheetAnswers.push(1)
    await host().findAll('[data-test=media-image]')[1].trigger('click')
    await settle()
    const rest = [four[0], four[2], four[3]]
    expect(events).toEqual([
      ['update', rest],
      ['change', rest],
    ])
  })
})

describe('u-img', () => {
  it('draws nothing without an address or after a failed load, until the address changes', async () => {
    const src = ref('')
    registerPage('pages/my/about', defineComponent({ setup: () => () => h('div', { class: 'box' }, [h(UImg, { src: src.value })]) }))
    app = mountShell()
    images = createFakeImages()
    installImages(images)
    await reLaunch('/pages/my/about')
    await settle()
    const img = () => app.wrapper.find('section.page[data-page="pages/my/about"] [data-test=u-img]')
    expect(img().exists()).toBe(false)
    src.value = '/storage/goods/a.png'
    await settle()
    expect(img().attributes('src')).toBe('http://erp.test/storage/goods/a.png')
    await img().trigger('click')
    expect(images.previews).toEqual([{ urls: ['http://erp.test/storage/goods/a.png'], name: '图片', start: 0 }])
    await img().trigger('error')
    expect(img().exists()).toBe(false)
    src.value = 'http://cdn.example/b.png'
    await settle()
    expect(img().attributes('src')).toBe('http://cdn.example/b.png')
  })
})
