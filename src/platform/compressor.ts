// Image compression: `imageCompressToByteOptions({ path, toByte })` answers `code` 1 and the absolute path of
// a JPEG of at most `toByte` KB, or another `code` when it cannot get there. The picture is decoded once,
// straight to a bounded size (orientation from the image), never onto a full-resolution canvas; then a short
// search on the JPEG quality, and a smaller size only when even the lowest quality is too large.
import { readPicture, writePicture } from './files'
import { pictureSize, type PictureSize } from './pictureSize'

export interface CompressOptions {
  path: string
  /** Target size of the compressed file in KB. */
  toByte: number
}

export interface CompressResult {
  /** 1 on success. */
  code: number
  filePath?: string
}

export interface Compressor {
  imageCompressToByteOptions(options: CompressOptions): Promise<CompressResult>
}

/** Encodes the decoded picture at a size and a JPEG quality. */
export type Encode = (size: PictureSize, quality: number) => Promise<Blob>

/** Longest side of the decoded picture: sharp on any phone screen, a fraction of a 12 MP photo. */
export const longestSide = 1920
const highQuality = 0.92
const lowQuality = 0.5
const qualitySteps = 4
const shrinkRounds = 3
// A result this close under the target is good enough; the search stops there.
const closeEnough = 0.9

export function boundedSize({ width, height }: PictureSize, longest = longestSide): PictureSize {
  const scale = Math.min(1, longest / Math.max(width, height))
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

/**
 * The best-quality encoding of at most `maxBytes`: the highest quality if it fits, else a bisection between
 * the lowest and the highest; when even the lowest does not fit, the size shrinks by the square root of the
 * overshoot and the search runs again. Null when nothing fits within the rounds.
 */
export async function fitToBytes(encode: Encode, start: PictureSize, maxBytes: number): Promise<Blob | null> {
  let size = start
  for (let round = 0; round < shrinkRounds; round++) {
    const best = await encode(size, highQuality)
    if (best.size <= maxBytes) return best
    const low = await encode(size, lowQuality)
    if (low.size <= maxBytes) {
      let fitting = low
      let [lo, hi] = [lowQuality, highQuality]
      for (let step = 0; step < qualitySteps && fitting.size < maxBytes * closeEnough; step++) {
        const quality = (lo + hi) / 2
        const blob = await encode(size, quality)
        if (blob.size <= maxBytes) [fitting, lo] = [blob, quality]
        else hi = quality
      }
      return fitting
    }
    const scale = Math.sqrt(maxBytes / low.size) * closeEnough
    if (size.width * scale < 1 || size.height * scale < 1) return null
    size = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) }
  }
  return null
}

type Surface = OffscreenCanvas | HTMLCanvasElement

function surface(size: PictureSize): Surface {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(size.width, size.height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  return canvas
}

function jpegOf(canvas: Surface, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality })
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', quality),
  )
}

/** An encoder over one decoded picture; it redraws only when the size changes. */
function encoderOf(picture: ImageBitmap): Encode {
  let canvas: Surface | undefined
  return (size, quality) => {
    if (canvas === undefined || canvas.width !== size.width || canvas.height !== size.height) {
      canvas = surface(size)
      const context = canvas.getContext('2d') as CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D
      // JPEG has no transparency: a transparent picture (a drawn signature) goes onto white, not black.
      context.fillStyle = '#fff'
      context.fillRect(0, 0, size.width, size.height)
      context.imageSmoothingQuality = 'high'
      context.drawImage(picture, 0, 0, size.width, size.height)
    }
    return jpegOf(canvas, quality)
  }
}

// Enough of the file for the headers, EXIF included, of any camera's JPEG.
const headerBytes = 256 * 1024

async function decodeBounded(file: Blob): Promise<ImageBitmap> {
  const shown = pictureSize(new Uint8Array(await file.slice(0, headerBytes).arrayBuffer()))
  if (shown === null) return createImageBitmap(file, { imageOrientation: 'from-image' })
  const { width, height } = boundedSize(shown)
  return createImageBitmap(file, {
    imageOrientation: 'from-image',
    resizeWidth: width,
    resizeHeight: height,
    resizeQuality: 'high',
  })
}

export async function compressPicture(file: Blob, toByte: number): Promise<Blob | null> {
  const picture = await decodeBounded(file)
  try {
    return await fitToBytes(encoderOf(picture), boundedSize(picture), toByte * 1024)
  } finally {
    picture.close()
  }
}

export const imageCompressor: Compressor = {
  async imageCompressToByteOptions({ path, toByte }) {
    try {
      const compressed = await compressPicture(await readPicture(path), toByte)
      return compressed === null ? { code: 0 } : { code: 1, filePath: await writePicture(compressed) }
    } catch {
      return { code: -1 }
    }
  },
}
