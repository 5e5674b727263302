/**
 * A PNG file's header as the asset compiler and the store's validation read it, by the rules of
 * libpng, the decoder behind them: the signature, every critical chunk whole with its checksum
 * (an ancillary one with a wrong checksum is dropped, as libpng drops it with a warning), no
 * critical chunk the format does not define, the image header first, nothing read after the end
 * chunk, the picture data inflating to at least the size the header promises (more is a warning),
 * and what makes a picture transparent (a colour type with an alpha channel, or a transparency
 * chunk beside a palette or a single colour).
 */
import { crc32, deflateSync, inflateSync } from 'node:zlib'

export interface PngHeader {
  width: number
  height: number
  bitDepth: number
  /** 0 grey, 2 RGB, 3 palette, 4 grey with alpha, 6 RGB with alpha. */
  colorType: number
  interlaced: boolean
  /** An alpha channel, or a tRNS chunk. */
  transparent: boolean
}

export class PngError extends Error {}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
/** The critical chunks PNG defines; libpng stops at any other. */
const CRITICAL = ['IHDR', 'PLTE', 'IDAT', 'IEND']
/** The bit depths each colour type allows, and its samples per pixel. */
const colorTypes: Record<number, { depths: number[]; samples: number }> = {
  0: { depths: [1, 2, 4, 8, 16], samples: 1 },
  2: { depths: [8, 16], samples: 3 },
  3: { depths: [1, 2, 4, 8], samples: 1 },
  4: { depths: [8, 16], samples: 2 },
  6: { depths: [8, 16], samples: 4 },
}

/** The bytes the filtered rows of an image take (each row led by its filter byte). */
function filteredSize(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  const rows = (w: number, h: number) => (w && h ? h * (1 + Math.ceil((w * bitsPerPixel) / 8)) : 0)
  if (!interlaced) return rows(width, height)
  // Adam7: each pass's starting column and row, and its steps.
  const passes = [[0, 0, 8, 8], [4, 0, 8, 8], [0, 4, 4, 8], [2, 0, 4, 4], [0, 2, 2, 4], [1, 0, 2, 2], [0, 1, 1, 2]]
  return passes.reduce((sum, [x, y, dx, dy]) => sum + rows(Math.ceil((width - x!) / dx!), Math.ceil((height - y!) / dy!)), 0)
}

export function readPng(bytes: Uint8Array, source = 'png'): PngHeader {
  const buf = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const fail = (message: string): never => {
    throw new PngError(`${source}: ${message}`)
  }
  if (buf.length < 8 || !buf.subarray(0, 8).equals(SIGNATURE)) fail('no PNG signature')
  const chunks: { type: string; data: Buffer }[] = []
  for (let at = 8; chunks.at(-1)?.type !== 'IEND'; ) {
    if (at + 12 > buf.length) fail(at === buf.length ? 'no end chunk' : `a chunk cut short at byte ${at}`)
    const length = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    if (at + 12 + length > buf.length) fail(`the ${type} chunk runs past the end of the file`)
    const data = buf.subarray(at + 8, at + 8 + length)
    // The case of a type's first letter tells a critical chunk (upper) from an ancillary one.
    const critical = type.charCodeAt(0) < 0x61
    const sound = crc32(buf.subarray(at + 4, at + 8 + length)) >>> 0 === buf.readUInt32BE(at + 8 + length)
    if (!sound && critical) fail(`the ${type} chunk's checksum is wrong`)
    if (critical && !CRITICAL.includes(type)) fail(`an unknown critical chunk ${type}`)
    if (sound) chunks.push({ type, data })
    at += 12 + length
  }
  const header = chunks[0]
  if (header?.type !== 'IHDR' || header.data.length !== 13) fail('the first chunk is no image header')
  const ihdr = header!.data
  const width = ihdr.readUInt32BE(0)
  const height = ihdr.readUInt32BE(4)
  const bitDepth = ihdr[8]!
  const colorType = ihdr[9]!
  const kind = colorTypes[colorType]
  if (!width || !height) fail(`an empty image (${width}×${height})`)
  if (!kind || !kind.depths.includes(bitDepth)) fail(`colour type ${colorType} with bit depth ${bitDepth} is no PNG format`)
  if (ihdr[10] !== 0 || ihdr[11] !== 0 || ihdr[12]! > 1) fail('an unknown compression, filter or interlace method')
  if (colorType === 3 && !chunks.some((c) => c.type === 'PLTE')) fail('a palette image without its palette')
  const idat = Buffer.concat(chunks.filter((c) => c.type === 'IDAT').map((c) => c.data))
  if (!idat.length) fail('no image data')
  let raw: Buffer
  try {
    raw = inflateSync(idat)
  } catch (err) {
    return fail(`the image data does not inflate (${(err as Error).message})`)
  }
  const interlaced = ihdr[12] === 1
  const expected = filteredSize(width, height, bitDepth * kind!.samples, interlaced)
  if (raw.length < expected) fail(`the image data holds ${raw.length} bytes, not the ${expected} of a ${width}×${height} picture`)
  const transparent = colorType === 4 || colorType === 6 || chunks.some((c) => c.type === 'tRNS')
  return { width, height, bitDepth, colorType, interlaced, transparent }
}

/** One chunk with its length and checksum, for the tests. */
export function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** A PNG of one colour (RGB, or RGBA when `alpha`), for the tests. */
export function solidPng(width: number, height: number, { alpha = false, transparencyChunk = false } = {}): Buffer {
  const chunk = pngChunk
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = alpha ? 6 : 2
  const row = Buffer.alloc(1 + width * (alpha ? 4 : 3), 0xf8)
  row[0] = 0
  const rows = Buffer.concat(Array.from({ length: height }, () => row))
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', ihdr),
    ...(transparencyChunk ? [chunk('tRNS', Buffer.from([0, 0xf8, 0, 0xf8, 0, 0xf8]))] : []),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
