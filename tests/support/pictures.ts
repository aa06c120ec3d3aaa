// Fakes of the picture facilities: a camera that returns a path or is cancelled, a compressor that answers
// a scripted result, files with a scripted Base64 read. Each records what it was asked.
import type { Facilities, NativePlatform, PhotoResult, CompressOptions, CompressResult } from '@/platform'

export interface PictureFakes {
  camera: Facilities['camera'] & { shots: number; next: PhotoResult[] }
  compressor: Facilities['compressor'] & { calls: CompressOptions[]; result: CompressResult }
  files: Facilities['files'] & {
    reads: string[]
    released: string[]
    runtimeName: NativePlatform
    content: string | Error
  }
}

export function pictureFakes(): PictureFakes {
  const camera: PictureFakes['camera'] = {
    shots: 0,
    next: [],
    async takePhoto() {
      camera.shots += 1
      return camera.next.shift() ?? { cancelled: false, path: `/camera/photo-${camera.shots}.jpg` }
    },
  }
  const compressor: PictureFakes['compressor'] = {
    calls: [],
    result: { code: 1, filePath: '/cache/compressed.jpg' },
    async imageCompressToByteOptions(options) {
      compressor.calls.push(options)
      return compressor.result
    },
  }
  const files: PictureFakes['files'] = {
    reads: [],
    released: [],
    runtimeName: 'android',
    content: '/9j/4AAQSkZJRg==',
    runtime: () => files.runtimeName,
    async toAbsolutePath(localPath) {
      return `abs:${localPath}`
    },
    async toLocalPath(absolutePath) {
      return absolutePath
    },
    async readBase64(path) {
      files.reads.push(path)
      if (files.content instanceof Error) throw files.content
      return files.content
    },
    async release(path) {
      files.released.push(path)
    },
  }
  return { camera, compressor, files }
}
