// System events: the Android back key, the browser's back button, the app going to and coming from the
// background, the network coming back, and the address bar, which shows the top route with its query.
import { App } from '@capacitor/app'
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

function showRouteInAddress(): void {
  history.replaceState({ cy: 'top' }, '', topAddress())
}

// The browser keeps one guard entry above the app's entry: a browser back lands on the app's entry, counts
// as a system back, and the guard is put back so the next back is caught too.
function watchBrowserBack(): void {
  history.replaceState({ cy: 'base' }, '', location.href)
  history.pushState({ cy: 'top' }, '', location.href)
  window.addEventListener('popstate', () => {
    void back().finally(() => history.pushState({ cy: 'top' }, '', topAddress()))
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
