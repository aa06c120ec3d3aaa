// The app's facilities over the phone. Screens and services reach them through `platform`, so that tests can
// swap one facility at this single seam.
import { capacitorStorage, type Storage } from './storage'
import { fetchHttp, type Http } from './http'
import { vantFeedback, type Feedback } from './feedback'
import { capacitorApp, type AppRuntime } from './app'
import { capacitorPush, type Push } from './push'
import { telDialer, type Dialer } from './dialer'
import { deviceInfo, type DeviceInfo } from './device'
import { devicePhotos, type Photos } from './photos'
import { deviceCamera, type CameraFacility } from './camera'
import { imageCompressor, type Compressor } from './compressor'
import { deviceFiles, type Files } from './files'
import { deviceDrawings, type Drawings } from './drawings'
import { appForeground, type Foreground } from './foreground'
import { systemDocuments, type Documents } from './documents'
import { deviceNetwork, type Network } from './network'
import { indexedDurable, type Durable } from './durable'
import { indexedVault, type OfflineVault } from './offlineVault'
import { localReminders, type Reminders } from './reminders'

export interface Facilities {
  storage: Storage
  http: Http
  feedback: Feedback
  app: AppRuntime
  push: Push
  dialer: Dialer
  device: () => DeviceInfo
  photos: Photos
  camera: CameraFacility
  compressor: Compressor
  files: Files
  drawings: Drawings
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
  photos: devicePhotos,
  camera: deviceCamera,
  compressor: imageCompressor,
  files: deviceFiles,
  drawings: deviceDrawings,
  foreground: appForeground,
  documents: systemDocuments,
  network: deviceNetwork,
  durable: indexedDurable,
  offlineVault: indexedVault,
  reminders: localReminders,
}

export const platform: Facilities = { ...defaults }

/** Test seam: replace facilities; `restoreFacilities` puts the real ones back. */
export function swapFacilities(replacements: Partial<Facilities>): void {
  Object.assign(platform, replacements)
}

export function restoreFacilities(): void {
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
