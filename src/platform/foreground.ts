// Whether the app is in the foreground: the app state inside the shell, the page's visibility on the web.
// The study timer counts only while it is.
import { App } from '@capacitor/app'
import { isNative } from './runtime'

export interface Foreground {
  active(): boolean
  /** Calls `listener` on every change; the returned function stops listening. */
  onChange(listener: (active: boolean) => void): () => void
}

let nativeActive = true

export const appForeground: Foreground = {
  active: () => (isNative() ? nativeActive : document.visibilityState !== 'hidden'),
  onChange(listener) {
    if (isNative()) {
      const handle = App.addListener('appStateChange', ({ isActive }) => {
        nativeActive = isActive
        listener(isActive)
      })
      return () => void handle.then((h) => h.remove())
    }
    const onVisibility = () => listener(document.visibilityState !== 'hidden')
    document.addEventListener('visibilitychange', onVisibility)
    return () => document.removeEventListener('visibilitychange', onVisibility)
  },
}
