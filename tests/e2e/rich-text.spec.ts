/** Links inside server HTML (an article's body, a goods' detail): a tap never navigates the app nor closes a page. */
import type { Locator, Page } from '@playwright/test'
import { test, expect, visible } from './fixtures'
import type { DemoServer } from '../../demo/server'

/**
 * It already carries a query, so tests can append "&k=..." to tell one link from another.
 */
const OUTSIDE = 'https://shop.example.com/sale?from=app'
/**
 * Holds one link of each kind under test, and the 3000px block pushes the heading out of view, so
 * that reaching it takes a real scroll.
 */
const BODY =
  '<p>开头</p>' +
  `<p><a href="${OUTSIDE}">活动页面</a></p>` +
  '<p><a href="//cdn.example.com/guide.html">使用指南</a></p>' +
  '<p><a href="?x=1">带参数</a></p>' +
  '<p><a href="#sec2">跳到第二节</a></p>' +
  '<p><a href="#/pages/console/my">我的页面</a></p>' +
  '<p><a href="javascript:location.reload()">脚本链接</a></p>' +
  '<div style="height: 3000px">占位</div>' +
  '<h3 id="sec2">第二节</h3>'

/** Each kind of link, tapped once (the browser-test build is served over http, which "//host" takes): what the system browser is then asked to open (in order, all taps so far). */
const links: [string, string[]][] = [
  ['活动页面', [OUTSIDE]],
  ['使用指南', [OUTSIDE, 'http://cdn.example.com/guide.html']],
  ['带参数', [OUTSIDE, 'http://cdn.example.com/guide.html']],
  ['我的页面', [OUTSIDE, 'http://cdn.example.com/guide.html']],
  ['脚本链接', [OUTSIDE, 'http://cdn.example.com/guide.html']],
  ['跳到第二节', [OUTSIDE, 'http://cdn.example.com/guide.html']],
]

/**
 * A snapshot to compare before and after a tap: the address, the paths of the open pages and a
 * marker on the window. A reload could leave address and pages looking the same but would lose the
 * marker.
 */
const where = (page: Page) =>
  page.evaluate(() => ({ href: location.href, stack: window.__erp!.nav.navState.stack.map((e) => e.path), kept: (window as { __kept?: number }).__kept }))

/** Taps every link of the viewer once; the app's window stays where it is, with every page, and only outside addresses leave. */
async function tapEach(page: Page, viewer: Locator) {
  await page.evaluate(() => ((window as { __kept?: number }).__kept = 1))
  const before = await where(page)
  // Makes sure the marker is really set; otherwise a lost marker would compare as undefined
  // against undefined.
  expect(before.kept).toBe(1)
  const second = viewer.locator('#sec2')
  // The heading must start out of view, or the closing check would pass without any scroll.
  await expect(second).not.toBeInViewport()
  // The anchor link has to stay last in the list. A click first scrolls its link into view, so a
  // later tap could move the heading away again before it is checked.
  for (const [text, opened] of links) {
    await viewer.locator('a', { hasText: text }).click()
    // The list of opened addresses is compared whole. After the query-only link it must still hold
    // the two earlier entries, so an address opened by mistake shows up as a third.
    await expect.poll(() => page.evaluate(() => window.__erp!.external.opened)).toEqual(opened)
    expect(await where(page), text).toEqual(before)
  }
  // The anchor scrolled its heading into view, inside the page.
  await expect(second).toBeInViewport()
  // The script link keeps its text but has lost its href, so there is nothing left for a tap to
  // run.
  expect(await viewer.locator('a', { hasText: '脚本链接' }).getAttribute('href')).toBeNull()
}

/**
 * Changes the record in the demo server's data directly, so it has to run before the page loads
 * that record. An id that is not there throws at the assignment.
 */
const setDetail = (demo: DemoServer, collection: 'articles' | 'goods', id: number) => {
  const record = demo.db[collection].find((r: { id: number }) => r.id === id)
  record.detail = BODY
}

