import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { bindDialogFocus, layerFaults } from './dialogFocus'
import { backToLayer } from './nav'

/** Lets the watcher see what changed in the document. */
const seen = () => new Promise((r) => setTimeout(r, 0))

let unbind: () => void
beforeEach(() => {
  document.body.innerHTML = '<main><button id="opener">打开</button><input id="other"></main>'
  unbind = bindDialogFocus()
})
afterEach(() => {
  unbind()
  document.body.innerHTML = ''
})

const $ = <T extends HTMLElement = HTMLElement>(selector: string) => document.querySelector<T>(selector)!
const active = () => document.activeElement

/** A marked dialog, as a page draws one over the others (`z`: its place in the stack). */
async function open(id: string, inner: string, z = 10): Promise<HTMLElement> {
  const dialog = document.createElement('div')
  dialog.id = id
  dialog.setAttribute('role', 'dialog')
  dialog.setAttribute('aria-modal', 'true')
  dialog.tabIndex = 0
  dialog.style.zIndex = String(z)
  dialog.innerHTML = inner
  document.body.appendChild(dialog)
  await seen()
  return dialog
}
async function close(dialog: HTMLElement) {
  dialog.remove()
  await seen()
}
const key = (el: Element, k: string, init: KeyboardEventInit = {}) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init })
  el.dispatchEvent(e)
  return e
}
const release = (el: Element, k: string) => el.dispatchEvent(new KeyboardEvent('keyup', { key: k, bubbles: true }))
/** Counts the taps and the keys that reach an element. */
function counted(el: HTMLElement) {
  const n = { taps: 0, keys: 0 }
  el.addEventListener('click', () => n.taps++)
  el.addEventListener('keydown', () => n.keys++)
  return n
}

describe('a dialog holds the focus', () => {
  it('takes it on opening, keeps Tab and Shift+Tab inside, leaves the page inert, and gives it back to its opener on closing', async () => {
    $('#opener').focus()
    const dialog = await open('d', '<button id="a">取消</button><button id="b">确定</button>')
    expect(active()).toBe(dialog)
    expect($('main').hasAttribute('inert')).toBe(true)
    for (const want of ['a', 'b', 'd', 'a']) {
      key(active()!, 'Tab')
      expect(active()?.id).toBe(want)
    }
    key(active()!, 'Tab', { shiftKey: true })
    expect(active()?.id).toBe('d')
    // focus that lands outside (a script) is taken back in
    $('#other').focus()
    expect(active()).toBe(dialog)

    await close(dialog)
    expect($('main').hasAttribute('inert')).toBe(false)
    expect(active()).toBe($('#opener'))
  })

  it('Escape taps its cancel; one without a cancel stays', async () => {
    const dialog = await open('d', '<button id="yes">确定</button><button id="no" data-dialog-cancel>取消</button>')
    const no = counted($('#no'))
    key(active()!, 'Escape')
    release(active()!, 'Escape')
    expect(no.taps).toBe(1)
    await close(dialog)

    const notice = await open('n', '<button id="ok">确定</button>')
    const ok = counted($('#ok'))
    const e = key(active()!, 'Escape')
    expect(ok.taps).toBe(0)
    expect(e.defaultPrevented).toBe(false)
    expect(notice.isConnected).toBe(true)
  })

  it('stacked: the top one holds the focus and the one below is inert; closed, the one below has it back on its own control', async () => {
    const below = await open('below', '<button id="more">更多</button>', 10)
    $('#more').focus()
    const above = await open('above', '<button id="pick" data-dialog-cancel>取消</button>', 20)
    expect(active()).toBe(above)
    expect(below.hasAttribute('inert')).toBe(true)
    key(active()!, 'Tab')
    key(active()!, 'Tab')
    expect(above.contains(active())).toBe(true)
    // Escape closes only the top one (its cancel is tapped; the page removes it)
    $('#pick').addEventListener('click', () => above.remove())
    key(active()!, 'Escape')
    await seen()
    expect(below.hasAttribute('inert')).toBe(false)
    expect(active()).toBe($('#more'))
    expect($('main').hasAttribute('inert')).toBe(true)
  })
})

