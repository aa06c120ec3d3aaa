// System events: the Android back key, the browser's back button, the app going to and coming from the
// background, and the address bar, which shows the top route (never its query).
import { App } from '@capacitor/app'
import { appVisibility, currentRoute, onStackMove, systemBack } from './pageStack'
import { isNative } from './runtime'

async function back(): Promise<void> {
  const leave = await systemBack()
  if (leave && isNative()) App.exitApp()
}

function showRouteInAddress(): void {
  history.replaceState({ cy: 'top' }, '', `#/${currentRoute()}`)
}

// The browser keeps one guard entry above the app's entry: a browser back lands on the app's entry, counts
// as a system back, and the guard is put back so the next back is caught too.
function watchBrowserBack(): void {
  history.replaceState({ cy: 'base' }, '', location.href)
  history.pushState({ cy: 'top' }, '', location.href)
  window.addEventListener('popstate', () => {
    void back().finally(() => history.pushState({ cy: 'top' }, '', `#/${currentRoute()}`))
  })
}

export function wireSystemEvents(onForeground: () => void): void {
  onStackMove(showRouteInAddress)
  if (isNative()) {
    void App.addListener('backButton', () => void back())
    void App.addListener('appStateChange', ({ isActive }) => {
      appVisibility(isActive)
      if (isActive) onForeground()
    })
    return
  }
  watchBrowserBack()
  document.addEventListener('visibilitychange', () => {
    const visible = document.visibilityState === 'visible'
    appVisibility(visible)
    if (visible) onForeground()
  })
}
