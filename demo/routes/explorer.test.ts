// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { tmpdir } from 'node:os'
import { createDemoServer, type DemoServer } from '../server'

/**
 * Tests the file storage and carrier endpoints over real HTTP against one demo server that the
 * whole file shares. Before each case the server is reset and a new token is fetched, so a case
 * starts without the files an earlier one created through the endpoints. Results are checked twice
 * where it matters: in the JSON envelope and directly on disk under demo.storageDir. A separate
 * temporary folder holds a known file, whose unchanged content shows that nothing was written
 * there.
 */
let demo: DemoServer
let token = ''
/** A folder beside the storage folder: nothing may ever reach it. */
let outside = ''
beforeAll(async () => {
  demo = await createDemoServer({ quiet: true, control: true })
  outside = mkdtempSync(join(tmpdir(), 'erp-demo-outside-'))
  writeFileSync(join(outside, 'secret.txt'), 'keep')
})
// The temporary folder was made by the test itself, not through the server, so it has to be
// removed here.
afterAll(async () => {
  await demo.close()
  rmSync(outside, { recursive: true, force: true })
})
// The reset runs before the token request, so the token in use was issued after the reset.
beforeEach(async () => {
  demo.reset()
  const res = await fetch(demo.url + '/__demo/token', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user: 'admin' }) })
  token = ((await res.json()) as { token: string }).token
})

/**
 * A function rather than a constant, because token is replaced before each case and the header
 * must carry the current one.
 */
const auth = () => ({ authorization: 'Bearer ' + token })
const get = async (endpoint: string, query: Record<string, string>) =>
  (await fetch(demo.url + '/api/' + endpoint + '?' + new URLSearchParams(query), { headers: auth() })).json()
const send = async (endpoint: string, method: 'POST' | 'DELETE', body: unknown) =>
  (await fetch(demo.url + '/api/' + endpoint, { method, headers: { ...auth(), 'content-type': 'application/json' }, body: JSON.stringify(body) })).json()
/**
 * No content-type is set here: fetch writes it together with the boundary it generated for the
 * form, and the server cannot split the body without that boundary.
 */
const upload = async (endpoint: string, path: string, name: string, data = 'PNGDATA') => {
  const form = new FormData()
  form.append('path', path)
  form.append('file', new Blob([data], { type: 'image/png' }), name)
  const res = await fetch(demo.url + '/api/' + endpoint, { method: 'POST', headers: auth(), body: form })
  return res.json()
}

