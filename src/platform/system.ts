// System events: the Android back key, the browser's back button and the app's edge swipe (one step back
// per gesture), the app going to and coming from the background, the network coming back, and the address bar, which shows the top route with its query.
import { App } from '@capacitor/app'
import { browserBackCounts } from './backGesture'
import { appVisibility, onStackMove, systemBack, topAddress } from './pageStack'
import { isNative } from './runtime'

const wakeListeners = new Set<() => void>()

/**
 * Calls `listener` each time the app returns to the foreground or the browser reports the network back
 * (`online`); returns the function that stops it.
 */
export function onWake(listener: () => void): () => void {
  wakeListeners.add(listener)
  return () => wakeListeners.delete(listener)
}

function wake(): void {
  for (const listener of [...wakeListeners]) listener()
}

async function back(): Promise<void> {
  const leave = await systemBack()
  if (leave && isNative()) App.exitApp()
}

// How many presses of the browser's back may be on their way before the app has answered the first: the
// browser moves through its own list of entries, which learns of a new guard only after the app has put it.
const guardDepth = 3

/** Which guard an entry is: 0 for the app's own entry (and any entry the app did not put). */
function guardDepthOf(state: unknown): number {
  const depth = (state as { depth?: unknown } | null)?.depth
  return typeof depth === 'number' && Number.isInteger(depth) ? Math.min(Math.max(depth, 0), guardDepth) : 0
}

function showRouteInAddress(): void {
  history.replaceState({ cy: 'guard', depth: guardDepthOf(history.state) }, '', topAddress())
}

function fillGuards(): void {
  for (let depth = guardDepthOf(history.state) + 1; depth <= guardDepth; depth++)
    history.pushState({ cy: 'guard', depth }, '', topAddress())
}

// The browser keeps guard entries above the app's entry: each browser back lands on the entry below, counts
// as one system back, and the guards are put back at once, before that back has run, so that the presses
// that follow are caught too however soon they come.
function watchBrowserBack(): void {
  history.replaceState({ cy: 'guard', depth: 0 }, '', location.href)
  fillGuards()
  window.addEventListener('popstate', () => {
    fillGuards()
    if (browserBackCounts()) void back()
  })
}

export function wireSystemEvents(onForeground: () => void): void {
  onStackMove(showRouteInAddress)
  window.addEventListener('online', wake)
  if (isNative()) {
    void App.addListener('backButton', () => void back())
    void App.addListener('appStateChange', ({ isActive }) => {
      appVisibility(isActive)
      if (isActive) {
        onForeground()
        wake()
      }
    })
    return
  }
  watchBrowserBack()
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    appVisibility(visible)
    if (visible) {
      onForeground()
      wake()
    }
  })
}
