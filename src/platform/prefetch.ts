// Fetches the code of screens before they are opened, so that a tap paints the next screen without waiting
// for its chunk. `prefetchWhenIdle` waits until the page has nothing else to do (WebKit has no idle
// callback, so there a short timer stands in); a route's loader runs once, and later opens reuse it.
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

/** One screen per idle moment, so that fetching never stands in the way of a tap or a first paint. */
export function prefetchWhenIdle(urls: readonly string[]): void {
  const pending = urls.filter((url) => {
    const route = findRoute(url)
    return route !== undefined && !fetched.has(route.path)
  })
  const next = () => {
    const url = pending.shift()
    if (url === undefined) return
    prefetchNow(url)
    whenIdle(next)
  }
  if (pending.length > 0) whenIdle(next)
}
