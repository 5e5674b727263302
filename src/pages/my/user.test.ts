import { afterEach, describe, expect, it } from 'vitest'
import { mountShell, settle, type Harness } from '../../../tests/helpers'
import { bus } from '@/platform/bus'
import { reLaunch } from '@/platform/nav'

let app: Harness
afterEach(() => app?.unmount())

const record = {
  id: 12,
  name: '张三',
  user: 'zhang',
  pwd: '$2y$10$storedhash',
  avatar: '/avatar/z.png',
  frame: 3,
  role: 2,
  person: 4,
  account: '',
  warehouse: 1,
  field: { a: 'x', b: '', c: '', d: '', e: '' },
  state: true,
  data: '备注',
  frame_data: { name: '总部' },
}

async function open(info: () => unknown = () => ({ state: 'success', info: structuredClone(record) })) {
  app = mountShell((store) => {
    store.token = 't'
    store.user = { id: 12, name: '张三' }
  })
  app.http.on('user/info', info as () => never)
  app.http.on('user/save', () => ({ state: 'success', info: 12 }))
  await reLaunch('/pages/my/user')
  await settle()
}
const page = () => app.wrapper.find('section.page')
const input = (name: string) => page().find(`input[name=${name}]`)
const save = async () => {
  await page().find('form').trigger('submit')
  await settle(10)
}

describe('own user page', () => {
  it('loads the own record; the password starts empty whatever the server sent', async () => {
    await open()
    expect(app.http.sent('user/info')[0].query).toBe('id=12')
    expect((input('name').element as HTMLInputElement).value).toBe('张三')
    expect((input('user').element as HTMLInputElement).value).toBe('zhang')
    expect((input('pwd').element as HTMLInputElement).value).toBe('')
    expect(input('pwd').attributes('type')).toBe('password')
    expect(page().find('[data-test=media-image]').attributes('src')).toBe('http://erp.test/avatar/z.png')
    expect(page().html()).not.toContain('storedhash')
  })

  it.each([
    ['', ''],
    ['n3w-pass', 'n3w-pass'],
  ])('saves the whole form with pwd %j as typed, emits base and says so', async (typed, sent) => {
    await open()
    await input('name').setValue('张三丰')
    await input('pwd').setValue(typed)
    let heard = 0
    bus.on('base', () => heard++)
    await save()
    const body = app.http.sent('user/save')[0].json as Record<string, unknown>
    expect(body).toMatchObject({ id: 12, name: '张三丰', user: 'zhang', pwd: sent, avatar: '/avatar/z.png', frame: 3, role: 2, person: 4, warehouse: 1, state: true, data: '备注' })
    expect(body.field).toEqual({ a: 'x', b: '', c: '', d: '', e: '' })
    expect(heard).toBe(1)
    expect(app.feedback.lastToast()).toBe('保存成功')
  })

  it.each([
    ['name', '请输入用户名称'],
    ['user', '请输入用户账号'],
  ])('with %s empty shows %s at the field and sends nothing', async (field, message) => {
    await open()
    await input(field).setValue('')
    await save()
    expect(page().text()).toContain(message)
    expect(app.http.sent('user/save')).toHaveLength(0)
  })

  it('removing the avatar and saving gives "请选择用户头像"', async () => {
    await open()
    app.feedback.sheetAnswers.push(1)
    await page().find('[data-test=media-image]').trigger('click')
    await settle()
    expect(page().find('[data-test=media-upload]').exists()).toBe(true)
    await save()
    expect(page().text()).toContain('请选择用户头像')
    expect(app.http.sent('user/save')).toHaveLength(0)
  })

  it('a failed load shows the message and offers no 保存', async () => {
    await open(() => ({ state: 'error', message: '用户不存在' }))
    expect(app.feedback.lastToast()).toBe('用户不存在')
    expect(page().find('[data-test=user-save]').exists()).toBe(false)
    await save()
    expect(app.http.sent('user/save')).toHaveLength(0)
  })

  it('a refused save keeps the form and emits nothing; a second tap while saving sends once', async () => {
    await open()
    let release!: () => void
    app.http.on('user/save', () => new Promise((r) => (release = () => r({ state: 'error', message: '用户账号已存在' }))))
    let heard = 0
    bus.on('base', () => heard++)
    await page().find('form').trigger('submit')
    await settle()
    await page().find('form').trigger('submit')
    await settle()
    expect(app.http.sent('user/save')).toHaveLength(1)
    release()
    await settle()
    expect(app.feedback.lastToast()).toBe('用户账号已存在')
    expect(heard).toBe(0)
    expect((input('name').element as HTMLInputElement).value).toBe('张三')
  })
})
