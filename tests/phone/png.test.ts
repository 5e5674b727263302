/** The PNG reader takes the pictures the asset compiler takes and tells a transparent one. */
import { describe, expect, test } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32, deflateSync } from 'node:zlib'
import { PngError, pngChunk, readPng, solidPng } from './png'

const root = join(__dirname, '../..')

describe('PNG header', () => {
  test('the app icon and a launcher picture of the projects', () => {
    expect(readPng(readFileSync(join(root, 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')))).toMatchObject({ width: 1024, height: 1024, transparent: false })
    expect(readPng(readFileSync(join(root, 'android/app/src/main/res/mipmap-mdpi/ic_launcher.png')))).toMatchObject({ width: 48, height: 48 })
  })

  test.each([
    ['an opaque RGB picture', solidPng(3, 2), { width: 3, height: 2, colorType: 2, transparent: false }],
    ['an alpha channel', solidPng(3, 2, { alpha: true }), { colorType: 6, transparent: true }],
    ['a transparency chunk', solidPng(3, 2, { transparencyChunk: true }), { colorType: 2, transparent: true }],
  ])('%s', (_name, bytes, header) => {
    expect(readPng(bytes)).toMatchObject(header)
  })

  const good = solidPng(4, 4)
  /** The picture with one byte of its image header changed, the header's checksum made right again. */
  const withHeaderByte = (at: number, value: number) => {
    const copy = Buffer.from(good)
    copy[16 + at] = value
    copy.writeUInt32BE(crc32(copy.subarray(12, 29)) >>> 0, 29)
    return copy
  }
  const damaged = Buffer.from(good)
  damaged[40] = damaged[40]! ^ 1
  /** The picture with a chunk put after its image header. */
  const withChunk = (chunk: Buffer) => Buffer.concat([good.subarray(0, 33), chunk, good.subarray(33)])
  /** A chunk whose checksum no longer matches its data. */
  const spoilt = (chunk: Buffer) => {
    const copy = Buffer.from(chunk)
    copy[copy.length - 1] = copy[copy.length - 1]! ^ 1
    return copy
  }
  /** The 4×4 picture's header over image data of this many rows. */
  const withRows = (rows: number) => {
    const row = Buffer.alloc(1 + 4 * 3, 0xf8)
    row[0] = 0
    return Buffer.concat([good.subarray(0, 33), pngChunk('IDAT', deflateSync(Buffer.concat(Array.from({ length: rows }, () => row)))), pngChunk('IEND', Buffer.alloc(0))])
  }

  // What libpng, the decoder behind the asset tools, lets pass with no more than a warning.
  test.each([
    ['an ancillary chunk whose checksum is wrong, dropped', withChunk(spoilt(pngChunk('tEXt', Buffer.from('Comment\0icon')))), { transparent: false }],
    ['a transparency chunk whose checksum is wrong, dropped with its transparency', withChunk(spoilt(pngChunk('tRNS', Buffer.from([0, 0xf8, 0, 0xf8, 0, 0xf8])))), { transparent: false }],
    ['bytes after the end chunk', Buffer.concat([good, Buffer.from('trailing bytes')]), { width: 4, height: 4 }],
    ['more image data than the picture holds', withRows(5), { width: 4, height: 4 }],
  ])('takes %s', (_name, bytes, header) => {
    expect(readPng(bytes)).toMatchObject(header)
  })
  test.each([
    ['no signature', Buffer.from('GIF89a\0\0\0\0'), /no PNG signature/],
    ['a damaged byte', damaged, /checksum is wrong/],
    ['a file cut short', good.subarray(0, good.length - 20), /runs past the end|cut short/],
    ['a colour type PNG has not', withHeaderByte(9, 5), /colour type 5 with bit depth 8 is no PNG format/],
    ['a height the data does not hold', withHeaderByte(7, 5), /not the 65 of a 4×5 picture/],
    ['less image data than the picture holds', withRows(3), /holds 39 bytes, not the 52 of a 4×4 picture/],
    ['a critical chunk the format does not define', withChunk(pngChunk('XYZW', Buffer.from('x'))), /unknown critical chunk XYZW/],
  ])('refuses %s', (_name, bytes, says) => {
    expect(() => readPng(bytes, 'icon.png')).toThrow(PngError)
    expect(() => readPng(bytes, 'icon.png')).toThrow(says)
  })
})
