// The launch sequence and push clicks. A saved access token that the server still accepts goes straight to
// the home hall; a refused one is exchanged for new tokens, or the login screen is relaunched.
import { platform, redirectTo, reLaunch, navigateTo } from '@/platform'
import { codeIs, isRecord } from '@/lib/code'
import { buildUrl } from '@/lib/query'
import { ajax, formContentType } from '@/service/ajax'
import { api } from '@/service/api'
import type { TokenPair } from '@/service/types'
import { useGlobalStore } from '@/store'
import { prefetchNow } from '@/platform/prefetch'

const hall = '/pages/hall/index/index'

async function readSaved(key: string): Promise<string | undefined> {
  try {
    return String(await platform.storage.get(key))
  } catch {
    return undefined
  }
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

async function refresh(): Promise<void> {
  const refreshToken = await readSaved('refreshToken')
  if (refreshToken === undefined) return
  const answer = await ajax.post<TokenPair>(api.refresh_url, { refreshToken }).catch(() => undefined)
  if (!answer) return
  const tokens = isRecord(answer.data) ? answer.data : {}
  const accessToken = text(tokens.access_token)
  if (!codeIs(answer.code, 0) || accessToken === '') {
    setTimeout(() => void reLaunch('/pages/login/login'), 2000)
    return
  }
  const store = useGlobalStore()
  const newRefresh = text(tokens.refresh_token)
  store.getAccessToken(accessToken)
  store.getRefreshToken(newRefresh)
  void platform.storage.set('accessToken', accessToken).catch(() => undefined)
  void platform.storage.set('refreshToken', newRefresh).catch(() => undefined)
  await redirectTo(hall)
}

/** Checks the saved sign-in once per process start. */
export async function runLaunch(): Promise<void> {
  const token = await readSaved('accessToken')
  if (token === undefined || token === '' || token === 'non ut') return
  // The hall's code comes while the token is checked, so an accepted token opens it without a wait.
  prefetchNow(hall)
  const answer = await platform.http
    .request({
      url: api.userInfo_url,
      method: 'GET',
      headers: { 'Content-Type': formContentType, Authorization: `Bearer ${token}` },
    })
    .catch(() => undefined)
  if (!answer) return
  if (answer.status === 401) {
    await refresh()
    return
  }
  if (isRecord(answer.body) && codeIs(answer.body.code, 0)) {
    useGlobalStore().getAccessToken(token)
    void platform.storage.set('accessToken', token).catch(() => undefined)
    await redirectTo(hall)
  }
}

/** The screen a push payload opens: "1#<orderId>" the message list, anything else the message centre. */
export function pushTarget(payload: string): string {
  if (payload.includes('#')) {
    const [kind, orderId] = payload.split('#')
    if (kind === '1') return buildUrl('/pages/user/newsList/newsList', { orderId })
  }
  return '/pages/user/news/news'
}

export function handlePushClick(payload: string): void {
  setTimeout(() => void navigateTo(pushTarget(payload)), 1000)
}
