/** The PNG reader takes the pictures the asset compiler takes and tells a transparent one. */
import { describe, expect, test } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { crc32 } from 'node:zlib'
import { PngError, readPng, solidPng } from './png'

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
  test.each([
    ['no signature', Buffer.from('GIF89a\0\0\0\0'), /no PNG signature/],
    ['a damaged byte', damaged, /checksum is wrong/],
    ['a file cut short', good.subarray(0, good.length - 20), /runs past the end|cut short/],
    ['a colour type PNG has not', withHeaderByte(9, 5), /colour type 5 with bit depth 8 is no PNG format/],
    ['a height the data does not hold', withHeaderByte(7, 5), /not the 65 of a 4×5 picture/],
  ])('refuses %s', (_name, bytes, says) => {
    expect(() => readPng(bytes, 'icon.png')).toThrow(PngError)
    expect(() => readPng(bytes, 'icon.png')).toThrow(says)
  })
})
