// The launch sequence and push clicks. A saved access token that the server still accepts goes straight to
// the home hall; a refused one is exchanged for new tokens, or the login screen is relaunched. A check that
// gets no answer or a server error is tried again when the network comes back or the app returns to the
// foreground, for as long as the user stays on the login screen without signing in. Once anyone has signed in
// on the login screen, a check still on its way changes nothing when it answers: that user stays.
import { platform, reLaunch, navigateTo, stack } from '@/platform'
import type { HttpAnswer } from '@/platform'
import { onWake } from '@/platform/system'
import { whenIdle } from '@/platform/pageStack'
import { codeIs, isRecord } from '@/lib/code'
import { buildUrl } from '@/lib/query'
import type { RouteAddress } from '@/pages'
import { ajax, formContentType, headersFor, isAccessOrServerError } from '@/service/ajax'
import { api } from '@/service/api'
import { askEarly } from '@/service/earlyAnswers'
import { wipeCopy } from '@/service/copyGate'
import { hallLoads } from '@/pages/hall/index/loads'
import type { TokenPair } from '@/service/types'
import { useGlobalStore } from '@/store'
import { accessTokenKey, keepSession, refreshTokenKey } from '@/store/session'
import { prefetchNow } from '@/platform/prefetch'

const hall = '/pages/hall/index/index'
const login = 'pages/login/login'

/** `done`: the check came to an end (hall or login); `unanswered`: it should be tried again later. */
type CheckOutcome = 'done' | 'unanswered'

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

/** Someone signed in on the login screen while the check was on its way: the check's answer is stale. */
function overtaken(): boolean {
  return useGlobalStore().signedIn
}

/** The launch's login screen is still the bottom of the stack and nobody has signed in since. */
function onLaunchLogin(): boolean {
  return stack[0]?.route.path === login && useGlobalStore().access_token === ''
}

/**
 * The hall replaces the login screen and whatever covers it (an anomaly screen, an agreement, a message
 * screen opened by a push click). When the login screen has already gone, the user has moved on by
 * themselves and nothing is moved.
 */
async function toHall(): Promise<void> {
  // The hall's loads go out now, beside its code and its first render, signed with the accepted token.
  for (const { url, params } of Object.values(hallLoads)) askEarly(url, params, headersFor(url))
  // A quick answer can come while the entry page is still on its way to the stack: let it arrive first.
  await whenIdle()
  if (stack[0]?.route.path === login) await reLaunch(hall)
}

async function refresh(): Promise<CheckOutcome> {
  const refreshToken = await readSaved(refreshTokenKey)
  if (refreshToken === undefined || overtaken()) return 'done'
  const answer = await ajax.send<TokenPair>('POST', api.refresh_url, { refreshToken }).catch(() => undefined)
  if (overtaken()) return 'done'
  // A server error says nothing about the refresh token: like no answer, it keeps the saved tokens.
  if (!answer || isAccessOrServerError(answer.status)) return 'unanswered'
  const { envelope } = answer
  const tokens = isRecord(envelope.data) ? envelope.data : {}
  const accessToken = text(tokens.access_token)
  if (!codeIs(envelope.code, 0) || accessToken === '') {
    void wipeCopy()
    setTimeout(() => {
      if (!overtaken()) void reLaunch('/pages/login/login')
    }, 2000)
    return 'done'
  }
  keepSession({ access: accessToken, refresh: text(tokens.refresh_token) })
  await toHall()
  return 'done'
}

function usable(token: string | undefined): token is string {
  return token !== undefined && token !== '' && token !== 'non ut'
}

/** A sign-in is saved on the phone (its check may not have answered yet). */
export async function hasSavedSession(): Promise<boolean> {
  return usable(await readSaved(accessTokenKey))
}

/**
 * The check's request, with the hall's code fetched meanwhile so an accepted token opens it without a wait.
 * The request goes first: the hall's many files would otherwise hold the browser's few connections.
 */
function askUserInfo(token: string): Promise<HttpAnswer | undefined> {
  const answer = platform.http
    .request({
      url: api.userInfo_url,
      method: 'GET',
      headers: { 'Content-Type': formContentType, Authorization: `Bearer ${token}` },
    })
    .catch(() => undefined)
  prefetchNow(hall)
  return answer
}

interface EarlyCheck {
  token: string
  answer: Promise<HttpAnswer | undefined>
}

let early: Promise<EarlyCheck | undefined> | undefined

/**
 * Sends the check's request as soon as the app's code runs, while the stylesheets, the shell and the entry
 * page are still on their way; the launch reads its answer when it runs. Nothing moves before that. Settles
 * once the request is out (or there is none to send): the entry page's mount, one long task on a slow
 * phone, then does not hold the request back.
 */
export function startLaunchCheck(): Promise<unknown> {
  early = readSaved(accessTokenKey).then((token) =>
    usable(token) ? { token, answer: askUserInfo(token) } : undefined,
  )
  return early
}

async function checkSavedSignIn(): Promise<CheckOutcome> {
  const started = await early
  early = undefined
  const token = await readSaved(accessTokenKey)
  if (!usable(token)) return 'done'
  const answer = await (started?.token === token ? started.answer : askUserInfo(token))
  if (overtaken()) return 'done'
  if (!answer || isAccessOrServerError(answer.status)) return 'unanswered'
  if (answer.status === 401) return refresh()
  if (isRecord(answer.body) && codeIs(answer.body.code, 0)) {
    keepSession({ access: token })
    await toHall()
  }
  return 'done'
}

export type WakeSource = (listener: () => void) => () => void

/** Checks the saved sign-in once per process start, and again on each wake while it stays unanswered. */
export async function runLaunch(wakes: WakeSource = onWake): Promise<void> {
  if ((await checkSavedSignIn()) === 'done') return
  let running = false
  const stop = wakes(() => {
    if (running) return
    if (!onLaunchLogin()) return stop()
    running = true
    void checkSavedSignIn().then((outcome) => {
      running = false
      if (outcome === 'done') stop()
    })
  })
}

/** The screen a push payload opens: "1#<orderId>" the message list, anything else the message centre. */
export function pushTarget(payload: string): RouteAddress {
  if (payload.includes('#')) {
    const [kind, orderId] = payload.split('#')
    if (kind === '1') return buildUrl('/pages/user/newsList/newsList', { orderId })
  }
  return '/pages/user/news/news'
}

export function handlePushClick(payload: string): void {
  setTimeout(() => void navigateTo(pushTarget(payload)), 1000)
}

/** A tap on a due-date reminder opens the board of what is due, once the launch has had its moment. */
export function handleReminderOpen(): void {
  setTimeout(() => void navigateTo('/pages/hall/due/due'), 1000)
}
