// The push client: the installation's client id and notification clicks with their text payload. The web has
// no notifications; a page (or a browser test) taps one by dispatching the window event `cy:push-click` with
// the payload text as its `detail`.
import { PushNotifications } from '@capacitor/push-notifications'
import { isNative } from './runtime'

export const webPushClickEvent = 'cy:push-click'

export interface Push {
  clientId(): string
  onClick(listener: (payload: string) => void): void
}

let registrationId = ''
const webId = `web-${Math.random().toString(36).slice(2, 12)}`

function payloadOf(data: unknown): string | undefined {
  if (typeof data === 'string') return data
  if (typeof data === 'object' && data !== null && 'payload' in data) {
    const payload = (data as { payload?: unknown }).payload
    return typeof payload === 'string' ? payload : undefined
  }
  return undefined
}

export const capacitorPush: Push = {
  clientId() {
    return isNative() ? registrationId : webId
  },
  onClick(listener) {
    if (!isNative()) {
      window.addEventListener(webPushClickEvent, (event) => {
        const payload = payloadOf((event as CustomEvent<unknown>).detail)
        if (payload !== undefined) listener(payload)
      })
      return
    }
    void PushNotifications.addListener('registration', (token) => (registrationId = token.value))
    void PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const payload = payloadOf(action.notification.data) ?? action.notification.body
      if (typeof payload === 'string') listener(payload)
    })
    void PushNotifications.requestPermissions()
      .then((status) => (status.receive === 'granted' ? PushNotifications.register() : undefined))
      .catch(() => undefined)
  },
}
