// An .ico file that holds PNG pictures as they are (the form every current browser reads): a 6-byte
// header, one 16-byte directory entry per picture, then the pictures.
import type { Raster } from './raster'

export function packIco(images: readonly Raster[]): Buffer {
  const header = Buffer.alloc(6)
  header.writeUInt16LE(1, 2)
  header.writeUInt16LE(images.length, 4)
  let offset = header.length + 16 * images.length
  const entries = images.map((image) => {
    const entry = Buffer.alloc(16)
    // A side of 256 px is written as 0.
    entry.writeUInt8(image.width % 256, 0)
    entry.writeUInt8(image.height % 256, 1)
    entry.writeUInt16LE(1, 4)
    entry.writeUInt16LE(32, 6)
    entry.writeUInt32LE(image.png.length, 8)
    entry.writeUInt32LE(offset, 12)
    offset += image.png.length
    return entry
  })
  return Buffer.concat([header, ...entries, ...images.map((image) => image.png)])
}
