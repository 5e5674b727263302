import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { bus } from '@/platform/bus'
import { reLaunch } from '@/platform/nav'

let app: Harness
afterEach(() => app?.unmount())

const query = (endpoint: string) => decodeURIComponent(app.http.sent(endpoint).at(-1)!.query)
const page = () => app.wrapper.find('section.page')

async function open(path: string, endpoint: string, rows: (page: number) => unknown[]) {
  app = mountShell((store) => {
    store.token = 't'
    store.user = { id: 12, name: '张三' }
  })
  app.http.on(endpoint, (req) => {
    const n = Number(new URLSearchParams(req.query).get('page'))
    return { state: 'success', info: { data: rows(n), total: 65 } }
  })
  await reLaunch(path)
  await settle()
}

const notice = (n: number) => [{ id: n, data: { title: '通知' + n, details: '内容' + n }, state: 0, str: { state: '未读' }, created_at: '2024-03-0' + n + ' 09:00:00' }]

describe('own notifications', () => {
  it('asks with an unset read state sent empty and shows title, state, details and time', async () => {
    await open('/pages/my/notification', 'notification/record', notice)
    expect(query('notification/record')).toBe('page=1&size=30&time[0]=&time[1]=&read=')
    const row = page().find('[data-test=list-row]')
    expect(row.text()).toContain('通知1')
    expect(row.text()).toContain('未读')
    expect(row.text()).toContain('内容1')
    expect(row.text()).toContain('2024-03-01 09:00:00')
  })

  it('"已读" posts, reloads the page on screen with its filters, emits base and says so; a second tap while it runs is ignored', async () => {
    await open('/pages/my/notification', 'notification/record', notice)
    await page().find('[data-test=pager-next]').trigger('click')
    await settle()
    let release!: () => void
    app.http.on('notification/read', () => new Promise((r) => (release = () => r({ state: 'success' }))))
    const heard: unknown[] = []
    bus.on('base', (p) => heard.push(p))
    await page().find('[data-test=read-all]').trigger('click')
    await page().find('[data-test=read-all]').trigger('click')
    expect(app.http.sent('notification/read')).toHaveLength(1)
    release()
    await settle()
    expect(app.http.sent('notification/read')[0].method).toBe('POST')
    expect(query('notification/record')).toBe('page=2&size=30&time[0]=&time[1]=&read=')
    expect(heard).toHaveLength(1)
    expect(app.feedback.lastToast()).toBe('已读消息成功')
  })

  it('a refused "已读" shows the message and neither reloads nor emits base', async () => {
    await open('/pages/my/notification', 'notification/record', notice)
    app.http.on('notification/read', () => ({ state: 'error', message: '操作失败' }))
    let heard = 0
    bus.on('base', () => heard++)
    await page().find('[data-test=read-all]').trigger('click')
    await settle()
    expect(app.feedback.lastToast()).toBe('操作失败')
    expect(app.http.sent('notification/record')).toHaveLength(1)
    expect(heard).toBe(0)
  })

  it('notificationRefresh 0 reloads the page on screen, 1 the first page', async () => {
    await open('/pages/my/notification', 'notification/record', notice)
    await page().find('[data-test=pager-next]').trigger('click')
    await settle()
    bus.emit('notificationRefresh', 0)
    await settle()
    expect(query('notification/record')).toMatch(/^page=2&/)
    bus.emit('notificationRefresh', 1)
    await settle()
    expect(query('notification/record')).toMatch(/^page=1&/)
  })
})

describe('own operation log', () => {
  const entry = (n: number) => [{ id: n, user_data: { name: '张三' }, ip: '10.0.0.' + n, info: '登录系统', time: '2024-03-01 10:00:00' }]

  it('always asks for the signed-in user alone, also after "重置", and offers no user filter', async () => {
    await open('/pages/my/log', 'log/record', entry)
    expect(query('log/record')).toBe('page=1&size=30&time[0]=&time[1]=&user[0]=12')
    expect(page().find('[data-test=list-row]').text()).toContain('10.0.0.1')
    await page().find('[data-test=list-search]').trigger('click')
    await settle()
    const keys = [...document.querySelectorAll('[data-test=query-panel] [data-filter]')].map((e) => e.getAttribute('data-filter'))
    expect(keys).toEqual(['info', 'ip', 'time'])
    const input = document.querySelector('[data-filter=ip] input') as HTMLInputElement
    input.value = '10.0'
    input.dispatchEvent(new Event('input'))
    ;(document.querySelector('[data-test=query-search]') as HTMLElement).click()
    await settle()
    expect(query('log/record')).toBe('page=1&size=30&ip[0]=10.0&time[0]=&time[1]=&user[0]=12')
    ;(document.querySelector('[data-test=query-reset]') as HTMLElement).click()
    await settle()
    expect(query('log/record')).toBe('page=1&size=30&time[0]=&time[1]=&user[0]=12')
  })
})
