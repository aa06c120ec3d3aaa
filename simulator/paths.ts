// Address bases the simulator serves; the app's settings default to the same ones.
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The simulator's folder on disk, where its documents and media live. */
export const simulatorDir = dirname(fileURLToPath(import.meta.url))

export const apiBase = '/kpt-app-2/'
export const mockBase = '/mock/'
export const agreementBase = '/agreements/'
export const controlBase = '/__sim/'
export const mediaBase = '/sim-media/'

/** The path of a request without its query. */
export function pathOf(url: string): string {
  const cut = url.indexOf('?')
  return cut === -1 ? url : url.slice(0, cut)
}

/** Requests the log keeps and that carry the platform's traffic; assets and controls are left out. */
export function isPlatformPath(path: string): boolean {
  return path.startsWith(apiBase) || path.startsWith(mockBase) || path.startsWith(agreementBase)
}
