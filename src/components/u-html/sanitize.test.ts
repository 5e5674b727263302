import { describe, expect, it } from 'vitest'
import { holdsScript, sanitizeHtml } from './sanitize'

/** The markup as the viewer draws it. */
const drawn = (html: unknown) => {
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

describe('the HTML viewer', () => {
  it.each([
    ['a script', '<p>a</p><script>window.__ran = 1</script>'],
    ['a handler', '<img src="x.png" onerror="window.__ran = 1">'],
    ['a handler on text', '<p onclick="window.__ran = 1">a</p>'],
    ['a script link', '<a href="javascript:window.__ran = 1">a</a>'],
    ['a script link in capitals with blanks', '<a href=" JavaScript:window.__ran = 1">a</a>'],
    ['a script link with a tab in its scheme', '<a href="java\tscript:window.__ran = 1">a</a>'],
    ['a frame', '<p>a</p><iframe name="f"></iframe>'],
    ['a frame of markup', '<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>'],
    ['a form', '<form action="javascript:x()"><button>go</button></form>'],
    ['a style', '<style>body{display:none}</style><p>a</p>'],
    ['an svg with a handler', '<svg><a xlink:href="javascript:x()"><text>a</text></a><animate onbegin="x()"/></svg>'],
  ])('draws %s inert', (_, html) => {
    const box = drawn(html)
    expect(box.querySelectorAll('script, iframe, form, style')).toHaveLength(0)
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.toLowerCase().startsWith('on'), attr.name).toBe(false)
        expect(attr.value.replace(/\s/g, '')).not.toMatch(/^javascript:/i)
      }
    }
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
  })

  it.each([
    ['plain markup', '<p><strong>粗体</strong><img src="/a.png"><a href="https://x.example/a">链接</a></p>', false],
    ['a script', '<script>x</script>', true],
    ['a handler', '<b onmouseover="x">a</b>', true],
    ['a script address', '<a href="javascript:x">a</a>', true],
    ['text that only reads like one', '<p>javascript: onclick=</p>', false],
  ])('finds what may run: %s', (_, markup, found) => {
    expect(holdsScript(markup)).toBe(found)
  })

  it('nothing, or what is not a text, draws nothing', () => {
    for (const v of [undefined, null, '', 12, { html: '<p>' }]) expect(sanitizeHtml(v)).toBe('')
  })
})
