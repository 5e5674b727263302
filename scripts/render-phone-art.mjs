// Renders the launcher icons and start-screen pictures of the phone projects
// from the app icon art/oem/app.svg: a tile (the element filled with the
// gradient) with the mark drawn on it.
//   android/app/src/main/res/mipmap-*/ic_launcher*.png   legacy, round and adaptive
//                                                         (foreground: the mark; background: the tile)
//   ios/App/App/Assets.xcassets/AppIcon.appiconset        1024 px, square, opaque
//   ios/App/App/Assets.xcassets/Splash.imageset           the icon on the start screen
// Run by hand after changing the icon: node scripts/render-phone-art.mjs
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs'
import { join, dirname, relative } from 'node:path'
import { inflateSync, deflateSync, crc32 } from 'node:zlib'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const root = join(dirname(new URL(import.meta.url).pathname), '..')
const svg = readFileSync(join(root, 'art/oem/app.svg'), 'utf8')
const androidRes = join(root, 'android/app/src/main/res')
const assets = join(root, 'ios/App/App/Assets.xcassets')

/** Android densities: folder → pixels per dp. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 }
/** The splash icon's size on the iOS start screen, in points. */
const splashPoints = 100

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })

/**
 * One picture of `px` pixels. `shape`: 'icon' (the art as drawn), 'square' (the tile
 * filling the picture, no rounded corners), 'round' (that square cut to a circle),
 * 'foreground' / 'background' (the mark alone / the tile alone on an adaptive-icon
 * canvas of 108 dp, where the tile's 72 dp hold what a legacy icon shows).
 */
async function render(shape, px) {
  await page.setViewportSize({ width: px, height: px })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  await page.evaluate(
    ([shape, px]) => {
      const el = document.querySelector('svg')
      const tile = el.querySelector('[fill^="url("]')
      if (!tile || tile.tagName !== 'rect') throw new Error('art/oem/app.svg: no gradient-filled tile')
      const box = ['x', 'y', 'width', 'height'].map((a) => Number(tile.getAttribute(a)))
      el.setAttribute('width', String(px))
      el.setAttribute('height', String(px))
      el.style.display = 'block'
      const square = () => {
        tile.setAttribute('rx', '0')
        el.setAttribute('viewBox', box.join(' '))
      }
      if (shape === 'square') square()
      if (shape === 'round') {
        square()
        el.style.clipPath = 'circle(50%)'
      }
      if (shape === 'foreground' || shape === 'background') {
        const side = (box[2] * 108) / 72
        const view = [box[0] + box[2] / 2 - side / 2, box[1] + box[3] / 2 - side / 2, side, side]
        el.setAttribute('viewBox', view.join(' '))
        if (shape === 'foreground') tile.remove()
        else {
          for (const child of [...el.children]) if (child !== tile && child.tagName !== 'defs') child.remove()
          ;['x', 'y', 'width', 'height'].forEach((a, i) => tile.setAttribute(a, String(view[i])))
          tile.setAttribute('rx', '0')
        }
      }
    },
    [shape, px],
  )
  return page.locator('svg').screenshot({ omitBackground: true })
}

function write(path, bytes) {
  mkdirSync(dirname(path), { recursive: true })
  writeFileSync(path, bytes)
  console.log('wrote', relative(root, path))
}

/** The pixels (RGBA) of an 8-bit RGB or RGBA PNG, as the browser writes them. */
function decodePng(png) {
  const chunks = []
  for (let at = 8; at < png.length; ) {
    const len = png.readUInt32BE(at)
    chunks.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + len) })
    at += 12 + len
  }
  const head = chunks.find((c) => c.type === 'IHDR').data
  const [width, height] = [head.readUInt32BE(0), head.readUInt32BE(4)]
  const n = { 2: 3, 6: 4 }[head[9]]
  if (head[8] !== 8 || !n || head[12] !== 0) throw new Error(`unexpected PNG format ${[...head.subarray(8)]}`)
  const raw = inflateSync(Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data)))
  const stride = width * n
  const lines = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = lines.subarray(y * stride, (y + 1) * stride)
    for (let i = 0; i < stride; i++) {
      const a = i >= n ? out[i - n] : 0
      const b = y > 0 ? lines[(y - 1) * stride + i] : 0
      const c = i >= n && y > 0 ? lines[(y - 1) * stride + i - n] : 0
      out[i] = (line[i] + [0, a, b, (a + b) >> 1, paeth(a, b, c)][filter]) & 0xff
    }
  }
  const pixels = Buffer.alloc(width * height * 4, 0xff)
  for (let p = 0; p < width * height; p++) lines.copy(pixels, p * 4, p * n, p * n + n)
  return { width, height, pixels }
}

function paeth(a, b, c) {
  const p = a + b - c
  const pa = Math.abs(p - a), pb = Math.abs(p - b), pc = Math.abs(p - c)
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
}

/**
 * Writes the pixels again, smaller than the browser does (every row Paeth-filtered,
 * strongest compression); `opaque` drops the alpha channel, which the App Store
 * refuses in an app icon.
 */
function encodePng({ width, height, pixels }, opaque = false) {
  const n = opaque ? 3 : 4
  const stride = width * n
  const rows = Buffer.alloc(height * (stride + 1))
  const at = (x, y, k) => (x < 0 || y < 0 ? 0 : pixels[(y * width + x) * 4 + k])
  for (let y = 0; y < height; y++) {
    rows[y * (stride + 1)] = 4
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < n; k++) {
        const v = at(x, y, k) - paeth(at(x - 1, y, k), at(x, y - 1, k), at(x - 1, y - 1, k))
        rows[y * (stride + 1) + 1 + x * n + k] = v & 0xff
      }
    }
  }
  const chunk = (type, data) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
    const crc = Buffer.alloc(4)
    crc.writeUInt32BE(crc32(body))
    return Buffer.concat([len, body, crc])
  }
  const head = Buffer.alloc(13)
  head.writeUInt32BE(width, 0)
  head.writeUInt32BE(height, 4)
  head[8] = 8
  head[9] = opaque ? 2 : 6
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  return Buffer.concat([signature, chunk('IHDR', head), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const png = async (shape, px, opaque = false) => encodePng(decodePng(await render(shape, px)), opaque)

for (const [name, scale] of Object.entries(densities)) {
  const dir = join(androidRes, `mipmap-${name}`)
  write(join(dir, 'ic_launcher.png'), await png('icon', 48 * scale))
  write(join(dir, 'ic_launcher_round.png'), await png('round', 48 * scale))
  write(join(dir, 'ic_launcher_foreground.png'), await png('foreground', 108 * scale))
  write(join(dir, 'ic_launcher_background.png'), await png('background', 108 * scale))
}
write(join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'), await png('square', 1024, true))
for (const scale of [1, 2, 3]) {
  write(join(assets, `Splash.imageset/splash@${scale}x.png`), await png('icon', splashPoints * scale))
}
await browser.close()
