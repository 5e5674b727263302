/**
 * What the click-only check (tests/e2e/clickOnly.ts) counts, on small pages of plain markup whose
 * listeners are attached by a script as the app's are.
 */
import { test, expect } from './fixtures'
import { CONTROL_ROLES } from '../../src/platform/roleKeys'
import { clickOnly, watchTaps } from './clickOnly'

/** [case, markup, the listeners to attach: selector → events, the texts of what is found] */
const cases: [string, string, Record<string, string[]>, string[]][] = [
  ['a span that acts on a tap is found', '<span id="a">扫码</span>', { '#a': ['click'] }, ['扫码']],
  ['a span with a role and a tab stop is a control', '<span id="a" role="button" tabindex="0">扫码</span>', { '#a': ['click'] }, []],
  ['a role without a tab stop is not', '<span id="a" role="button">扫码</span>', { '#a': ['click'] }, ['扫码']],
  ['a role that Enter does not tap is not', '<span id="a" role="note" tabindex="0">扫码</span>', { '#a': ['click'] }, ['扫码']],
  ['a native button is one', '<button id="a">保存</button>', { '#a': ['click'] }, []],
  ['a long press on a card without controls is found', '<div id="a">卡片</div>', { '#a': ['touchstart', 'contextmenu'] }, ['卡片']],
  ['a list taking the events of its inputs delegates', '<div id="a"><label for="i">名称</label><input id="i"></div>', { '#a': ['click'] }, []],
  [
    'a card whose only control taps a nearer listener is found',
    '<div id="a">卡片<span id="m"><i role="button" tabindex="0" aria-label="菜单"></i></span></div>',
    { '#a': ['click'], '#m': ['click'] },
    ['卡片'],
  ],
  ['a card with its own open control delegates to it', '<div id="a"><span role="button" tabindex="0">卡片</span></div>', { '#a': ['click'] }, []],
  ['a touch-only region over buttons is a gesture', '<ul id="a"><li role="button" tabindex="0">一</li></ul>', { '#a': ['touchstart'] }, []],
  ['a tab of a list whose selected tab holds the stop is reached by the arrows', '<div role="tablist"><div role="tab" tabindex="0">一</div><div id="a" role="tab" tabindex="-1">二</div></div>', { '#a': ['click'] }, []],
  ['a tab outside a list is not', '<div id="a" role="tab" tabindex="-1">二</div>', { '#a': ['click'] }, ['二']],
  ['an option of a list box holding the stop is reached by the arrows', '<div role="listbox" tabindex="0"><div id="a" role="option" tabindex="-1">二</div></div>', { '#a': ['click'] }, []],
  ['an option of a list box without a stop is not', '<div role="listbox"><div id="a" role="option" tabindex="-1">二</div></div>', { '#a': ['click'] }, ['二']],
  ['a hidden element is not looked at', '<span id="a" hidden>扫码</span>', { '#a': ['click'] }, []],
  ['a listener removed again leaves nothing', '<span id="a" data-removed>扫码</span>', { '#a': ['click'] }, []],
]

test.describe('the click-only check', () => {
  for (const [name, markup, listeners, found] of cases) {
    test(name, async ({ page }) => {
      await watchTaps(page)
      await page.route('**/click-only-case', (route) => route.fulfill({ contentType: 'text/html', body: `<!doctype html><meta charset="utf-8"><body>${markup}</body>` }))
      await page.goto('/click-only-case')
      await page.evaluate((listeners) => {
        for (const [selector, events] of Object.entries(listeners)) {
          const el = document.querySelector(selector)!
          for (const type of events) {
            const fn = () => undefined
            el.addEventListener(type, fn)
            if (el.hasAttribute('data-removed')) el.removeEventListener(type, fn)
          }
        }
      }, listeners)
      const lines = await clickOnly(page, CONTROL_ROLES)
      expect(lines.map((l) => /"([^"]*)"/.exec(l)?.[1])).toEqual(found)
    })
  }
})