describe('back with a dialog open', () => {
  it.each([
    ['taps a control marked for back before the cancel', '<button id="t" data-dialog-back>不同意</button><button data-dialog-cancel>取消</button>', 1],
    ["taps the cancel Escape taps when it has no back of its own", '<button id="t" data-dialog-cancel>取消</button>', 1],
    ['leaves one without a cancel open, and closes nothing under it', '<button id="t">确定</button>', 0],
  ])('%s', async (_name, inner, taps) => {
    await open('d', inner)
    const target = counted($('#t'))
    expect(backToLayer()).toBe(true)
    expect(target.taps).toBe(taps)
  })

  it('with none open, back is left to the page stack', async () => {
    expect(backToLayer()).toBe(false)
    const dialog = await open('d', '<button data-dialog-cancel>取消</button>')
    await close(dialog)
    expect(backToLayer()).toBe(false)
  })
})

describe('a dialog is answered only by a key pressed for it', () => {
  it.each<[string, string, KeyboardEventInit, boolean, string?]>([
    ['a fresh Enter acts', 'Enter', {}, true],
    ["Enter's repeat does not", 'Enter', { repeat: true }, false],
    ["Space's repeat does not", ' ', { repeat: true }, false],
    ["Escape's repeat does not", 'Escape', { repeat: true }, false],
    ['a held arrow still moves (a wheel)', 'ArrowDown', { repeat: true }, true],
    ['Space typed into a text box is a character', ' ', { repeat: true }, true, 'box'],
  ])('%s', async (_name, k, init, reaches, at = 'yes') => {
    await open('d', '<button id="yes">确定</button><input id="box">')
    const target = counted($('#' + at))
    key($('#' + at), k, init)
    expect(target.keys).toBe(reaches ? 1 : 0)
  })

  it('a key held down when it opened acts only once let go and pressed again', async () => {
    // Enter goes down on the page's control, and the question opens while it is held
    key($('#opener'), 'Enter')
    await open('d', '<button id="yes">确定</button>')
    const yes = counted($('#yes'))
    // a keyboard that repeats without saying so
    key($('#yes'), 'Enter')
    expect(yes.keys).toBe(0)
    release($('#yes'), 'Enter')
    key($('#yes'), 'Enter')
    expect(yes.keys).toBe(1)
  })

  it('a key pressed before, and let go before it opened, is not held against it', async () => {
    key($('#opener'), 'Enter')
    release($('#opener'), 'Enter')
    await open('d', '<button id="yes">确定</button>')
    const yes = counted($('#yes'))
    key($('#yes'), 'Enter')
    expect(yes.keys).toBe(1)
  })
})

