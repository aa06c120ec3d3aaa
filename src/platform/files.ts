// Picture files on the phone: the two path forms (absolute "file://" addresses and the app-local form, where
// "_doc/…" names the app's own documents folder), reading a file as Base64 text, and the raw read and write
// the image compression works on. On the web a picture is a blob address and both path forms are that address.
import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { nativePlatform, type NativePlatform } from './runtime'

export interface Files {
  /** Where the paths belong: the phone's system inside the app shell, "web" in any browser. */
  runtime(): NativePlatform
  toAbsolutePath(localPath: string): Promise<string>
  toLocalPath(absolutePath: string): Promise<string>
  /** The file's content as Base64 text without a data-address prefix; rejects when it cannot be read. */
  readBase64(path: string): Promise<string>
  /**
   * Lets go of a picture once it is no longer needed: a blob address on the web; on the phone only the
   * pictures the app wrote itself, never a file of the camera or the user.
   */
  release(path: string): Promise<void>
}

const docPrefix = '_doc/'
const ownFolder = 'pictures'
const filePrefix = 'file://'

let documentsRoot: Promise<string> | undefined

/** The documents folder as a path without "file://" and without a trailing "/". */
function documentsFolder(): Promise<string> {
  documentsRoot ??= Filesystem.getUri({ directory: Directory.Data, path: '' }).then(({ uri }) =>
    uri.replace(/^file:\/\//, '').replace(/\/+$/, ''),
  )
  return documentsRoot
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () =>
      typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable file'))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'))
    reader.readAsDataURL(blob)
  })
}

const withoutDataPrefix = (dataUrl: string) => dataUrl.slice(dataUrl.indexOf(',') + 1)

async function fetchBlob(address: string): Promise<Blob> {
  const response = await fetch(address)
  if (!response.ok) throw new Error(`cannot read ${address}: ${response.status}`)
  return response.blob()
}

/** The bytes of a picture at an absolute path (native) or a blob address (web). */
export async function readPicture(path: string): Promise<Blob> {
  return fetchBlob(nativePlatform() === 'web' ? path : Capacitor.convertFileSrc(path))
}

/** Keeps a picture made on the phone and resolves with its absolute path (a blob address on the web). */
export async function writePicture(picture: Blob): Promise<string> {
  if (nativePlatform() === 'web') return URL.createObjectURL(picture)
  const { uri } = await Filesystem.writeFile({
    path: `${ownFolder}/${Date.now()}-${Math.random().toString(36).slice(2, 8)}.jpg`,
    data: withoutDataPrefix(await dataUrlOf(picture)),
    directory: Directory.Cache,
    recursive: true,
  })
  return uri
}

export const deviceFiles: Files = {
  runtime: nativePlatform,
  async toAbsolutePath(localPath) {
    if (nativePlatform() === 'web') return localPath
    if (localPath.startsWith(docPrefix))
      return `${filePrefix}${await documentsFolder()}/${localPath.slice(4)}`
    return localPath.startsWith('/') ? `${filePrefix}${localPath}` : localPath
  },
  async toLocalPath(absolutePath) {
    if (nativePlatform() === 'web') return absolutePath
    const path = absolutePath.startsWith(filePrefix) ? absolutePath.slice(filePrefix.length) : absolutePath
    const documents = await documentsFolder()
    return path.startsWith(`${documents}/`) ? `${docPrefix}${path.slice(documents.length + 1)}` : path
  },
  async readBase64(path) {
    if (nativePlatform() === 'web') return withoutDataPrefix(await dataUrlOf(await fetchBlob(path)))
    const file = path.startsWith(docPrefix)
      ? await Filesystem.readFile({ path: path.slice(docPrefix.length), directory: Directory.Data })
      : await Filesystem.readFile({ path })
    return typeof file.data === 'string' ? file.data : withoutDataPrefix(await dataUrlOf(file.data))
  },
  async release(path) {
    if (path.startsWith('blob:')) {
      URL.revokeObjectURL(path)
      return
    }
    if (nativePlatform() === 'web') return
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: ownFolder })
    const plain = (text: string) => text.replace(/^file:\/\//, '')
    if (plain(path).startsWith(`${plain(uri)}/`)) await Filesystem.deleteFile({ path })
  },
}
