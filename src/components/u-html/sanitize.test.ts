/*
 * Tests the cleaning of server HTML at three depths: sanitizeHtml on whole markup, safeStyle on a
 * single inline style, and holdsScript on markup that has not been cleaned. Whole markup is parsed
 * back into a detached element through drawn, so the checks look at resulting elements and
 * attributes, not at text. sanitizeHtml relies on the other two: safeStyle trims styles while it
 * cleans, and holdsScript decides whether the result is used or shown as escaped text.
 */
import { describe, expect, it } from 'vitest'
import { holdsScript, safeStyle, sanitizeHtml } from './sanitize'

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
    // Escaped text parses to no elements at all, so these checks hold for either outcome of
    // sanitizeHtml: cleaned markup or the text fallback.
    expect(box.querySelectorAll('script, iframe, form, style')).toHaveLength(0)
    for (const el of Array.from(box.querySelectorAll('*'))) {
      for (const attr of Array.from(el.attributes)) {
        expect(attr.name.toLowerCase().startsWith('on'), attr.name).toBe(false)
        // Blanks are removed first because browsers ignore a tab inside a scheme, so
        // "java\tscript:" has to be caught as well.
        expect(attr.value.replace(/\s/g, '')).not.toMatch(/^javascript:/i)
      }
    }
    expect((window as { __ran?: unknown }).__ran).toBeUndefined()
  })

  it.each([
    ['a text box', '<p>密码</p><input type="password" name="pw">'],
    ['a button, a choice and a text area', '<button>登录</button><select><option>a</option></select><textarea>b</textarea>'],
    ['an editable block', '<div contenteditable="true">密码</div>'],
    ['a layer raised over the page', '<div popover="manual" id="p">会话过期</div>'],
  ])('keeps no form control, editable text or raised layer: %s', (_, html) => {
    // The paragraph in front makes each case a mix of ordinary content and the element that must
    // go.
    const box = drawn('<p>前</p>' + html)
    expect(box.querySelectorAll('input, button, select, textarea, option, [contenteditable], [popover]')).toHaveLength(0)
  })

  it.each([
    ['text formatting', 'color: #f00; background-color: rgb(0, 0, 255); font-size: 18px; font-weight: bold; text-align: center',
      'color: #f00; background-color: rgb(0, 0, 255); font-size: 18px; font-weight: bold; text-align: center'],
    ['spacing, sizes and borders', 'MARGIN: 0 auto; padding:4px 8px; width: 50%; height: 120px; border: 1px solid #ccc;',
      'margin: 0 auto; padding: 4px 8px; width: 50%; height: 120px; border: 1px solid #ccc'],
    ['a fixed full-screen layer', 'position: fixed; top: 0; left: 0; right: 0; bottom: 0; inset: 0; z-index: 99999; background-color: #fff',
      'background-color: #fff'],
    ['moves and transforms', 'position:absolute;transform:translateY(-100px);translate:0 -80px;clip-path:none;filter:blur(0);color:red', 'color: red'],
    ['negative margins and indents', 'margin-top: -200px; margin: 0 -10px; text-indent: -9999px; margin-left: 2em', 'margin-left: 2em'],
    ['spacing computed to a negative without a minus sign',
      'margin-left: calc(1000px * log(0.001)); text-indent: calc(9999px * cos(180deg)); letter-spacing: calc(5px*-1); ' +
        'margin-top: calc(100px * sign(0.5)); padding: mod(7px, 5px); word-spacing: max(0px, 1px); margin-right: +4px',
      'margin-right: +4px'],
    ['plain non-negative spacing', 'margin: 0 auto; padding: .5em 8PX; text-indent: 2em; letter-spacing: normal; margin-top: 1e1px',
      'margin: 0 auto; padding: .5em 8PX; text-indent: 2em; letter-spacing: normal; margin-top: 1e1px'],
    ['spacing marked important or taken from the parent', 'margin: 0 !important; padding: 4px 8px !IMPORTANT; margin-left: -4px !important; text-indent: inherit; margin-top: initial',
      'margin: 0 !important; padding: 4px 8px !IMPORTANT; text-indent: inherit; margin-top: initial'],
    ['sizes far wider than the screen (the viewer keeps its width; what is wider scrolls inside it)',
      'font-size: 4000px; border: 3000px solid #ccc; width: 5000px', 'font-size: 4000px; border: 3000px solid #ccc; width: 5000px'],
    ['addresses and expressions', 'background-color: url(x.png); width: expression(alert(1)); color: var(--van-primary-color); height: calc(10px + 2px)',
      'height: calc(10px + 2px)'],
    ['escapes and comments hiding a property', 'posi\\74ion: fixed; po/**/sition: fixed; color: /* c */ blue; font-family: "a\\"; z-index: 9',
      'color: blue'],
    ['an unbalanced quote', "font-family: \"微软雅黑; font-size: 12px", 'font-size: 12px'],
    ['displays that leave the flow', 'display: contents; display: grid; display: inline-block', 'display: inline-block'],
    ['nothing worth keeping', 'position: sticky; top: 0', ''],
  ])('keeps only the formatting of a style: %s', (_, style, kept) => {
    // Exact text matters beyond this test, since holdsScript reports a style that safeStyle would
    // change in any way, even in its spacing.
    expect(safeStyle(style)).toBe(kept)
  })

  // The last column is the expected answer. Text is not searched, just elements and attributes, so
  // a paragraph that merely reads "javascript: onclick=" passes. The kept style is already in the
  // form safeStyle writes; "color:red" without the blank would be reported.
  it.each([
    ['plain markup', '<p><strong>粗体</strong><img src="/a.png"><a href="https://x.example/a">链接</a></p>', false],
    ['a script', '<script>x</script>', true],
    ['a handler', '<b onmouseover="x">a</b>', true],
    ['a script address', '<a href="javascript:x">a</a>', true],
    ['text that only reads like one', '<p>javascript: onclick=</p>', false],
    ['a form control', '<p><input value="x"></p>', true],
    ['a positioned style', '<div style="position: fixed">a</div>', true],
    ['a kept style', '<div style="color: red; text-align: center">a</div>', false],
    ['an editable block', '<div contenteditable="true">a</div>', true],
    ['a class of the app\'s own styles', '<div class="van-overlay">a</div>', true],
    ['a video that starts by itself', '<video src="/a.mp4" autoplay muted controls></video>', true],
    ['a sound that starts by itself', '<audio src="/a.mp3" autoplay></audio>', true],
    ['a video and a sound the user starts', '<video src="/a.mp4" controls></video><audio src="/a.mp3" controls></audio>', false],
  ])('finds what may run: %s', (_, markup, found) => {
    expect(holdsScript(markup)).toBe(found)
  })

  it('nothing, or what is not a text, draws nothing', () => {
    // The number and the object show that a value which is not a string is never converted to
    // text: both give the same empty result as undefined.
    for (const v of [undefined, null, '', 12, { html: '<p>' }]) expect(sanitizeHtml(v)).toBe('')
  })
})
