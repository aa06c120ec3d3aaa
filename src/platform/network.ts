// Whether the phone has a network: Capacitor's Network plugin on the phones, the browser's own online
// state and its online/offline events on the web.
import { Network as CapacitorNetwork } from '@capacitor/network'
import { isNative } from './runtime'

export interface Network {
  online(): Promise<boolean>
  /** Calls the listener with every change; the returned function stops listening. */
  onChange(listener: (online: boolean) => void): () => void
}

const browserNetwork: Network = {
  online: async () => navigator.onLine,
  onChange(listener) {
    const up = () => listener(true)
    const down = () => listener(false)
    window.addEventListener('online', up)
    window.addEventListener('offline', down)
    return () => {
      window.removeEventListener('online', up)
      window.removeEventListener('offline', down)
    }
  },
}

const phoneNetwork: Network = {
  online: async () => (await CapacitorNetwork.getStatus()).connected,
  onChange(listener) {
    const handle = CapacitorNetwork.addListener('networkStatusChange', (status) => listener(status.connected))
    return () => void handle.then((registered) => registered.remove()).catch(() => undefined)
  },
}

export const deviceNetwork: Network = {
  online: () => (isNative() ? phoneNetwork : browserNetwork).online(),
  onChange: (listener) => (isNative() ? phoneNetwork : browserNetwork).onChange(listener),
}
