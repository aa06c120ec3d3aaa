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

export function prefetchWhenIdle(urls: readonly string[]): void {
  const pending = urls.filter((url) => {
    const route = findRoute(url)
    return route !== undefined && !fetched.has(route.path)
  })
  if (pending.length === 0) return
  const run = () => pending.forEach(prefetchNow)
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 3000 })
  else setTimeout(run, 300)
}
