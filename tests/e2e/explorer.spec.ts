/*
 * Drives the file manager in a browser against a demonstration server: as the picker behind image
 * and attachment fields, and as a page of its own. The helpers sign in, put rights and settings
 * into the app's store and then relaunch to the page under test. Files reach the server either
 * through its upload endpoint directly or through the browser's file chooser. The tests then
 * compare three views of one action: what the page shows, the field values it prints as JSON, and
 * the requests the server logged. Many steps wait for a title or toast first, because the values
 * and the log are read once, without retrying.
 */
import { test, expect, title, received, visible, toast, fault, type Fixtures } from './fixtures'
import type { Page } from '@playwright/test'

// A 2×2 PNG that a browser can draw.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)
const PDF = Buffer.from('%PDF-1.4\n%%EOF\n')

/**
 * The name is matched as a whole attribute value, so a search for 合同 does not find 合同2027; the
 * rename test relies on this when it expects the old row to be gone. The name is put into the
 * selector unescaped, so a double quote in it would break the selector.
 */
const row = (page: Page, kind: 'folder' | 'file', name: string) => visible(page).locator(`[data-test=${kind}-row][data-name="${name}"]`)
/**
 * Text is matched as a substring, so the label must not be part of another item's label in the
 * same sheet. The `:visible` part leaves out sheets that are in the DOM but closed.
 */
const sheetItem = (page: Page, name: string) => page.locator('.van-action-sheet__item:visible', { hasText: name })
/**
 * Reads the printed JSON once and does not retry, unlike `expect(locator)`. Call it after
 * something that shows the page has settled, such as the title of the form being back.
 */
const values = async (page: Page) => JSON.parse((await page.locator('[data-test=values]').textContent()) ?? '{}')

/** Signs in with the file manager's rights and opens a page. */
async function open(signedIn: Fixtures['signedIn'], path: string, fun: Record<string, unknown> = {}) {
  // Signing in comes first because `window.__erp` must exist before the store can be changed. The
  // rights and settings are then set before `reLaunch`, so the page under test starts with them in
  // place.
  const page = await signedIn()
  await page.evaluate(
    async ({ path, fun }) => {
      const store = window.__erp!.store as { role: unknown; sys: Record<string, unknown> }
      store.role = { fun: { explorer: { see: true, add: true, edit: true, destroy: true } } }
      // The other system settings are kept, but `fun` is replaced as a whole: with the default
      // `{}` no function switch is on, whatever the sign-in had loaded.
      store.sys = { ...store.sys, fun }
      await window.__erp!.nav.reLaunch(path)
    },
    { path, fun },
  )
  return page
}

/** Puts a file on the demonstration server's local disk (through its own upload). */
async function put(page: Page, demo: Fixtures['demo'], path: string, name: string, data: Buffer, type: string) {
  // The upload is sent from Node, not from the page, so the token has to be taken out of the
  // page's store. The page must therefore be signed in already.
  const token = await page.evaluate(() => (window.__erp!.store as { token: string }).token)
  const form = new FormData()
  form.append('path', path)
  form.append('file', new Blob([new Uint8Array(data)], { type }), name)
  // No content type is set by hand: `fetch` derives it from the form, including the multipart
  // boundary the server needs to split the body.
  const res = await fetch(demo.url + '/api/explorer/upload', { method: 'POST', headers: { authorization: 'Bearer ' + token }, body: form })
  // The returned name must equal the one sent, since the tests later look the row up by exactly
  // that name.
  expect(await res.json()).toMatchObject({ state: 'success', info: name })
}

/** Chooses files in the web image chooser that the upload button opens. */
async function upload(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is started before the click and awaited after it. Awaiting it here would hang, as
  // nothing has opened the chooser yet; starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await visible(page).locator('[data-test=upload]').click()
  await (await chooser).setFiles(files)
}

/**
 * The inner locator is evaluated inside each row, so this keeps the rows that contain a checked
 * box. An assertion for a single element on the result also fails if two rows are ticked.
 */
const ticked = (page: Page) => visible(page).locator('[data-test=file-row]').filter({ has: page.locator('.van-checkbox__icon--checked') })

