// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemoServer } from '../lib/testClient'

const server = useDemoServer()

describe('settings tree', () => {
  it('answers the tree without credentials, on sys/record and in the start-up bundle', async () => {
    for (const endpoint of ['sys/record', 'app/base']) {
      const reply = await server.get(endpoint, {})
      const sys = endpoint === 'sys/record' ? reply.info : reply.info.sys
      expect(sys.pay.wechat).toEqual({ state: true, account: 3 })
      expect(sys.api.s3).toEqual({ state: false, url: '' })
      expect(JSON.stringify(sys)).not.toMatch(/demo-wechat-apiv3-key|demo-s3-secret|AKDEMO/)
      expect(sys.fun.digit).toBe(2)
    }
  })

  it('saves the tree whole and keeps each credential the body leaves out', async () => {
    const tree = (await server.get('sys/record', {})).info
    tree.fun.digit = 3
    tree.pay.wechat.secret = 'typed-app-secret'
    tree.pay.wechat.key = 'new-apiv3-key'
    delete tree.shop.notice
    expect((await server.send('POST', 'sys/save', tree)).state).toBe('success')
    const held = server.demo.db.sys
    expect(held.fun.digit).toBe(3)
    expect(held.shop.notice).toBeUndefined()
    expect(held.pay.wechat).toMatchObject({ secret: 'typed-app-secret', key: 'new-apiv3-key', merchant: '1900000109', app: 'wx-demo-app' })
    expect(held.api.s3).toMatchObject({ key: 'AKDEMO', secret: 'demo-s3-secret' })
    expect((await server.get('sys/record', {})).info.pay.wechat).toEqual({ state: true, account: 3 })
  })

  it('refuses a tree without a system name', async () => {
    const tree = (await server.get('sys/record', {})).info
    tree.base.title = ''
    expect(await server.send('POST', 'sys/save', tree)).toMatchObject({ state: 'error', message: '系统名称不可为空' })
    expect(server.demo.db.sys.base.title).toBe('演示商贸进销存')
  })
})
