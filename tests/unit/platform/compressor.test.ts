/*
 * Tests the arithmetic of picture compression without a real codec: the search for a quality that
 * fits a byte limit, the bounded size for decoding, and the size read from a file header. The
 * search runs against a model encoder that turns pixels and quality into a byte count and logs its
 * calls, so both result and effort can be measured. The headers are built byte by byte, which
 * allows turned, cut and odd files without fixtures.
 */
import { describe, expect, it } from 'vitest'
import { boundedSize, fitToBytes, type Encode } from '@/platform/compressor'
import { pictureSize } from '@/platform/pictureSize'

/** An encoder whose output grows with pixels and quality, as JPEG does; it records each call. */
function modelEncoder(bytesPerPixelAtFull: number) {
  const calls: Array<{ width: number; height: number; quality: number }> = []
  const encode: Encode = async (size, quality) => {
    calls.push({ ...size, quality })
    // Size grows with the square of the quality. At 1920 x 1440 and 0.4 bytes per pixel, full
    // quality gives 1,105,920 bytes and half quality 276,480.
    const bytes = Math.round(size.width * size.height * bytesPerPixelAtFull * quality ** 2)
    return new Blob([new Uint8Array(bytes)])
  }
  return { encode, calls }
}

describe('the quality search', () => {
  const target = 500 * 1024

  it('keeps the highest quality when it already fits', async () => {
    const { encode, calls } = modelEncoder(0.05)
    const blob = await fitToBytes(encode, { width: 1920, height: 1440 }, target)
    expect(blob!.size).toBeLessThanOrEqual(target)
    // At 0.05 bytes per pixel even full quality gives only 138,240 bytes, far below 512,000, so
    // the first encoding must end the search.
    expect(calls).toHaveLength(1)
  })

  it.each([0.2, 0.4, 0.8, 1.5, 6])(
    'ends at most at the target, in a bounded number of encodings (%s bytes per pixel)',
    async (density) => {
      const { encode, calls } = modelEncoder(density)
      const blob = await fitToBytes(encode, { width: 1920, height: 1440 }, target)
      expect(blob).not.toBeNull()
      expect(blob!.size).toBeLessThanOrEqual(target)
      // Every encoding is costly on a device, so the number of tries is limited as well as the
      // size. At 6 bytes per pixel, this picture would need a quality below about 0.18 to fit.
      expect(calls.length).toBeLessThanOrEqual(18)
    },
  )

  it('uses the best fitting quality rather than the lowest', async () => {
    const { encode } = modelEncoder(0.4)
    const blob = await fitToBytes(encode, { width: 1920, height: 1440 }, target)
    // The lowest quality would give a quarter of the full-quality size; the search gets close to the target.
    expect(blob!.size).toBeGreaterThan(target * 0.75)
  })

  it('gives up with nothing rather than an oversized result', async () => {
    // One byte over the target at any size and quality, so no try can succeed and the search must
    // end by itself.
    const encode: Encode = async () => new Blob([new Uint8Array(target + 1)])
    expect(await fitToBytes(encode, { width: 1920, height: 1440 }, target)).toBeNull()
  })
})

describe('the decoded size', () => {
  it.each([
    [
      { width: 4000, height: 3000 },
      { width: 1920, height: 1440 },
    ],
    [
      { width: 3000, height: 4000 },
      { width: 1440, height: 1920 },
    ],
    [
      { width: 800, height: 600 },
      { width: 800, height: 600 },
    ],
    [
      { width: 12000, height: 10 },
      { width: 1920, height: 2 },
    ],
  ])('%o is decoded at %o', (source, expected) => {
    // The longer side is limited to 1920 and the other follows in proportion: 4000 x 3000 is
    // scaled by 0.48 to 1920 x 1440. Smaller pictures are not enlarged. For 12000 x 10 the short
    // side comes to 1.6 and is rounded to 2.
    expect(boundedSize(source)).toEqual(expected)
  })
})

/** A JPEG header: SOI, an optional EXIF APP1 with the orientation, and a baseline frame header. */
function jpegHeader(width: number, height: number, orientation?: number, little = false): Uint8Array {
  const bytes: number[] = [0xff, 0xd8]
  const u16 = (v: number, le = false) => (le ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff])
  const u32 = (v: number, le = false) =>
    le
      ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
      : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff]
  if (orientation !== undefined) {
    // A TIFF block with a single directory entry, the orientation. Its 2-byte value fills the
    // front of a 4-byte field, hence the two zeros after it.
    const tiff = [
      ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
      ...u16(42, little),
      ...u32(8, little),
      ...u16(1, little),
      ...u16(0x0112, little),
      ...u16(3, little),
      ...u32(1, little),
      ...u16(orientation, little),
      0,
      0,
      ...u32(0, little),
    ]
    const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
    // A segment length counts its own two bytes but not the marker, hence the 2 added.
    bytes.push(0xff, 0xe1, ...u16(app1.length + 2), ...app1)
  }
  bytes.push(0xff, 0xdb, ...u16(4), 0, 0) // a quantisation table segment before the frame
  // The frame header stores height before width, so a reader that mixes them up fails on 4000 x
  // 3000.
  bytes.push(0xff, 0xc0, ...u16(11), 8, ...u16(height), ...u16(width), 1, 1, 0x11, 0)
  return new Uint8Array(bytes)
}

describe('the picture size from its header', () => {
  it.each([
    ['a JPEG without EXIF', jpegHeader(4000, 3000), { width: 4000, height: 3000 }],
    ['a JPEG turned a quarter (6)', jpegHeader(4000, 3000, 6), { width: 3000, height: 4000 }],
    ['a JPEG turned, little-endian EXIF (8)', jpegHeader(4000, 3000, 8, true), { width: 3000, height: 4000 }],
    ['a JPEG upside down (3)', jpegHeader(4000, 3000, 3), { width: 4000, height: 3000 }],
    ['a JPEG with an impossible orientation', jpegHeader(640, 480, 42), { width: 640, height: 480 }],
  ])('%s', (_, header, expected) => {
    // Orientations 6 and 8 swap the sides, 3 keeps them, and the out-of-range 42 is ignored
    // without losing the size.
    expect(pictureSize(header)).toEqual(expected)
  })

  it('reads a PNG header', () => {
    const png = new Uint8Array(32)
    png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
    // Width and height follow the 8-byte signature and the chunk's length and type, at offsets 16
    // and 20; `setUint32` writes big-endian by default, as PNG requires.
    new DataView(png.buffer).setUint32(16, 750)
    new DataView(png.buffer).setUint32(20, 400)
    expect(pictureSize(png)).toEqual({ width: 750, height: 400 })
  })

  it.each([
    ['an empty file', new Uint8Array()],
    ['a GIF', new TextEncoder().encode('GIF89a.......')],
    ['a cut JPEG', jpegHeader(4000, 3000).slice(0, 12)],
  ])('knows no size for %s', (_, bytes) => {
    // The cut JPEG ends after 12 bytes, just behind the frame's length field and before its
    // dimensions.
    expect(pictureSize(bytes)).toBeNull()
  })
})