test.describe('image fields over the file manager', () => {
  test('u-media at /avatar: the picker opens there, an uploaded PNG is ticked and chosen', async ({ signedIn, demo }) => {
    const page = await open(signedIn, '/pages/test/media')
    await page.locator('[data-test=f-avatar] [data-test=media-upload]').click()
    await expect(title(page)).toHaveText('文件管理')
    await expect(visible(page).locator('[data-test=path]')).toHaveText('/avatar/')
    await expect(visible(page).locator('[data-test=empty]')).toContainText('文件夹为空')
    // The server logs the raw query, so the slashes stay encoded: `path=%2Favatar%2F&sort=na`.
    // Index 0 is the first listing, the one made when the picker opened.
    expect(received(demo, 'explorer/record')[0].query).toBe('path=' + encodeURIComponent('/avatar/') + '&sort=na')

    await upload(page, [{ name: 'me.png', mimeType: 'image/png', buffer: PNG }])
    await expect(toast(page, '上传文件成功')).toBeVisible()
    await expect(ticked(page)).toHaveAttribute('data-name', 'me.png')
    const token = await page.evaluate(() => (window.__erp!.store as { token: string }).token)
    expect(received(demo, 'explorer/upload')[0].authorization).toBe('Bearer ' + token)
    // the thumbnail is the picture itself
    await expect.poll(() => row(page, 'file', 'me.png').locator('img').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(2)

    await visible(page).locator('[data-test=choose]').click()
    await expect(title(page)).toHaveText('test media')
    const url = demo.url + '/storage/avatar/me.png'
    expect((await values(page)).avatar).toBe(url)
    // A string given to `toHaveText` must match the whole text, so this also shows that choosing
    // the file logged one change and nothing else.
    await expect(page.locator('[data-test=log]')).toHaveText('change ' + JSON.stringify(url))
    await expect.poll(() => page.locator('[data-test=f-avatar] [data-test=media-image]').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(2)
  })

  test('u-media refuses a PDF; u-medias holding four refuses two more', async ({ signedIn, demo }) => {
    const page = await open(signedIn, '/pages/test/media')
    // The files are stored before the picker opens, so that its first listing already contains
    // them.
    await put(page, demo, '/avatar/', 'doc.pdf', PDF, 'application/pdf')
    await put(page, demo, '/goods/', 'g5.png', PNG, 'image/png')
    await put(page, demo, '/goods/', 'g6.png', PNG, 'image/png')

    await page.locator('[data-test=f-avatar] [data-test=media-upload]').click()
    await row(page, 'file', 'doc.pdf').click()
    await visible(page).locator('[data-test=choose]').click()
    // The picker closes even for a file of the wrong type. The refusal is shown back on the form,
    // and the field keeps its empty value.
    await expect(title(page)).toHaveText('test media')
    await expect(toast(page, '资源文件类型不正确')).toBeVisible()
    expect((await values(page)).avatar).toBe('')

    await page.locator('[data-test=f-imgs] [data-test=media-upload]').click()
    await expect(visible(page).locator('[data-test=path]')).toHaveText('/goods/')
    await row(page, 'file', 'g5.png').click()
    await row(page, 'file', 'g6.png').click()
    await expect(visible(page).locator('[data-test=choose]')).toHaveText('选择 (2)')
    await visible(page).locator('[data-test=choose]').click()
    await expect(title(page)).toHaveText('test media')
    await expect(toast(page, '图像文件数量不可超出5个')).toBeVisible()
    // Four held and two chosen make six, over the limit of five. The whole choice is dropped: the
    // field stays at four instead of taking one more to fill up, and the empty log shows that no
    // change was announced.
    expect((await values(page)).imgs).toHaveLength(4)
    await expect(page.locator('[data-test=log]')).toHaveText('')
  })

  test('an upload that fails says so and leaves the folder as it was', async ({ signedIn, demo }) => {
    const page = await open(signedIn, '/pages/fun/config/explorer?path=%2Favatar')
    await expect(visible(page).locator('[data-test=empty]')).toBeVisible()
    // An answer that arrives but is not JSON gets its own message, different from the one for a
    // lost connection tested next.
    await fault(demo, { match: 'explorer/upload', status: 502, body: '<html>Bad gateway</html>' })
    await upload(page, [{ name: 'a.png', mimeType: 'image/png', buffer: PNG }])
    await expect(toast(page, '上传失败，服务器返回的数据无法识别')).toBeVisible()
    // The request is aborted inside the browser and does not reach the demonstration server, which
    // is how a connection failure differs here from a bad answer.
    await page.route('**/api/explorer/upload', (r) => r.abort('connectionreset'))
    await upload(page, [{ name: 'b.png', mimeType: 'image/png', buffer: PNG }])
    await expect(toast(page, '上传失败，无法连接服务器')).toBeVisible()
    await expect(visible(page).locator('[data-test=empty]')).toBeVisible()
    // The one listing is that of opening the page. Neither failed upload caused the folder to be
    // read again.
    expect(received(demo, 'explorer/record')).toHaveLength(1)
  })
})

test.describe('file manager', () => {
  test('creates, renames and deletes a folder; refuses "../x" before any request', async ({ signedIn, demo }) => {
    const page = await open(signedIn, '/pages/fun/config/explorer')
    await expect(title(page)).toHaveText('文件管理')
    // Fills in and confirms the dialog without waiting for an outcome, because the callers expect
    // different ones: a refusal or a new folder.
    const newFolder = async (name: string) => {
      await visible(page).locator('[data-test=new-folder]').click()
      await page.locator('[data-test=modal-input] input').fill(name)
      await page.locator('[data-test=modal] .van-dialog__confirm').click()
    }
    // This name breaks two rules, the slash and the double dot; the slash message is the one
    // shown. The double dot alone is tried further down, when renaming.
    await newFolder('../x')
    await expect(toast(page, '名称不可包含“/”或“\\”')).toBeVisible()
    expect(received(demo, 'explorer/folder')).toHaveLength(0)

    await newFolder('合同')
    await expect(toast(page, '新建文件夹成功')).toBeVisible()
    await expect(row(page, 'folder', '合同')).toBeVisible()

    await row(page, 'folder', '合同').locator('[data-test=menu]').click()
    await sheetItem(page, '重命名').click()
    await expect(page.locator('[data-test=modal-input] input')).toHaveValue('合同')
    await page.locator('[data-test=modal-input] input').fill('..')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page, '名称不可包含“..”')).toBeVisible()
    expect(received(demo, 'explorer/edit')).toHaveLength(0)
    // The refused rename is not continued in the same dialog; the test starts again from the row's
    // menu, which still carries the old name.
    await row(page, 'folder', '合同').locator('[data-test=menu]').click()
    await sheetItem(page, '重命名').click()
    await page.locator('[data-test=modal-input] input').fill('合同2027')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(row(page, 'folder', '合同2027')).toBeVisible()
    await expect(row(page, 'folder', '合同')).toHaveCount(0)

    await row(page, 'folder', '合同2027').locator('[data-test=menu]').click()
    await sheetItem(page, '删除').click()
    await expect(page.locator('[data-test=modal-content]')).toHaveText('确定要删除吗？')
    await page.locator('[data-test=modal] .van-dialog__confirm').click()
    await expect(toast(page, '删除成功')).toBeVisible()
    await expect(row(page, 'folder', '合同2027')).toHaveCount(0)
    // The request names the parent folder once and lists bare names beside it, not full paths.
    expect(received(demo, 'explorer/destroy')[0].body).toEqual({ path: '/', list: ['合同2027'] })
  })

  test('the sort order survives a reload of the page', async ({ signedIn, demo }) => {
    const page = await open(signedIn, '/pages/fun/config/explorer')
    await expect(title(page)).toHaveText('文件管理')
    await visible(page).locator('[data-test=sort]').click()
    await sheetItem(page, '时间倒序').click()
    await expect.poll(() => received(demo, 'explorer/record').at(-1)?.query).toBe('path=%2F&sort=tb')
    // Counted after the sorted listing has arrived; a count taken earlier could include that
    // request in the growth expected after the reload.
    const before = received(demo, 'explorer/record').length
    await page.reload()
    // A reload discards the page's globals, so `window.__erp` has to be set up again before the
    // test can navigate with it.
    await page.waitForFunction(() => !!window.__erp?.store)
    // The login page takes the held token and goes on to 首页 by itself: only then open the page again.
    await expect(title(page)).toHaveText('首页')
    await page.evaluate(() => window.__erp!.nav.reLaunch('/pages/fun/config/explorer'))
    await expect(title(page)).toHaveText('文件管理')
    // Exactly one more listing means the saved order is used from the start, rather than a listing
    // in the default order followed by a corrected one.
    await expect.poll(() => received(demo, 'explorer/record').length).toBe(before + 1)
    expect(received(demo, 'explorer/record').at(-1)?.query).toBe('path=%2F&sort=tb')
  })
})

