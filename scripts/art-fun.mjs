// Writes the business-menu icons art/fun/<module>.svg: one rounded square per
// module in its group's colour with a white character. Render them with
// `node scripts/render-art.mjs fun` afterwards. Every menu entry has its pair
// in `groups` (tests/unit/modules.test.ts names a module missing here).
import { writeFileSync, mkdirSync } from 'node:fs'
import { join, dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

const root = join(dirname(new URL(import.meta.url).pathname), '..')
const out = join(root, 'art/fun')

/** [top colour, bottom colour, [module, character] pairs] per menu group. */
export const groups = [
  ['#7b87f7', '#5363ee', [['bor', '订'], ['buy', '入'], ['bre', '退']]],
  ['#ffb44d', '#f5901f', [['quote', '报'], ['sor', '订'], ['sell', '出'], ['sre', '退']]],
  ['#ff8a80', '#ec5b56', [['retail', '零'], ['rre', '退'], ['payment', '付'], ['pay', '记']]],
  ['#f58ac4', '#e05aa5', [['mall', '单'], ['mre', '退'], ['aftsale', '售'], ['coupon', '券'], ['comment', '评'], ['carousel', '图'], ['grid', '宫'], ['article', '文']]],
  ['#4fd1c0', '#22a897', [['stock', '存'], ['batch', '批'], ['serial', '序'], ['check', '盘'], ['transfer', '调'], ['make', '组'], ['divide', '拆'], ['entry', '入'], ['extry', '出'], ['adj', '本']]],
  ['#ffcf5c', '#efa92a', [['omy', '付'], ['imy', '收'], ['allot', '转'], ['bill', '结'], ['crn', '减'], ['srn', '免'], ['ice', '入'], ['oce', '支'], ['cost', '费'], ['invoice', '票']]],
  ['#62c98f', '#36a46c', [['goods', '商'], ['bom', '料'], ['category', '类'], ['brand', '牌'], ['attr', '属'], ['spec', '规'], ['unit', '位'], ['cell', '多'], ['grade', '级'], ['ocog', '价'], ['code', '码'], ['git', '初']]],
  ['#6eaef5', '#3f86dd', [['customer', '客'], ['assort', '类'], ['cit', '初']]],
  ['#a98cf0', '#8463d4', [['supplier', '供'], ['classify', '类'], ['sit', '初']]],
  ['#f0a35e', '#d47f2e', [['account', '账'], ['inc', '收'], ['exp', '支'], ['period', '结'], ['summary', '校']]],
  ['#4cc3ec', '#1f9dcc', [['warehouse', '仓'], ['person', '人'], ['logistic', '物'], ['comm', '提']]],
  ['#8aa0ad', '#5f7886', [['sys', '参'], ['frame', '组'], ['role', '角'], ['user', '户'], ['notification', '通'], ['log', '志'], ['backup', '备'], ['share', '享']]],
  ['#9aa5b8', '#707d94', [['field', '扩'], ['number', '编'], ['explorer', '文'], ['tool', '具']]],
]

const icon = (module, top, bottom, ch) => `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">
  <defs><linearGradient id="g-${module}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient><clipPath id="c-${module}"><rect x="2" y="2" width="44" height="44" rx="12"/></clipPath></defs>
  <rect x="2" y="2" width="44" height="44" rx="12" fill="url(#g-${module})"/>
  <circle cx="40" cy="8" r="11" fill="#ffffff" fill-opacity="0.16" clip-path="url(#c-${module})"/>
  <text x="24" y="25" text-anchor="middle" dominant-baseline="central" font-family="'WenQuanYi Micro Hei','Noto Sans CJK SC','PingFang SC',sans-serif" font-size="24" font-weight="700" fill="#ffffff">${ch}</text>
</svg>
`

// Run as a script (imported, it only gives its table).
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  mkdirSync(out, { recursive: true })
  let n = 0
  for (const [top, bottom, entries] of groups) {
    for (const [module, ch] of entries) {
      writeFileSync(join(out, module + '.svg'), icon(module, top, bottom, ch))
      n++
    }
  }
  console.log('wrote', n, 'icons')
}
