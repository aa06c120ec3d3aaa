// The version check run on every show of the login screen and the home hall, and the actions of its
// update dialog. Each screen holds its own dialog state; the declined version is shared through `updateStatus`.
import { reactive } from 'vue'
import { platform } from '@/platform'
import { isNative } from '@/platform/runtime'
import { appConfig } from '@/app.config'
import { codeIs, isRecord } from '@/lib/code'
import { ajax } from '@/service/ajax'
import { api } from '@/service/api'
import { tellNoAnswer } from '@/service/noAnswer'
import type { VersionInfo } from '@/service/types'

export interface VersionCheck {
  state: {
    updateShow: boolean
    mustPull: number | string
    pullUrl: string
    newVersion: string
    updateContent: string[]
  }
  check(): Promise<void>
  accept(): void
  decline(): void
}

const declinedKey = 'updateStatus'

/** The decline button exists only for a loosely-zero flag: 0, "0" and the initial "". */
export function declinable(mustPull: number | string): boolean {
  return Number(mustPull) === 0
}

export function noteLines(text: string): string[] {
  return text
    .split('；')
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

function noUpdate(data: unknown): boolean {
  if (data === undefined || data === null || data === '') return true
  if (Array.isArray(data)) return data.length === 0
  return isRecord(data) && Object.keys(data).length === 0
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

async function declinedVersion(): Promise<string | undefined> {
  try {
    return String(await platform.storage.get(declinedKey))
  } catch {
    return undefined
  }
}

export function useVersionCheck(isIos: () => boolean): VersionCheck {
  const state = reactive<VersionCheck['state']>({
    updateShow: false,
    mustPull: '',
    pullUrl: '',
    newVersion: '',
    updateContent: [],
  })
  // A slower answer of an earlier show must not overwrite the latest one.
  let latest = 0

  async function loadNotes(contentUrl: string, run: number) {
    const answer =
      contentUrl === '' ? undefined : await platform.http.fetchText(contentUrl).catch(() => undefined)
    if (run !== latest) return
    const found = answer !== undefined && answer.status >= 200 && answer.status < 300
    state.updateContent = found ? noteLines(answer.text) : []
  }

  async function check() {
    const run = ++latest
    const info = await platform.app.info().catch(() => undefined)
    if (!info) return
    const answer = await ajax
      .get<VersionInfo>(api.version_url, {
        version: info.version,
        appId: info.appId,
        platform: platform.device().brand === 'Apple' ? 'ios' : 'android',
      })
      .catch(() => undefined)
    if (run !== latest || !answer || !codeIs(answer.code, 0)) return
    const data: unknown = answer.data
    if (noUpdate(data)) {
      state.updateShow = false
      void platform.storage.remove(declinedKey).catch(() => undefined)
      return
    }
    // An offer without a version number offers nothing.
    if (!isRecord(data) || textOf(data.version) === '') return
    state.mustPull =
      typeof data.mustPull === 'number' || typeof data.mustPull === 'string' ? data.mustPull : ''
    state.pullUrl = textOf(data.pullUrl)
    state.newVersion = textOf(data.version)
    // On the web, "立即更新" reloaded what the server serves; a version still offered after that is not
    // deployed yet, and offering it again would only reload the same app in a loop.
    if (!isNative() && platform.app.updateReloadedFor() === state.newVersion) return
    void loadNotes(textOf(data.contentUrl), run)
    if (codeIs(state.mustPull, 1)) {
      state.updateShow = true
      return
    }
    const declined = await declinedVersion()
    if (run !== latest) return
    if (declined !== state.newVersion) state.updateShow = true
  }

  async function installPackage() {
    platform.feedback.toast('正在后台更新应用,稍后自动安装', { duration: 1000 })
    try {
      const download = await platform.app.download(state.pullUrl)
      if (download.status !== 200) return
      await platform.app.install(download.path)
    } catch {
      // A download that got no answer: offline the status line says it again.
      void tellNoAnswer({ tapped: true })
      return
    }
    platform.feedback.toast('更新成功，重启中')
    platform.app.restart()
  }

  function accept() {
    state.updateShow = false
    // A web build has no package to install: a reload past the cache fetches the new version.
    if (!isNative()) platform.app.reloadForUpdate(state.newVersion)
    else if (isIos()) void platform.app.openUrl(appConfig.appStoreUrl).catch(() => undefined)
    else void installPackage()
  }

  function decline() {
    state.updateShow = false
    void platform.storage.set(declinedKey, state.newVersion).catch(() => undefined)
  }

  return { state, check, accept, decline }
}
