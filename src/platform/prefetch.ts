// Fetches the code of screens before they are opened, so that a tap paints the next screen without waiting
// for its chunk, and the parts a screen mounts only later (a dialog, a popup). `prefetchWhenIdle` waits
// until the page has nothing else to do (WebKit has no idle callback, so there a short timer stands in); a
// route's loader runs once, and later opens reuse it.
import { findRoute } from './pageStack'

const fetched = new Set<string>()

export function prefetchNow(url: string): void {
  const route = findRoute(url)
  if (!route || fetched.has(route.path)) return
  fetched.add(route.path)
  // A chunk that fails to arrive now is fetched again by the move that needs it.
  void route.load().catch(() => fetched.delete(route.path))
}

function whenIdle(run: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run)
  else setTimeout(run, 300)
}

/** One fetch per idle moment, so that fetching never stands in the way of a tap or a first paint. */
function oneByOne(fetches: Array<() => void>): void {
  const next = () => {
    fetches.shift()?.()
    if (fetches.length > 0) whenIdle(next)
  }
  if (fetches.length > 0) whenIdle(next)
}

export function prefetchWhenIdle(urls: readonly string[]): void {
  const pending = urls.filter((url) => {
    const route = findRoute(url)
    return route !== undefined && !fetched.has(route.path)
  })
  oneByOne(pending.map((url) => () => prefetchNow(url)))
}

export type PartLoader = () => Promise<unknown>

const partsFetched = new Set<PartLoader>()

/** The code of parts a screen mounts only when first shown (a dialog, a popup), in the same idle moments. */
export function prefetchPartsWhenIdle(loads: readonly PartLoader[]): void {
  const pending = loads.filter((load) => !partsFetched.has(load))
  oneByOne(
    pending.map((load) => () => {
      if (partsFetched.has(load)) return
      partsFetched.add(load)
      void load().catch(() => partsFetched.delete(load))
    }),
  )
}
