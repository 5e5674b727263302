/*
 * Covers how a tapped link of server HTML is classed and where its anchor leads. linkTap is fed
 * pairs of link address and app address, as the outcome depends on both; anchorTarget and
 * linkAddress are tried on a small viewer built in the DOM.
 */
import { describe, expect, it } from 'vitest'
import { anchorTarget, linkAddress, linkTap, type LinkTap } from './links'

describe('a tap on a link of server HTML', () => {
  // The port belongs to the origin, so an address counts as the app's own only with 4173 in it.
  const web = 'http://app.test:4173/#/pages/fun/shop/article/form?id=3'
  // This scheme is neither http nor https, so an address starting with "//" takes https here
  // instead of the app's scheme.
  const shell = 'capacitor://localhost/#/pages/fun/shop/article/form?id=3'
  it.each<[string, string | null, string, LinkTap]>([
    ['an outside address', 'https://shop.example.com/a?b=1', web, { kind: 'outside', url: 'https://shop.example.com/a?b=1' }],
    ['an outside address with blanks around it', '  http://shop.example.com/a ', web, { kind: 'outside', url: 'http://shop.example.com/a' }],
    ['an address without its scheme, in the browser', '//cdn.example.com/g.html', web, { kind: 'outside', url: 'http://cdn.example.com/g.html' }],
    ['an address without its scheme, in the shell', '//cdn.example.com/g.html', shell, { kind: 'outside', url: 'https://cdn.example.com/g.html' }],
    ['a query of the app\'s own address', '?x=1', web, { kind: 'none' }],
    ['a path of the app\'s own origin', '/pages/console/my', web, { kind: 'none' }],
    ['the app\'s own origin written out', 'http://app.test:4173/?x=1', web, { kind: 'none' }],
    ['a relative path in the shell', 'detail.html', shell, { kind: 'none' }],
    ['an anchor', '#sec2', web, { kind: 'anchor', name: 'sec2' }],
    ['an anchor of percent-encoded text', '#%E7%AC%AC%E4%BA%8C', web, { kind: 'anchor', name: '第二' }],
    ['an anchor that is not percent-encoded text', '#50%off', web, { kind: 'anchor', name: '50%off' }],
    ['an app page written as an anchor', '#/pages/console/my', web, { kind: 'anchor', name: '/pages/console/my' }],
    ['another scheme', 'mailto:a@example.com', web, { kind: 'none' }],
    ['a data address', 'data:text/html,<p>x</p>', web, { kind: 'none' }],
    ['no address', null, web, { kind: 'none' }],
  ])('%s', (_, href, here, tap) => {
    // "#50%off" keeps its text because "%of" is no valid escape and decodeURIComponent throws on
    // it, while "#%E7%AC%AC%E4%BA%8C" decodes to 第二.
    expect(linkTap(href, here)).toEqual(tap)
  })

  it('finds an anchor by id or by a named link, the top by "" and "top", and nothing else', () => {
    const viewer = document.createElement('div')
    viewer.innerHTML = '<h3 id="sec2">二</h3><a name="end">尾</a><p id="/pages/console/my">x</p>' +
      '<svg><a href="#sec2"><text>y</text></a></svg>'
    expect(anchorTarget(viewer, 'sec2')?.textContent).toBe('二')
    expect(anchorTarget(viewer, 'end')?.textContent).toBe('尾')
    expect(anchorTarget(viewer, '')).toBe(viewer)
    // No element here carries this id or name, so the word falls back to the viewer itself,
    // whatever its case.
    expect(anchorTarget(viewer, 'TOP')).toBe(viewer)
    expect(anchorTarget(viewer, 'missing')).toBeNull()
    expect(linkAddress(viewer.querySelector('svg a')!)).toBe('#sec2')
  })
})
