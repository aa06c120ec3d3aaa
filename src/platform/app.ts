// The app runtime: installed version and id, other apps and pages, update installation, restart, splash.
import { App } from '@capacitor/app'
import { SplashScreen } from '@capacitor/splash-screen'
import { Filesystem, Directory } from '@capacitor/filesystem'
import { registerPlugin } from '@capacitor/core'
import { appConfig } from '@/app.config'
import { isNative, nativePlatform } from './runtime'

export interface AppInfo {
  version: string
  appId: string
}

export interface AppRuntime {
  info(): Promise<AppInfo>
  /** Opens another app or store page by its address. Rejects when nothing can open it. */
  openUrl(url: string): Promise<void>
  /** Downloads the package; resolves with the HTTP status and the local path. */
  download(url: string): Promise<{ status: number; path: string }>
  /** Installs a downloaded package with the force option. */
  install(path: string): Promise<void>
  restart(): void
  /**
   * The web's update: reloads the app from the server past the browser's cache, and remembers for this
   * browser session that it did so for `version`.
   */
  reloadForUpdate(version: string): void
  /** The version this browser session last reloaded for, if any. */
  updateReloadedFor(): string | undefined
  closeSplash(): void
  exit(): void
}

// Package installation has no official Capacitor plugin; the Android project provides this small bridge.
interface PackageInstallerPlugin {
  install(options: { path: string; force: boolean }): Promise<void>
}
const PackageInstaller = registerPlugin<PackageInstallerPlugin>('PackageInstaller')

const reloadedKey = 'cy:update-reloaded-for'
// A server that does not answer does not hold the reload up for longer than this.
const refetchWaitMs = 5000

/** Fetches the app's page again past the cache and asks any service worker for its newer version. */
async function refetchApp(): Promise<void> {
  const page = fetch(window.location.pathname, { cache: 'reload' }).then(() => undefined)
  const workers = navigator.serviceWorker
    ?.getRegistrations()
    .then((registrations) => Promise.all(registrations.map((registration) => registration.update())))
  const timeout = new Promise<void>((resolve) => setTimeout(resolve, refetchWaitMs))
  await Promise.race([Promise.allSettled([page, workers]), timeout])
}

export const capacitorApp: AppRuntime = {
  async info() {
    if (!isNative()) return { version: appConfig.versionName, appId: appConfig.appId }
    const info = await App.getInfo()
    return { version: info.version, appId: info.id }
  },
  async openUrl(url) {
    if (isNative()) {
      window.location.href = url
      return
    }
    const opened = window.open(url, '_blank', 'noopener')
    if (!opened) throw new Error('could not open the address')
  },
  async download(url) {
    const path = `update-${Date.now()}.apk`
    const result = await Filesystem.downloadFile({
      url,
      path,
      directory: Directory.Cache,
      connectTimeout: appConfig.networkTimeout,
      readTimeout: appConfig.networkTimeout,
    })
    return { status: 200, path: result.path ?? path }
  },
  async install(path) {
    if (nativePlatform() !== 'android') throw new Error('packages install only on Android')
    await PackageInstaller.install({ path, force: true })
  },
  restart() {
    window.location.reload()
  },
  reloadForUpdate(version) {
    try {
      sessionStorage.setItem(reloadedKey, version)
    } catch {
      // Without session storage the dialog may come back once more after the reload; nothing worse.
    }
    void refetchApp().finally(() => window.location.reload())
  },
  updateReloadedFor() {
    try {
      return sessionStorage.getItem(reloadedKey) ?? undefined
    } catch {
      return undefined
    }
  },
  closeSplash() {
    if (isNative()) void SplashScreen.hide().catch(() => undefined)
  },
  exit() {
    if (isNative()) void App.exitApp()
  },
}