test.describe('links in server HTML', () => {
  test('in an article, three pages deep: outside addresses open in the system browser, an anchor scrolls, nothing else moves', async ({ signedIn, demo }) => {
    setDetail(demo, 'articles', 3)
    const page = await signedIn()
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/shop/article/record'))
    await visible(page).locator('[data-test=doc-card]', { hasText: '新店开业' }).click()
    // Navigation is asynchronous, so this waits for all three pages to be on the stack. A snapshot
    // taken earlier would differ from the later ones for reasons unrelated to the links.
    await expect.poll(() => where(page).then((w) => w.stack)).toEqual(['pages/console/home', 'pages/fun/shop/article/record', 'pages/fun/shop/article/form'])
    await tapEach(page, visible(page).locator('[data-test=u-html]'))
  })

  test('in a goods detail the same', async ({ signedIn, demo }) => {
    setDetail(demo, 'goods', 1)
    const page = await signedIn()
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/group/goods/form?id=1'))
    await visible(page).locator('[data-test=master-tab]', { hasText: '图文资料' }).click()
    const viewer = visible(page).locator('[data-test=u-html]')
    // The first paragraph shows that the HTML has arrived; the steps that follow look for the
    // heading and links inside it.
    await expect(viewer).toContainText('开头')
    await tapEach(page, viewer)
  })

  test('a link of any shape takes the same way: opening a new window, around a picture or other elements, an image-map area, Enter on it', async ({ signedIn, demo }) => {
    // A picture that loads (an image map takes taps only on a loaded picture).
    const dot = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='
    // Each outside address gets its own k value, so the opened list tells which link was followed
    // and not just that one was.
    demo.db.articles.find((a: { id: number }) => a.id === 3).detail =
      `<p><a href="${OUTSIDE}&k=blank" target="_blank">新窗口</a></p>` +
      '<p><a href="#/pages/console/my" target="_blank">新窗口页面</a></p>' +
      `<p><a href="${OUTSIDE}&k=img"><img alt="图片链接" src="${dot}" style="width: 40px; height: 40px"></a></p>` +
      `<p><a href="${OUTSIDE}&k=nested"><b>嵌<i>套</i></b></a></p>` +
      `<p><img alt="热区" usemap="#m" src="${dot}" style="display: block; width: 80px; height: 80px"><map name="m"><area shape="rect" coords="0,0,80,80" href="${OUTSIDE}&k=area" alt="热区链接"></map></p>` +
      `<p><a href="${OUTSIDE}&k=key">按键</a></p>`
    const page = await signedIn()
    await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/shop/article/form?id=3'))
    const viewer = visible(page).locator('[data-test=u-html]')
    await expect(viewer).toContainText('新窗口')
    // The marker goes on after the page has loaded and before the snapshot, so a reload caused by
    // any of the taps is noticed.
    await page.evaluate(() => ((window as { __kept?: number }).__kept = 1))
    const before = await where(page)
    // Each entry holds a label for failure messages, the action, and the address it should open,
    // or null for none. The first link needs first() because its text is also part of the second
    // link's text. The tap at 10,10 falls inside the area's 0,0,80,80 rectangle.
    const taps: [string, () => Promise<void>, string | null][] = [
      ['target=_blank', () => viewer.locator('a', { hasText: '新窗口' }).first().click(), `${OUTSIDE}&k=blank`],
      ['target=_blank on an app page', () => viewer.locator('a', { hasText: '新窗口页面' }).click(), null],
      ['a picture', () => viewer.locator('img[alt=图片链接]').click(), `${OUTSIDE}&k=img`],
      ['nested elements', () => viewer.locator('i', { hasText: '套' }).click(), `${OUTSIDE}&k=nested`],
      ['an area', () => viewer.locator('img[alt=热区]').click({ position: { x: 10, y: 10 } }), `${OUTSIDE}&k=area`],
      ['Enter', async () => {
        // Focus comes first because the key press goes to the focused element; this follows the
        // link without any pointer event.
        await viewer.locator('a', { hasText: '按键' }).focus()
        await page.keyboard.press('Enter')
      }, `${OUTSIDE}&k=key`],
    ]
    const opened: string[] = []
    for (const [what, tap, url] of taps) {
      await tap()
      // The expected list grows with the taps. The app-page link adds nothing, so after it the
      // list must still be the single k=blank address.
      if (url) opened.push(url)
      await expect.poll(() => page.evaluate(() => window.__erp!.external.opened), what).toEqual(opened)
      expect(await where(page), what).toEqual(before)
    }
    // A link with target=_blank could have opened a second browser page in this context, which the
    // snapshots of the first page would not show.
    expect(page.context().pages()).toHaveLength(1)
  })

  test('an outside address the system browser refuses says so, and the app stays', async ({ signedIn, demo }) => {
    setDetail(demo, 'articles', 3)
    const page = await signedIn({ path: '/pages/fun/shop/article/form?id=3' })
    // The switch lives on the app's window, so it can be set only once the app is running, and
    // must be set before the tap.
    await page.evaluate(() => (window.__erp!.external.refuse = true))
    const before = await where(page)
    await visible(page).locator('[data-test=u-html] a', { hasText: '活动页面' }).click()
    await expect(page.locator('.van-toast:visible', { hasText: '链接打开失败' })).toBeVisible()
    expect(await where(page)).toEqual(before)
  })
})

