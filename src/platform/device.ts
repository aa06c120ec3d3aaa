// System information. Inside the Capacitor shell it comes from the Device plugin; on the web it is read from
// the user agent, so an iPhone browser takes the iOS paths of the app.
import { Device } from '@capacitor/device'
import { nativePlatform, type NativePlatform } from './runtime'

export interface DeviceInfo {
  platform: NativePlatform
  /** Phone brand, "Apple" on iPhones. */
  brand: string
  /** Operating-system name: "iOS", "Android" or another name. */
  osName: string
  windowWidth: number
  windowHeight: number
}

type Identity = Pick<DeviceInfo, 'platform' | 'brand' | 'osName'>

export function infoFromUserAgent(userAgent: string): Identity {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return { platform: 'ios', brand: 'Apple', osName: 'iOS' }
  if (/Android/i.test(userAgent)) {
    const model = /Android[^;)]*;\s*([^;)]*?)(?:\s+Build\/|\))/i.exec(userAgent)?.[1]?.trim() ?? ''
    return { platform: 'android', brand: model.split(/\s+/)[0] || 'Android', osName: 'Android' }
  }
  if (/Macintosh/i.test(userAgent)) return { platform: 'web', brand: 'Apple', osName: 'macOS' }
  return { platform: 'web', brand: 'unknown', osName: 'unknown' }
}

let cached: DeviceInfo | undefined

export async function loadDeviceInfo(): Promise<DeviceInfo> {
  const platform = nativePlatform()
  let identity = infoFromUserAgent(navigator.userAgent)
  if (platform !== 'web') {
    const info = await Device.getInfo()
    identity = { platform, brand: info.manufacturer, osName: platform === 'ios' ? 'iOS' : 'Android' }
  }
  cached = { ...identity, windowWidth: window.innerWidth, windowHeight: window.innerHeight }
  return cached
}

export function deviceInfo(): DeviceInfo {
  return (
    cached ?? {
      ...infoFromUserAgent(navigator.userAgent),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }
  )
}
