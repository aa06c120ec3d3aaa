// The picture upload: compress the picture to at most 500 KB, read it as Base64 text and post it to the
// file-upload endpoint. Resolves with the address the server stored it under, or null when there is none
// (compression failed, the file could not be read, no answer, or an answer that is not an accepted upload
// with an address); callers close their own loading indicator and take their failure path on null.
import { platform, type NativePlatform } from '@/platform'
import { codeIs } from '@/lib/code'
import { ajax } from './ajax'
import { api } from './api'
import { tellNoAnswer } from './noAnswer'
import type { Envelope } from './types'

export const uploadTargetKB = 500
export const uploadFailedText = '上传失败,请重新上传'

/**
 * The path the compressed picture is read from. On Android the app-local form "_doc/…" is read as it is and
 * any other path as a "file://" address; elsewhere the path is read as it comes.
 */
export function readablePath(localPath: string, runtime: NativePlatform): string {
  if (runtime !== 'android' || localPath.startsWith('_doc/')) return localPath
  return `file://${localPath}`
}

/**
 * The stored picture's address in an upload answer: only an accepted upload (`code` 0) gives one, and only
 * when its `data` reads as an address: an http(s) URL or a path from the root, with no surrounding spaces
 * and no control characters. A refusal carries its reason in `data` ("图片过大，请重新上传"), which must never be filed.
 */
export function pictureAddressOf(answer: Envelope<unknown>): string | null {
  const { data } = answer
  if (!codeIs(answer.code, 0) || typeof data !== 'string') return null
  if (data.trim() !== data || /\p{Cc}/u.test(data)) return null
  if (data.startsWith('/')) return data.startsWith('//') ? null : data
  try {
    const url = new URL(data)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.host !== '' ? data : null
  } catch {
    return null
  }
}

export async function uploadPicture(localPath: string): Promise<string | null> {
  const { compressor, files, feedback } = platform
  let compressedPath: string
  let path: string
  try {
    const compressed = await compressor.imageCompressToByteOptions({
      path: await files.toAbsolutePath(localPath),
      toByte: uploadTargetKB,
    })
    if (compressed.code !== 1 || !compressed.filePath) return null
    compressedPath = compressed.filePath
    path = readablePath(await files.toLocalPath(compressedPath), files.runtime())
  } catch {
    return null
  }

  let base64: string
  try {
    base64 = await files.readBase64(path)
  } catch {
    feedback.toast(uploadFailedText, { duration: 2000 })
    return null
  } finally {
    // The compressed copy is the sequence's own; once read (or unreadable) it is not needed again.
    void files.release(compressedPath).catch(() => undefined)
  }

  try {
    return pictureAddressOf(await ajax.post<unknown>(api.oss_url, { base64 }))
  } catch {
    void tellNoAnswer({ tapped: true })
    return null
  }
}
