// What the compression benchmark runs in the page: our compressor and browser-image-compression side by
// side, on the same photo, each given the same target.
import imageCompression from 'browser-image-compression'
import { compressPicture } from '../../src/platform/compressor'

export async function ours(photo: Blob, toByte: number): Promise<Blob | null> {
  return compressPicture(photo, toByte)
}

export async function theirs(photo: Blob, toByte: number): Promise<Blob> {
  const file = new File([photo], 'photo.jpg', { type: 'image/jpeg' })
  // No web worker: that would fetch the library's worker from the network; ours runs on the page as well.
  return imageCompression(file, { maxSizeMB: toByte / 1024, useWebWorker: false })
}
