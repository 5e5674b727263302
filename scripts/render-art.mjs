// Renders the SVG artwork under art/ to the PNG files under public/static/img/.
// art/<folder>/<name>.svg → public/static/img/<folder>/<name>.png, at the size
// given by the SVG's width/height attributes times 3 (phone pixel density).
// Run by hand after changing artwork: node scripts/render-art.mjs
import { readdirSync, readFileSync, mkdirSync, statSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const root = join(dirname(new URL(import.meta.url).pathname), '..')
const artDir = join(root, 'art')
const outDir = join(root, 'public/static/img')

function* walk(dir) {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name)
    if (statSync(full).isDirectory()) yield* walk(full)
    else if (name.endsWith('.svg')) yield full
  }
}

const only = process.argv[2]
const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ deviceScaleFactor: 3 })
for (const file of walk(artDir)) {
  const rel = relative(artDir, file)
  if (only && !rel.startsWith(only)) continue
  const svg = readFileSync(file, 'utf8')
  const w = Number(/width="(\d+)"/.exec(svg)?.[1] ?? 24)
  const h = Number(/height="(\d+)"/.exec(svg)?.[1] ?? 24)
  await page.setViewportSize({ width: w, height: h })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const out = join(outDir, rel.replace(/\.svg$/, '.png'))
  mkdirSync(dirname(out), { recursive: true })
  await page.locator('svg').first().screenshot({ path: out, omitBackground: true })
  console.log('wrote', relative(root, out))
}
await browser.close()
