// Where the bundle runs: the web, or inside the Capacitor shell on Android or iOS.
import { Capacitor } from '@capacitor/core'

export type NativePlatform = 'web' | 'android' | 'ios'

export function nativePlatform(): NativePlatform {
  const name = Capacitor.getPlatform()
  return name === 'android' || name === 'ios' ? name : 'web'
}

export function isNative(): boolean {
  return nativePlatform() !== 'web'
}
