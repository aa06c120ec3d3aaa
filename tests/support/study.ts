// Fakes for the study screens: the app's foreground state, which a test switches, and the document opener,
// which records what it opened and can be told to fail.
import type { Facilities } from '@/platform'

export function fakeForeground() {
  const listeners: Array<(active: boolean) => void> = []
  let active = true
  const foreground: Facilities['foreground'] & { set(active: boolean): void } = {
    active: () => active,
    onChange(listener) {
      listeners.push(listener)
      return () => listeners.splice(listeners.indexOf(listener), 1)
    },
    set(next) {
      active = next
      listeners.forEach((listener) => listener(next))
    },
  }
  return foreground
}

export function fakeDocuments() {
  const documents: Facilities['documents'] & { opened: string[]; fail: boolean } = {
    opened: [],
    fail: false,
    async openPdf(url) {
      if (documents.fail) throw new Error('download failed')
      documents.opened.push(url)
    },
  }
  return documents
}
