import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, until, type Harness } from '../../../tests/helpers'
import { reLaunch } from '@/platform/nav'
import { bus } from '@/platform/bus'
import { fieldErrors } from '@/family/form/rules'
import type { FieldScope, MasterDef, MasterRecord } from '@/family/master'
import { carousel, coupon, grid } from './shop'

let app: Harness
afterEach(() => app?.unmount())

const all = { see: true, add: true, edit: true, destroy: true }
async function open(url: string, routes: Record<string, (req: any) => unknown>, rights: Record<string, Record<string, boolean>> = {}) {
  app = mountShell((store) => {
    store.role = { fun: { coupon: all, article: all, aftsale: { see: true, edit: true, destroy: true }, comment: all, carousel: all, explorer: { see: true }, ...rights } }
  })
  for (const [endpoint, route] of Object.entries(routes)) app.http.on(endpoint, route as never)
  await reLaunch(url)
  await settle()
}
const page = () => app.wrapper.find('section.page:not([style*="display: none"])')
const input = (key: string) => page().find(`[data-test=field-${key}] input, [data-test=field-${key}] textarea`)
const saveButton = () => page().find('[data-test=master-save]')
const saved = (code: string) => app.http.sent(code + '/save').map((r) => r.json as MasterRecord)
const heard = (event: string) => {
  const log: unknown[] = []
  bus.on(event, (n) => log.push(n))
  return log
}

/** The messages of the rules of the fields a record shows. */
function errors(def: MasterDef, form: MasterRecord) {
  const scope = { form, record: form } as unknown as FieldScope
  return fieldErrors(def.form.fields!.filter((f) => !f.when || f.when(scope)), form)
}

describe('shop content rules', () => {
  const coupon0 = { name: '券', money: '100', type: 0, reduce: '10', discount: '' }
  it.each([
    ['a threshold with five decimals', { money: '100.12345' }, { money: '基准金额不正确' }],
    ['a threshold with four decimals', { money: '100.1234' }, {}],
    ['a negative threshold', { money: '-5' }, { money: '基准金额不正确' }],
    ['an empty threshold', { money: '' }, { money: '请输入基准金额' }],
    ['满减 without its amount', { reduce: '' }, { reduce: '请输入减免金额' }],
    ['满折 at 90 with no amount off', { type: 1, reduce: '', discount: '90' }, {}],
    ['满折 at 150 (no range is held)', { type: 1, reduce: '', discount: '150' }, {}],
    ['满折 without its share', { type: 1, discount: '' }, { discount: '请输入折扣比例' }],
  ])('coupon: %s', (_, change, expected) => {
    expect(errors(coupon, { ...coupon0, ...change })).toEqual(expected)
  })

  const shape = { name: '图', link: 'x', img: '/a.png', data: '' }
  it.each([
    [carousel, '1.5', { sort: '图像排序不正确' }],
    [carousel, '-1', { sort: '图像排序不正确' }],
    [carousel, 0, {}],
    [carousel, '12', {}],
    [grid, '', { sort: '请输入宫格排序' }],
  ])('sort number of $code: %s', (def, sort, expected) => {
    expect(errors(def, { ...shape, sort })).toEqual(expected)
  })

  it('a new carousel image or grid module needs its picture, named by module', () => {
    expect(errors(carousel, carousel.form.blank())).toMatchObject({ img: '请选择轮播图像' })
    expect(errors(grid, grid.form.blank())).toMatchObject({ img: '请选择宫格图像' })
  })
})

describe('coupon form', () => {
  it('choosing a type empties both amounts and shows only its own; the save sends both and reloads the coupon lists', async () => {
    await open('/pages/fun/shop/coupon/form', { 'coupon/save': () => ({ state: 'success', info: 9 }) })
    const events = heard('couponRefresh')
    await input('name').setValue('会员券')
    await input('money').setValue('100')
    await input('reduce').setValue('10')
    app.feedback.sheetAnswers.push(1)
    await page().find('[data-test=field-type]').trigger('click')
    await settle()
    expect(app.feedback.sheets.at(-1)).toEqual(['满减', '满折'])
    expect(input('reduce').exists()).toBe(false)
    await input('discount').setValue('90')
    app.feedback.sheetAnswers.push(0)
    await page().find('[data-test=field-type]').trigger('click')
    await settle()
    expect((input('reduce').element as HTMLInputElement).value).toBe('')
    await saveButton().trigger('click')
    await settle()
    expect(saved('coupon')).toEqual([])
    expect(page().find('[data-test=field-reduce]').text()).toContain('请输入减免金额')
    await input('reduce').setValue('8')
    await saveButton().trigger('click')
    await settle()
    expect(saved('coupon')).toEqual([{ id: 0, name: '会员券', money: '100', type: 0, reduce: '8', discount: '', time: '', state: true, data: '' }])
    expect(events).toEqual([0])
    expect(app.feedback.lastToast()).toBe('保存成功')
  })
})

