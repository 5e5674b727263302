import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, until, type Harness } from '../../../../../tests/helpers'
import { reLaunch } from '@/platform/nav'
import { bus } from '@/platform/bus'
import UTree from '@/components/u-tree/index.vue'

let app: Harness
afterEach(() => app?.unmount())

const query = () => decodeURIComponent(app.http.sent('notification/record').at(-1)!.query)
const page = () => app.wrapper.find('section.page')

async function open(path: string, fun: Record<string, boolean>) {
  app = mountShell((store) => {
    store.token = 't'
    store.user = { id: 1, name: '管理员' }
    store.role = { fun: { notification: fun } } as never
    store.frame = [{ id: 1, name: '总公司', sub: [] }] as never
  })
  app.http.on('notification/record', () => ({ state: 'success', info: { data: [{ id: 1, data: { title: '通知', details: '内容' }, str: { state: '未读' } }], total: 1 } }))
  await reLaunch(path)
}

describe('notification list', () => {
  it('opened on unread ones sends read 0, and 重置 keeps it', async () => {
    await open('/pages/fun/system/notification/record?scene=unread', { see: true, add: true, destroy: true })
    await until(() => page().find('[data-test=list-row]').exists())
    expect(query()).toBe('page=1&size=30&time[0]=&time[1]=&read=0')
    await page().find('[data-test=list-search]').trigger('click')
    await until(() => !!document.querySelector('[data-test=query-reset]'))
    ;(document.querySelector('[data-test=query-reset]') as HTMLElement).click()
    await until(() => app.http.sent('notification/record').length === 2)
    expect(query()).toBe('page=1&size=30&time[0]=&time[1]=&read=0')
  })

  it.each([
    [{ see: true, add: true, destroy: true }, ['notification-push', 'read-all', 'notification-clear']],
    [{ see: true }, ['read-all']],
  ])('offers the bar buttons by right: %o', async (fun, buttons) => {
    await open('/pages/fun/system/notification/record', fun)
    await until(() => page().find('[data-test=list-row]').exists())
    expect(query()).toBe('page=1&size=30&time[0]=&time[1]=&read=')
    const shown = page().findAll('.list-actions [data-test]').map((b) => b.attributes('data-test'))
    expect(shown.filter((t) => t !== 'list-refresh')).toEqual(buttons)
  })
})

describe('publishing', () => {
  it('checks the fields, then the range of the chosen type, and sends the whole form', async () => {
    await open('/pages/fun/system/notification/form', { add: true })
    await until(() => page().find('[data-test=notification-publish]').exists())
    const publish = () => page().find('[data-test=notification-publish]').trigger('click')
    await publish()
    await until(() => page().text().includes('请输入消息标题'))
    expect(page().text()).toContain('请输入消息内容')
    await page().find('[data-test=field-title] input').setValue('标题')
    await page().find('[data-test=field-details] textarea').setValue('内容')
    await publish()
    await until(() => app.feedback.toasts.length === 1)
    expect(app.feedback.lastToast()).toBe('请选择组织架构')
    // 用户 with no user chosen: nothing sent either.
    await page().findAll('[data-test=field-type] .van-radio')[1].trigger('click')
    await until(() => page().find('[data-test=field-user]').exists())
    await publish()
    await until(() => app.feedback.toasts.length === 2)
    expect(app.feedback.lastToast()).toBe('请选择用户')
    expect(app.http.sent('notification/publish')).toHaveLength(0)
  })

  it('a publish says how many received it, emits base and the refresh; the form stays filled', async () => {
    await open('/pages/fun/system/notification/form', { add: true })
    await until(() => page().find('[data-test=notification-publish]').exists())
    app.http.on('notification/publish', () => ({ state: 'success', info: 3 }))
    const heard: string[] = []
    const onBase = () => heard.push('base')
    const onRefresh = (n: unknown) => heard.push('refresh ' + n)
    bus.on('base', onBase)
    bus.on('notificationRefresh', onRefresh)
    await page().find('[data-test=field-title] input').setValue('标题')
    await page().find('[data-test=field-details] textarea').setValue('内容')
    // The unit chosen as the tree picker answers.
    page().findComponent(UTree).vm.$emit('update:modelValue', [1])
    await page().find('[data-test=notification-publish]').trigger('click')
    await until(() => app.feedback.toasts.length === 1)
    expect(app.feedback.lastToast()).toBe('成功向3人发布消息')
    expect(app.http.sent('notification/publish')[0].json).toEqual({ type: 'frame', frame: [1], user: [], title: '标题', details: '内容' })
    expect(heard).toEqual(['base', 'refresh 0'])
    expect((page().find('[data-test=field-title] input').element as HTMLInputElement).value).toBe('标题')
    bus.off('base', onBase)
    bus.off('notificationRefresh', onRefresh)
  })
})
