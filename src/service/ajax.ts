// The request client: chooses the headers, sends the request, resolves with the answer's envelope whatever
// its status, then reacts to an expired sign-in (401) and to access and server errors (403, 404, 5xx).
import { platform, navigateTo, reLaunch } from '@/platform'
import type { FormParams, Method } from '@/platform'
import { isRecord } from '@/lib/code'
import { buildUrl } from '@/lib/query'
import { useGlobalStore } from '@/store'
import type { Envelope } from './types'
import { api, credentialUrls, isApiAddress, isSubmissionUrl, keepsItsPath, tokenFreeUrls } from './api'
import { takeEarly } from './earlyAnswers'
import { copyOnly, wipeCopy } from './copyGate'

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

export interface RequestOptions {
  /**
   * The request's parameters or its answer hold a password, a code or a token. Such a request is never
   * replayed by the anomaly screen: a replay would resend the secret or burn a single-use token, and the
   * screen would throw the answer away. Its access and server errors are left to the caller. The addresses
   * in `credentialUrls` are always treated so.
   */
  credentials?: boolean
  /** Ends the request when its screen no longer wants the answer: it rejects as one that got no answer. */
  signal?: AbortSignal
}

/** The statuses the request client answers with the network anomaly screen. */
export function isAccessOrServerError(status: number): boolean {
  return status === 403 || status === 404 || status >= 500
}

/**
 * Requests whose access and server errors go to the caller's own failure path instead of the anomaly
 * screen: those that carry credentials, and the submissions the screen must see the outcome of.
 */
export function leftToCaller(url: string, options: RequestOptions = {}): boolean {
  return options.credentials === true || credentialUrls.includes(url) || isSubmissionUrl(url)
}

function afterAnswer(
  status: number,
  url: string,
  method: Method,
  params: FormParams,
  options: RequestOptions,
): void {
  if (status === 401) {
    if (url === api.login_url || url === api.userInfo_url) return
    platform.feedback.toast(expiredText, { duration: 2000, mask: true })
    // The session is over: the offline copy of its papers goes with it.
    void wipeCopy()
    setTimeout(() => void reLaunch('/pages/login/login'), 2000)
    return
  }
  if (isAccessOrServerError(status) && !leftToCaller(url, options)) {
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

export interface Answer<T> {
  status: number
  envelope: Envelope<T>
}

// Status handling runs a few steps after the hand-over (past `request`'s own unwrapping), so the caller's own
// branch sees the envelope first.
function handleSoon(
  status: number,
  url: string,
  method: Method,
  params: FormParams,
  options: RequestOptions,
) {
  void Promise.resolve()
    .then(() => undefined)
    .then(() => undefined)
    .then(() => afterAnswer(status, url, method, params, options))
}

// An address the URL parser would move to another endpoint (a record id "..") is never sent: the caller sees
// a request that got no answer.
function refuseMovedPath(url: string): void {
  if (!keepsItsPath(url)) throw new Error(`${url} names no single record`)
}

async function exchange<T>(
  method: Method,
  url: string,
  params: FormParams = {},
  options: RequestOptions = {},
): Promise<Answer<T>> {
  refuseMovedPath(url)
  // The offline papers opened from the login screen have no session to sign a request with.
  if (copyOnly() && !tokenFreeUrls.includes(url)) throw new Error('only the offline copy is shown')
  const answer = await ((method === 'GET' ? takeEarly(url, params) : undefined) ??
    platform.http.request({ url, method, params, headers: headersFor(url), signal: options.signal }))
  handleSoon(answer.status, url, method, params, options)
  return { status: answer.status, envelope: toEnvelope<T>(answer.body) }
}

const request = async <T>(method: Method, url: string, params?: FormParams, options?: RequestOptions) =>
  (await exchange<T>(method, url, params, options)).envelope

export const ajax = {
  get: <T = unknown>(url: string, params?: FormParams, options?: RequestOptions) =>
    request<T>('GET', url, params, options),
  post: <T = unknown>(url: string, params?: FormParams, options?: RequestOptions) =>
    request<T>('POST', url, params, options),
  put: <T = unknown>(url: string, params?: FormParams, options?: RequestOptions) =>
    request<T>('PUT', url, params, options),
  dele: <T = unknown>(url: string, params?: FormParams, options?: RequestOptions) =>
    request<T>('DELETE', url, params, options),
  /** One request with its HTTP status, for the few callers whose own failure handling needs it. */
  send: exchange,
}