describe('article form', () => {
  const hostile =
    '<p>正文<strong>粗体</strong></p><script>window.__hit = 1</script><img src="x.png" onerror="window.__hit = 2">' +
    '<a href="javascript:window.__hit = 3">领取</a><a href="https://shop.example.com/a">活动</a>'
  const record = (detail: string) => ({ id: 4, title: '公告', time: '2026-12-28 09:00:00', img: '/a.png', description: '描述', detail, data: '' })

  it('shows the body inert and sends it back exactly as loaded', async () => {
    await open('/pages/fun/shop/article/form?id=4', {
      'article/info': () => ({ state: 'success', info: record(hostile) }),
      'article/save': () => ({ state: 'success', info: 4 }),
    })
    await until(() => page().find('[data-test=u-html]').exists())
    const body = page().find('[data-test=u-html]').element as HTMLElement
    // (The formatting kept is seen in the browser test: the test DOM's sanitiser falls back to text.)
    expect(body.textContent).toContain('正文')
    expect(body.querySelectorAll('script, iframe, [onerror], [onclick]')).toHaveLength(0)
    expect([...body.querySelectorAll('a')].filter((a) => /javascript:/i.test(a.getAttribute('href') ?? ''))).toEqual([])
    expect((window as { __hit?: unknown }).__hit).toBeUndefined()
    await input('data').setValue('备注')
    await saveButton().trigger('click')
    await settle()
    expect(saved('article')).toEqual([{ ...record(hostile), data: '备注' }])
  })

  it.each([['', '无数据'], ['<p><br></p>', '无数据']])('a body of %j shows %s', async (detail, text) => {
    await open('/pages/fun/shop/article/form?id=4', { 'article/info': () => ({ state: 'success', info: record(detail) }) })
    await until(() => page().find('[data-test=detail-empty]').exists())
    expect(page().find('[data-test=detail-empty]').text()).toBe(text)
    await page().find('[data-test=detail-tip]').trigger('click')
    expect(app.feedback.modals.at(-1)).toMatchObject({ content: '因平台兼容性问题，文章详情仅支持查看，如需编辑请前往网页端。', showCancel: false })
  })

  it('a new article saved at once names every missing field and sends nothing', async () => {
    await open('/pages/fun/shop/article/form', {})
    await saveButton().trigger('click')
    await settle()
    expect(saved('article')).toEqual([])
    for (const [key, message] of [['title', '请输入文章标题'], ['time', '请选择文章时间'], ['img', '请选择文章图像'], ['description', '请输入文章描述']]) {
      expect(page().find(`[data-test=field-${key}]`).text()).toContain(message)
    }
  })
})

describe('after-sales cases and comments', () => {
  it('a loaded case keeps its shop order on save; without the edit right nothing is offered', async () => {
    const stored = { id: 2, time: '2026-12-22 15:40:05', number: 'SH1', customer: 19, mall: 7, type: 1, detail: '磕碰', imgs: ['/a.png'], state: 0, data: '' }
    await open('/pages/fun/shop/aftsale/form?id=2', { 'aftsale/info': () => ({ state: 'success', info: stored }), 'aftsale/save': () => ({ state: 'success', info: 2 }) })
    await until(() => saveButton().exists())
    await saveButton().trigger('click')
    await settle()
    expect(saved('aftsale')).toEqual([stored])
    app.unmount()
    await open('/pages/fun/shop/aftsale/form', {}, { aftsale: { see: true, destroy: true } })
    expect(saveButton().exists()).toBe(false)
  })

  it('a new case or comment starts now; a new comment goes out with 5 stars; a card reads "3星"', async () => {
    await open('/pages/fun/shop/aftsale/form', {})
    expect((input('time').element as HTMLInputElement).value).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    expect(saveButton().exists()).toBe(true)
    app.unmount()
    await open('/pages/fun/shop/comment/record', {
      'comment/record': () => ({ state: 'success', info: { data: [{ id: 1, score: 3, detail: '一般', goods_data: { name: '脐橙' }, customer_data: { name: '李娜' } }], total: 1 } }),
    })
    await until(() => page().find('[data-test=doc-card]').exists())
    expect(page().find('[data-test=doc-card]').text()).toContain('评分数值：3星')
    app.unmount()
    await open('/pages/fun/shop/comment/form', { 'comment/save': () => ({ state: 'success', info: 3 }) })
    expect((input('score').element as HTMLInputElement).value).toBe('5星')
  })
})

describe('picture fields of the shop forms', () => {
  const four = ['/storage/s/1.png', '/storage/s/2.png', '/storage/s/3.png', '/storage/s/4.png']
  const form = (path: string) => app.wrapper.find(`section.page[data-page="${path}"]`)
  const picker = () => app.wrapper.find('section.page[data-page="pages/fun/config/explorer"]')

  it.each([
    ['aftsale', four, ['a.png', 'd.webp'], '图像文件数量不可超出5个', 4],
    ['comment', four, ['a.png', 'd.webp'], '图像文件数量不可超出5个', 4],
    ['comment', [], ['a.png', 'c.pdf'], '资源文件类型不正确', 0],
    ['carousel', '', ['c.pdf'], '资源文件类型不正确', 0],
  ])('%s holding %j refuses %j', async (code, held, names, message, shown) => {
    const path = `pages/fun/shop/${code}/form`
    const key = code === 'carousel' ? 'img' : 'imgs'
    await open('/' + path + '?id=3', {
      [code + '/info']: () => ({ state: 'success', info: { id: 3, [key]: held } }),
      'explorer/record': () => ({ state: 'success', info: { folder: [], file: ['a.png', 'c.pdf', 'd.webp'] } }),
    })
    await until(() => form(path).exists() && form(path).findAll('[data-test=media-image]').length === shown && saveButton().exists())
    await form(path).find('[data-test=media-upload]').trigger('click')
    await until(() => picker().exists() && picker().find('[data-test=file-row]').exists())
    expect(app.http.sent('explorer/record')[0].query).toContain(encodeURIComponent('/' + code + '/'))
    for (const n of names) await picker().find(`[data-test=file-row][data-name="${n}"]`).trigger('click')
    await picker().find('[data-test=choose]').trigger('click')
    await until(() => app.feedback.lastToast() === message)
    expect(form(path).findAll('[data-test=media-image]')).toHaveLength(shown)
  })
})
