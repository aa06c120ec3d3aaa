// The phone's key-value store. Reads reject for a key that was never written or was removed. Values keep
// their type (a boolean reads back as a boolean). On Android and iOS the two sign-in tokens live in the
// platform's secure storage (Keychain / Keystore); every other key, and the web build, use Preferences.
import { Preferences } from '@capacitor/preferences'
import { SecureStorage } from '@aparajita/capacitor-secure-storage'
import { accessTokenKey, refreshTokenKey } from '@/store/sessionKeys'
import { isNative } from './runtime'

export type StoredValue = string | number | boolean

export interface Storage {
  get(key: string): Promise<StoredValue>
  set(key: string, value: StoredValue): Promise<void>
  remove(key: string): Promise<void>
}

const secureKeys = new Set([accessTokenKey, refreshTokenKey])

function missing(key: string): Error {
  return new Error(`no saved value for ${key}`)
}

function decode(key: string, raw: string | null): StoredValue {
  if (raw === null) throw missing(key)
  try {
    const value: unknown = JSON.parse(raw)
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value
  } catch {
    // A value written by something else than this layer: hand it over as text.
  }
  return raw
}

export const capacitorStorage: Storage = {
  async get(key) {
    if (isNative() && secureKeys.has(key)) {
      const value = await SecureStorage.getItem(key)
      return decode(key, value)
    }
    const { value } = await Preferences.get({ key })
    return decode(key, value)
  },
  async set(key, value) {
    const raw = JSON.stringify(value)
    if (isNative() && secureKeys.has(key)) await SecureStorage.setItem(key, raw)
    else await Preferences.set({ key, value: raw })
  },
  async remove(key) {
    if (isNative() && secureKeys.has(key)) await SecureStorage.removeItem(key)
    else await Preferences.remove({ key })
  },
}
