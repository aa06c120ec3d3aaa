// Page events as composables for a screen's setup. The page frame provides the entry the screen belongs to.
import { inject, type InjectionKey } from 'vue'
import type { Query } from '@/lib/query'
import type { PageEntry } from './pageStack'

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('pageEntry')

function entry(): PageEntry | undefined {
  return inject(pageEntryKey, undefined)
}

export function onLoad(hook: (query: Query) => void): void {
  entry()?.hooks.load.push(hook)
}

export function onShow(hook: () => void): void {
  entry()?.hooks.show.push(hook)
}

export function onHide(hook: () => void): void {
  entry()?.hooks.hide.push(hook)
}

export function onUnload(hook: () => void): void {
  entry()?.hooks.unload.push(hook)
}

/** Return true from the hook to stay on the page. */
export function onBackPress(hook: () => boolean | void): void {
  entry()?.hooks.backPress.push(hook)
}
