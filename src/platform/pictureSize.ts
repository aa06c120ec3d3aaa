// The size of a picture as it is meant to be seen, read from its file header without decoding it: JPEG
// (frame header, with the EXIF orientation that turns a portrait photo stored sideways) and PNG.

export interface PictureSize {
  width: number
  height: number
}

function pngSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length < 24) return null
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  return { width: view.getUint32(16), height: view.getUint32(20) }
}

/** EXIF orientation (1 to 8) from an APP1 segment, or 1 when there is none. */
function exifOrientation(view: DataView, start: number, end: number): number {
  // "Exif\0\0" then a TIFF header.
  if (end - start < 14 || view.getUint32(start) !== 0x45786966) return 1
  const tiff = start + 6
  const little = view.getUint16(tiff) === 0x4949
  const u16 = (at: number) => view.getUint16(at, little)
  const u32 = (at: number) => view.getUint32(at, little)
  const ifd = tiff + u32(tiff + 4)
  if (ifd + 2 > end) return 1
  const entries = u16(ifd)
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12
    if (entry + 12 > end) break
    if (u16(entry) === 0x0112) {
      const value = u16(entry + 8)
      return value >= 1 && value <= 8 ? value : 1
    }
  }
  return 1
}

// Start-of-frame markers carry the size; C4 (Huffman tables), C8 and CC (arithmetic coding) do not.
const isFrameMarker = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc

function jpegSize(bytes: Uint8Array): PictureSize | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let orientation = 1
  let at = 2
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null
    const marker = bytes[at + 1]
    if (marker === 0xff) {
      at += 1
      continue
    }
    const length = view.getUint16(at + 2)
    const body = at + 4
    if (marker === 0xe1) orientation = exifOrientation(view, body, Math.min(at + 2 + length, bytes.length))
    if (isFrameMarker(marker)) {
      if (body + 5 > bytes.length) return null
      const height = view.getUint16(body + 1)
      const width = view.getUint16(body + 3)
      // Orientations 5 to 8 turn the picture by a quarter.
      return orientation >= 5 ? { width: height, height: width } : { width, height }
    }
    at += 2 + length
  }
  return null
}

/** The displayed size, or null for a format or a header it cannot read. */
export function pictureSize(bytes: Uint8Array): PictureSize | null {
  if (bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47)
    return pngSize(bytes)
  if (bytes.length > 4 && bytes[0] === 0xff && bytes[1] === 0xd8) return jpegSize(bytes)
  return null
}