describe('a layer over the page that is not marked is named', () => {
  let reports: string[]
  let was: typeof layerFaults.report
  beforeEach(() => {
    reports = []
    was = layerFaults.report
    layerFaults.report = (m) => void reports.push(m)
  })
  afterEach(() => {
    layerFaults.report = was
  })

  it.each([
    ['fixed over every edge, unmarked: reported by its element', '<div class="shade" style="position:fixed;inset:0"></div>', ['<div class="shade" style="position:fixed;inset:0">']],
    ['pinned edge by edge: reported', '<div id="cover" style="position:fixed;top:0;right:0;bottom:0;left:0"></div>', ['<div id="cover"']],
    ['marked as a dialog: not reported', '<div role="dialog" aria-modal="true" style="position:fixed;inset:0"></div>', []],
    ['pinned at two edges, over the full width and height: reported', '<div id="full" style="position:fixed;top:0;left:0;width:100%;height:100%"></div>', ['<div id="full"']],
    ["a popup of the UI library (and what is inside it): not reported", '<div class="van-popup" role="dialog"><div style="position:fixed;inset:0"></div></div>', []],
    ['a toast of the UI library over its backdrop: not reported', '<div class="van-overlay"></div><div class="van-popup van-toast" role="dialog">保存中</div>', []],
    ["the UI library's backdrop under a popup: not reported", '<div class="van-overlay" role="button" tabindex="0"></div><div class="van-popup" role="dialog"></div>', []],
    // whatever their style (the component tests run without the library's)
    ['an own popup of the UI library without a role: reported', '<div class="van-popup" id="own">菜单</div>', ['<div class="van-popup" id="own">']],
    ["the UI library's overlay with content of its own: reported", '<div class="van-overlay" id="lay"><button>确定</button></div>', ['<div class="van-overlay" id="lay">']],
    ["the UI library's drop-down menu list (a menu, not a dialog): not reported", '<div class="van-popup" role="menu"></div>', []],
    ['an own popup of the UI library with a role not a dialog, fixed over the page: reported', '<div class="van-popup" role="region" id="own" style="position:fixed;inset:0"></div>', ['<div class="van-popup" role="region" id="own"']],
    ['inside what is hidden (a page below the top one): not reported', '<div style="display:none"><div style="position:fixed;inset:0"></div><div class="van-popup"></div></div>', []],
    ['a hidden one: not reported', '<div class="van-popup" style="display:none"></div><div class="van-overlay" style="display:none"><p>x</p></div>', []],
    ['a bar fixed at the bottom: not reported', '<div style="position:fixed;left:0;right:0;bottom:0"></div>', []],
    ['pinned at the top-left corner only: not reported', '<div style="position:fixed;inset:0 auto auto 0"></div>', []],
    ['a layer taps go through: not reported', '<div style="position:fixed;inset:0;pointer-events:none"></div>', []],
  ])('%s', async (_name, markup, named) => {
    document.body.insertAdjacentHTML('beforeend', markup)
    await seen()
    expect(reports).toHaveLength(named.length)
    named.forEach((tag, i) => expect(reports[i]).toContain(tag))
  })

  it("styled by a style sheet (a component's own): reported", async () => {
    document.head.insertAdjacentHTML('beforeend', '<style id="sheet">.shade[data-v-1] { position: fixed; inset: 0 }</style>')
    document.body.insertAdjacentHTML('beforeend', '<div class="shade" data-v-1></div>')
    await seen()
    document.getElementById('sheet')!.remove()
    expect(reports).toEqual([expect.stringContaining('<div class="shade" data-v-1="">')])
  })

  it("an overlay of the UI library given content after it was drawn is reported once", async () => {
    document.body.insertAdjacentHTML('beforeend', '<div class="van-overlay" style="display:none"></div><div class="van-popup" role="dialog" style="display:none"></div>')
    await seen()
    $('.van-overlay').style.display = ''
    await seen()
    expect(reports).toEqual([])
    $('.van-overlay').insertAdjacentHTML('beforeend', '<span>加载中</span>')
    await seen()
    $('.van-overlay').insertAdjacentHTML('beforeend', '<span>…</span>')
    await seen()
    expect(reports).toEqual([expect.stringContaining('with content of its own')])
  })

  it.each<[string, string, () => void]>([
    ['by a class of its parent', '<style id="sheet">.drawer { position: fixed; inset: 0; display: none } .open > .drawer { display: block }</style><div id="holder"><div class="drawer"></div></div>', () => $('#holder').classList.add('open')],
    ['by its parent shown', '<div id="holder" style="display:none"><div class="drawer" style="position:fixed;inset:0"></div></div>', () => ($('#holder').style.display = '')],
    ["a popup of the UI library without a role, by its parent shown", '<div id="holder" style="display:none"><div class="van-popup drawer"></div></div>', () => ($('#holder').style.display = '')],
  ])('one shown later %s is reported once', async (_name, markup, show) => {
    document.body.insertAdjacentHTML('beforeend', markup)
    await seen()
    expect(reports).toEqual([])
    show()
    await seen()
    // a later change of the document does not report it again
    $('#holder').dataset.seen = '1'
    await seen()
    document.getElementById('sheet')?.remove()
    expect(reports).toEqual([expect.stringContaining('drawer')])
  })

  it('one that comes over the view by a transition is reported once it has arrived', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="panel" style="position:fixed;inset:0;transform:translateX(100%);transition:transform .3s"></div>')
    const panel = $('#panel')
    // where it is drawn: out of the view, to the right, until its transition has ended
    let left = 390
    panel.getBoundingClientRect = () => new DOMRect(left, 0, 390, 844)
    await seen()
    panel.style.transform = 'none'
    await seen()
    expect(reports).toEqual([])
    left = 0
    panel.dispatchEvent(new Event('transitionend', { bubbles: true }))
    expect(reports).toEqual([expect.stringContaining('id="panel"')])
  })

  it('one that becomes a cover later (its style set) is reported once', async () => {
    document.body.insertAdjacentHTML('beforeend', '<div id="late"></div>')
    await seen()
    $('#late').style.cssText = 'position:fixed;inset:0'
    await seen()
    $('#late').style.zIndex = '5'
    await seen()
    expect(reports).toHaveLength(1)
    expect(reports[0]).toContain('id="late"')
  })
})
