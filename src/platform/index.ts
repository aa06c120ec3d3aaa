// The app's facilities over the phone. Screens and services reach them through `platform`, so that tests can
// swap one facility at this single seam. The facilities the first screens never call are fetched on first use.
import { capacitorStorage, type Storage } from './storage'
import { fetchHttp, type Http } from './http'
import { vantFeedback, type Feedback } from './feedback'
import { capacitorApp, type AppRuntime } from './app'
import { capacitorPush, type Push } from './push'
import { telDialer, type Dialer } from './dialer'
import { deviceInfo, type DeviceInfo } from './device'
import type { Photos } from './photos'
import type { CameraFacility } from './camera'
import type { Compressor } from './compressor'
import { deviceFiles, type Files } from './files'
import type { Drawings } from './drawings'
import { appForeground, type Foreground } from './foreground'
import type { Documents } from './documents'
import { deviceNetwork, type Network } from './network'
import type { Durable } from './durable'
import type { OfflineVault } from './offlineVault'
import { localReminders, type Reminders } from './reminders'
import { onFirstUse } from './onFirstUse'

/**
 * Photos, camera, compressor, drawings, documents, durable and offlineVault are named through
 * `import type`, which leaves no import at run time; a plain value import of one would pull its
 * code into the first load.
 */
export interface Facilities {
  storage: Storage
  http: Http
  feedback: Feedback
  app: AppRuntime
  push: Push
  dialer: Dialer
  /**
   * A function, so the information is asked for at each call and not when this module is loaded.
   */
  device: () => DeviceInfo
  photos: Photos
  camera: CameraFacility
  compressor: Compressor
  /**
   * `runtime()` answers synchronously, so this facility cannot go through `onFirstUse`, whose
   * methods all return promises.
   */
  files: Files
  drawings: Drawings
  /**
   * `active()` and `onChange()` return their results directly, not as promises, which also rules
   * out `onFirstUse` here.
   */
  foreground: Foreground
  documents: Documents
  network: Network
  durable: Durable
  offlineVault: OfflineVault
  reminders: Reminders
}

const defaults: Facilities = {
  storage: capacitorStorage,
  http: fetchHttp,
  feedback: vantFeedback,
  app: capacitorApp,
  push: capacitorPush,
  dialer: telDialer,
  device: deviceInfo,
  photos: onFirstUse(() => import('./photos').then((m) => m.devicePhotos), { pick: true }),
  camera: onFirstUse(() => import('./camera').then((m) => m.deviceCamera), { takePhoto: true }),
  compressor: onFirstUse(() => import('./compressor').then((m) => m.imageCompressor), {
    imageCompressToByteOptions: true,
  }),
  files: deviceFiles,
  drawings: onFirstUse(() => import('./drawings').then((m) => m.deviceDrawings), { save: true }),
  foreground: appForeground,
  documents: onFirstUse(() => import('./documents').then((m) => m.systemDocuments), { openPdf: true }),
  network: deviceNetwork,
  durable: onFirstUse(() => import('./durable').then((m) => m.indexedDurable), {
    read: true,
    write: true,
    remove: true,
  }),
  offlineVault: onFirstUse(() => import('./offlineVault').then((m) => m.indexedVault), {
    key: true,
    read: true,
    write: true,
    facts: true,
    touch: true,
    remove: true,
    clear: true,
    picture: true,
  }),
  reminders: localReminders,
}

/**
 * A shallow copy, so that a swap changes `platform` and leaves `defaults` intact for restoring.
 * The facility objects themselves are shared by both.
 */
export const platform: Facilities = { ...defaults }

/** Test seam: replace facilities; `restoreFacilities` puts the real ones back. */
export function swapFacilities(replacements: Partial<Facilities>): void {
  // Changes `platform` in place, so modules that already imported it see the replacement. A
  // facility is replaced whole, not merged: `{ http: fake }` leaves the other facilities alone,
  // but `fake` needs every method its callers use.
  Object.assign(platform, replacements)
}

export function restoreFacilities(): void {
  // Puts back every facility, swapped or not; state held inside a facility is not reset.
  Object.assign(platform, defaults)
}

export {
  navigateTo,
  redirectTo,
  reLaunch,
  navigateBack,
  currentRoute,
  stack,
  type PageEntry,
} from './pageStack'
export { onLoad, onShow, onHide, onUnload, onBackPress } from './pageEvents'
export type { Query } from '@/lib/query'
export type { DeviceInfo } from './device'
export type { HttpAnswer, HttpRequest, Method, FormParams } from './http'
export type { StoredValue } from './storage'
export type { PhotoResult } from './camera'
export type { CompressOptions, CompressResult } from './compressor'
export type { NativePlatform } from './runtime'
export type { Network } from './network'
export type { Reminders } from './reminders'
