// Handing a PDF to the phone's own document opener: inside the iOS shell the document is downloaded into
// the cache and opened by the shell's small opener bridge; on the web it is downloaded as a file, which
// the browser offers to open.
import { registerPlugin } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { appConfig } from '@/app.config'
import { platformAddress } from '@/lib/origins'
import { isNative } from './runtime'

export interface Documents {
  /** Downloads the PDF at `url` and opens it; rejects when the download fails. */
  openPdf(url: string): Promise<void>
}

// Opening a file with the system's viewer has no official Capacitor plugin; the iOS project provides it.
interface DocumentOpenerPlugin {
  open(options: { path: string; contentType: string }): Promise<void>
}
const DocumentOpener = registerPlugin<DocumentOpenerPlugin>('DocumentOpener')

function fileNameOf(url: string): string {
  const last = url.split(/[?#]/)[0].split('/').pop() ?? ''
  return /\.pdf$/i.test(last) ? last.replace(/[^\w.-]/g, '_') : 'document.pdf'
}

// The shell downloads natively, outside the page's Content-Security-Policy: the origin rule is applied here.
async function openInShell(url: string): Promise<void> {
  const address = platformAddress(url)
  if (address === null) throw new Error('not a platform address')
  const { path } = await Filesystem.downloadFile({
    url: address,
    path: `documents/${Date.now()}-${fileNameOf(url)}`,
    directory: Directory.Cache,
    recursive: true,
    connectTimeout: appConfig.networkTimeout,
    readTimeout: appConfig.networkTimeout,
  })
  if (!path) throw new Error('the download left no file')
  await DocumentOpener.open({ path, contentType: 'application/pdf' })
}

async function openOnWeb(url: string): Promise<void> {
  // The page may fetch from the app's and the platform's origins only: nothing else is tried.
  const address = platformAddress(url)
  if (address === null) throw new Error('not a platform address')
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), appConfig.networkTimeout)
  try {
    const response = await fetch(address, { signal: controller.signal })
    if (!response.ok) throw new Error(`download failed: ${response.status}`)
    const file = URL.createObjectURL(await response.blob())
    const link = document.createElement('a')
    link.href = file
    link.download = fileNameOf(url)
    link.hidden = true
    document.body.appendChild(link)
    link.click()
    link.remove()
    setTimeout(() => URL.revokeObjectURL(file), 60_000)
  } finally {
    clearTimeout(timer)
  }
}

export const systemDocuments: Documents = {
  openPdf: (url) => (isNative() ? openInShell(url) : openOnWeb(url)),
}