test('a huge glyph or border leaves the viewer its width, scrolling inside it; a computed negative margin and autoplay are dropped', async ({ signedIn, demo }) => {
  // The margin has no minus sign in its text: log(0.001) is about -6.9, so it works out near
  // -6900px. The colour beside it is harmless and shows whether the rest of the style survives.
  demo.db.articles.find((a: { id: number }) => a.id === 3).detail =
    '<p>开头</p><p><span style="font-size: 4000px">宽</span></p><div style="border: 3000px solid #f00">边</div>' +
    '<p id="pulled" style="margin-left: calc(1000px * log(0.001)); color: rgb(0, 0, 255)">拉</p>' +
    '<video src="/static/none.mp4" autoplay muted controls></video><audio src="/static/none.mp3" autoplay controls></audio>'
  const page = await signedIn()
  await page.evaluate(() => window.__erp!.nav.navigateTo('/pages/fun/shop/article/form?id=3'))
  const viewer = visible(page).locator('[data-test=u-html]')
  await expect(viewer).toContainText('开头')
  const box = await viewer.evaluate((el) => {
    const r = el.getBoundingClientRect()
    // Setting scrollLeft and reading it back tests for real scrolling: it stays 0 on an element
    // with nothing to scroll. The other two values check that neither the viewer nor the document
    // is wider than the window.
    el.scrollLeft = 1000
    return { inside: r.left >= 0 && r.right <= innerWidth, page: document.documentElement.scrollWidth <= innerWidth, scrolled: el.scrollLeft > 0 }
  })
  expect(box).toEqual({ inside: true, page: true, scrolled: true })
  // The margin is reset to 0px while the blue stays, so one declaration is dropped and not the
  // whole style attribute.
  expect(await viewer.locator('#pulled').evaluate((p) => [getComputedStyle(p).marginLeft, getComputedStyle(p).color])).toEqual(['0px', 'rgb(0, 0, 255)'])
  const media = viewer.locator('video, audio')
  // evaluateAll does not wait for elements, so the count is awaited first. The results come in
  // document order, video before audio.
  await expect(media).toHaveCount(2)
  // The attribute is checked as well as the paused state, because media that has not started for
  // some other reason would also report itself as paused.
  expect(await media.evaluateAll((els) => els.map((m) => [m.localName, m.hasAttribute('autoplay'), (m as HTMLMediaElement).paused]))).toEqual([
    ['video', false, true],
    ['audio', false, true],
  ])
})