test.describe('attachment field', () => {
  test('with folders per document, creates "/bor/<number>" before the picker opens there', async ({ signedIn, demo }) => {
    const page = await open(signedIn, '/pages/test/attachment', { dtc: true })
    await page.locator('[data-test=f-file] [data-test=attachment-field]').click()
    await expect(title(page)).toHaveText('文件管理')
    await expect(visible(page).locator('[data-test=path]')).toHaveText('/bor/CGDD20270105001/')
    // Takes the first two file manager requests in the order of the log. Their `seq` numbers are
    // compared as well, since the folder must exist before it is listed.
    const [folder, record] = demo.log.filter((e) => e.endpoint.startsWith('explorer/'))
    expect(folder).toMatchObject({ endpoint: 'explorer/folder', body: { path: '/bor/', name: 'CGDD20270105001', repeat: true } })
    expect(record).toMatchObject({ endpoint: 'explorer/record', query: 'path=' + encodeURIComponent('/bor/CGDD20270105001/') + '&sort=na' })
    expect(folder.seq).toBeLessThan(record.seq)

    await upload(page, [{ name: '发票.png', mimeType: 'image/png', buffer: PNG }])
    await expect(ticked(page)).toHaveAttribute('data-name', '发票.png')
    await visible(page).locator('[data-test=choose]').click()
    await expect(title(page)).toHaveText('test attachment')
    // The name is kept as typed, while in the address it is percent-encoded. The folder part of
    // the address is the one created for the document number.
    expect(await values(page)).toEqual([{ name: '发票.png', url: demo.url + '/storage/bor/CGDD20270105001/' + encodeURIComponent('发票.png') }])
    await expect(page.locator('[data-test=f-file] [data-test=attachment-field]')).toHaveText('请选择文件附件(1)')
  })
})
