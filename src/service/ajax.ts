// The request client: chooses the headers, sends the request, resolves with the answer's envelope whatever
// its status, then reacts to an expired sign-in (401) and to access and server errors (403, 404, 5xx).
import { platform, navigateTo, reLaunch } from '@/platform'
import type { FormParams, Method } from '@/platform'
import { isRecord } from '@/lib/code'
import { buildUrl } from '@/lib/query'
import { useGlobalStore } from '@/store'
import type { Envelope } from './types'
import { api, isApiAddress, tokenFreeUrls } from './api'

export const formContentType = 'application/x-www-form-urlencoded'
export const expiredText = '账号信息过期 ，正在跳往登录页'

/**
 * The headers a request to `url` carries, from the store's current token. The token goes only to the
 * platform's API, so a replayed request (the anomaly screen's) can never hand it to another address.
 */
export function headersFor(url: string): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': formContentType }
  const token = useGlobalStore().access_token
  if (token !== '' && isApiAddress(url) && !tokenFreeUrls.includes(url))
    headers.Authorization = `Bearer ${token}`
  return headers
}

/** A body that is not a JSON object reaches the caller as an empty envelope, so `code` never reads as success. */
export function toEnvelope<T>(body: unknown): Envelope<T> {
  return isRecord(body) ? (body as Envelope<T>) : {}
}

function afterAnswer(status: number, url: string, method: Method, params: FormParams): void {
  if (status === 401) {
    if (url === api.login_url || url === api.userInfo_url) return
    platform.feedback.toast(expiredText, { duration: 2000, mask: true })
    setTimeout(() => void reLaunch('/pages/login/login'), 2000)
    return
  }
  if (status === 403 || status === 404 || status >= 500) {
    // The bearer token stays out of the route: the anomaly screen rebuilds it from the store on retry.
    void navigateTo(
      buildUrl('/pages/networkAnomaly/networkAnomaly', {
        url,
        method,
        data: JSON.stringify(params),
        header: JSON.stringify({ 'Content-Type': formContentType }),
      }),
    )
  }
}

async function request<T>(method: Method, url: string, params: FormParams = {}): Promise<Envelope<T>> {
  const answer = await platform.http.request({ url, method, params, headers: headersFor(url) })
  const envelope = toEnvelope<T>(answer.body)
  // Status handling runs one step after the hand-over, so the caller's own branch sees the envelope first.
  void Promise.resolve()
    .then(() => undefined)
    .then(() => afterAnswer(answer.status, url, method, params))
  return envelope
}

export const ajax = {
  get: <T = unknown>(url: string, params?: FormParams) => request<T>('GET', url, params),
  post: <T = unknown>(url: string, params?: FormParams) => request<T>('POST', url, params),
  put: <T = unknown>(url: string, params?: FormParams) => request<T>('PUT', url, params),
  dele: <T = unknown>(url: string, params?: FormParams) => request<T>('DELETE', url, params),
}