describe('file storage endpoints', () => {
  it('creates, lists, renames and deletes folders and files, sorted as asked', async () => {
    expect(await send('explorer/folder', 'POST', { path: '/', name: 't' })).toMatchObject({ state: 'success' })
    expect(await send('explorer/folder', 'POST', { path: '/t/', name: 'b' })).toMatchObject({ state: 'success' })
    expect(await send('explorer/folder', 'POST', { path: '/t/', name: 'a' })).toMatchObject({ state: 'success' })
    expect(await send('explorer/folder', 'POST', { path: '/t/', name: 'a' })).toMatchObject({ state: 'error', message: '文件夹已存在' })
    // With repeat the existing folder counts as success, where the same request without it was
    // refused just above.
    expect(await send('explorer/folder', 'POST', { path: '/t/', name: 'a', repeat: true })).toMatchObject({ state: 'success' })
    expect(await upload('explorer/upload', '/t/a/', '图 1.png')).toEqual({ state: 'success', message: '', info: '图 1.png' })
    // a second upload of the same name is stored beside the first
    expect(await upload('explorer/upload', '/t/a/', '图 1.png')).toMatchObject({ info: '图 1_1.png' })
    expect(readFileSync(join(demo.storageDir, 't', 'a', '图 1.png'), 'utf8')).toBe('PNGDATA')
    expect((await get('explorer/record', { path: '/t/', sort: 'na' })).info).toEqual({ folder: ['a', 'b'], file: [] })
    expect((await get('explorer/record', { path: '/t/', sort: 'nb' })).info).toEqual({ folder: ['b', 'a'], file: [] })
    expect(await send('explorer/edit', 'POST', { path: '/t/a/', name: '图 1.png', value: 'x.png' })).toMatchObject({ state: 'success' })
    // Renaming onto a taken name must fail instead of replacing the other file; the listing that
    // follows confirms that both are still there.
    expect(await send('explorer/edit', 'POST', { path: '/t/a/', name: 'x.png', value: '图 1_1.png' })).toMatchObject({ message: '名称已存在' })
    expect((await get('explorer/record', { path: '/t/a/', sort: 'na' })).info.file.sort()).toEqual(['x.png', '图 1_1.png'].sort())
    // Folder a still holds two files, so this also covers deleting a folder that is not empty.
    expect(await send('explorer/destroy', 'DELETE', { path: '/t/', list: ['a', 'b'] })).toMatchObject({ state: 'success' })
    expect((await get('explorer/record', { path: '/t/', sort: 'na' })).info).toEqual({ folder: [], file: [] })
  })

  it('publishes uploads under /storage and empties what it created on reset', async () => {
    await upload('explorer/upload', '/avatar/', 'me.png')
    expect(await (await fetch(demo.url + '/storage/avatar/me.png')).text()).toBe('PNGDATA')
    // Written straight to disk, so the server never recorded it as its own creation. That is why
    // the reset must leave it in place, and why the case deletes it by hand at the end.
    writeFileSync(join(demo.storageDir, 'kept.txt'), 'seed')
    demo.reset()
    expect(existsSync(join(demo.storageDir, 'avatar'))).toBe(false)
    expect(existsSync(join(demo.storageDir, 'kept.txt'))).toBe(true)
    rmSync(join(demo.storageDir, 'kept.txt'))
  })

  it('keeps the S3 disk apart from the local one and lays it out on sync', async () => {
    // The bucket folder does not exist before the first sync, and listing it must give an empty
    // result rather than an error.
    expect((await get('s3/record', { path: '/', sort: 'na' })).info).toEqual({ folder: [], file: [] })
    expect(await send('s3/sync', 'POST', {})).toMatchObject({ state: 'success' })
    expect((await get('s3/record', { path: '/', sort: 'na' })).info.folder).toContain('avatar')
    expect(await upload('s3/upload', '/avatar/', 'a.png')).toMatchObject({ info: 'a.png' })
    // An avatar folder now exists in the bucket only. The local listing must not show it, although
    // the bucket lies inside the local storage folder, as the check on disk below confirms.
    expect((await get('explorer/record', { path: '/', sort: 'na' })).info.folder).not.toContain('avatar')
    // Asking for the bucket through the local disk is refused because its folder name starts with
    // a dot.
    expect((await get('explorer/record', { path: '/.s3/', sort: 'na' })).state).toBe('error')
    expect(existsSync(join(demo.storageDir, '.s3', 'avatar', 'a.png'))).toBe(true)
  })

  const escapes = () => {
    const rel = '../' + outside.split('/').pop()
    return [
      ['a parent segment', '/../'],
      ['a parent segment to a sibling folder', '/' + rel + '/'],
      ['an absolute path of the machine', dirname(outside) + '/'],
      ['a back slash', '/..\\..\\'],
      ['no leading slash', '../'],
      ['a hidden folder', '/.s3/../../'],
    ]
  }

  // Each handler resolves its path on its own, so the same path goes to listing, creating,
  // deleting, renaming and uploading, and to the upload of both disks.
  it.each(escapes())('refuses a path with %s', async (_what, path) => {
    expect((await get('explorer/record', { path, sort: 'na' })).state).toBe('error')
    expect((await send('explorer/folder', 'POST', { path, name: 'x' })).state).toBe('error')
    expect((await send('explorer/destroy', 'DELETE', { path, list: ['secret.txt'] })).state).toBe('error')
    expect((await send('explorer/edit', 'POST', { path, name: 'secret.txt', value: 'y.txt' })).state).toBe('error')
    expect((await upload('explorer/upload', path, 'z.png')).state).toBe('error')
    expect((await upload('s3/upload', path, 'z.png')).state).toBe('error')
  })

  // The name is tried as a new folder, as the new name in a rename and as an entry to delete,
  // since each of these checks it separately.
  it.each([['..'], ['../x'], ['a/b'], ['a\\b'], ['   '], ['a\nb'], ['.hidden']])('refuses the name %j', async (name) => {
    expect((await send('explorer/folder', 'POST', { path: '/', name })).state).toBe('error')
    expect((await send('explorer/edit', 'POST', { path: '/', name: 'x', value: name })).state).toBe('error')
    expect((await send('explorer/destroy', 'DELETE', { path: '/', list: [name] })).state).toBe('error')
  })

  // The answers of the two calls are not looked at; what counts is that the outside folder still
  // holds one file with its old content.
  it('never writes or removes outside its folder', async () => {
    await upload('explorer/upload', '/', '../../' + outside.split('/').pop() + '/secret.txt', 'overwritten')
    await send('explorer/destroy', 'DELETE', { path: '/', list: ['../' + outside.split('/').pop()] })
    expect(readdirSync(outside)).toEqual(['secret.txt'])
    expect(readFileSync(join(outside, 'secret.txt'), 'utf8')).toBe('keep')
  })

  it('serves the icons of the file manager from the app\'s pictures and nothing else', async () => {
    expect((await fetch(demo.url + '/static/img/icon/home.png')).status).toBe(200)
    expect((await fetch(demo.url + '/static/%2e%2e/%2e%2e/package.json')).status).toBe(404)
  })

  it('refuses uploads without a token or without a file', async () => {
    const form = new FormData()
    form.append('path', '/')
    expect((await fetch(demo.url + '/api/explorer/upload', { method: 'POST', body: form })).status).toBe(401)
    // The same form is sent again with a token. A missing token shows in the HTTP status, while a
    // missing file is reported in the envelope.
    const res = await fetch(demo.url + '/api/explorer/upload', { method: 'POST', headers: auth(), body: form })
    expect(await res.json()).toMatchObject({ state: 'error', message: '未收到上传文件' })
  })
})

describe('carriers', () => {
  it('lists the enabled carriers and finds any by key', async () => {
    const store = await get('logistic/store', {})
    expect(store.info[0]).toEqual({ key: 'sf', name: '顺丰速运' })
    // jd is absent from the store list but can still be found by key, so records that refer to a
    // carrier no longer offered keep their name.
    expect(store.info.map((c: { key: string }) => c.key)).not.toContain('jd')
    expect((await get('service/logisticFind', { key: 'jd' })).info).toEqual({ key: 'jd', name: '京东物流' })
    expect((await get('service/logisticFind', { key: 'nope' })).state).toBe('error')
  })
})
