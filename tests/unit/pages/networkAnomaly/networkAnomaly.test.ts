/*
 * Drives the screen that the request client stacks over the current page when a request gets a
 * 502, in the mounted app with a scripted server. The cases pack a request into the screen's
 * query, or let the client do it, tap the refresh button and then read what reached the server,
 * which toasts appeared and what the page stack holds. The module-level app and errors are filled
 * by start, so a case has to go through start or open before it can retry. Timers are fake, so
 * time moves only when a case advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service/api'
import { ajax, formContentType } from '@/service/ajax'
import { buildUrl } from '@/lib/query'
import { useGlobalStore } from '@/store'
import { navigateBack, navigateTo, stack } from '@/platform/pageStack'
import { platform, swapFacilities, type HttpAnswer } from '@/platform'
import { mountApp, world, type MountedApp } from '../../../support/harness'
import type { ScriptedAnswer } from '../../../support/fakes'

const anomaly = 'pages/networkAnomaly/networkAnomaly'
/**
 * The page under the anomaly screen. A screen that closes is recognised by the route falling back
 * to this one.
 */
const below = 'pages/user/join/join'
const url = api.carList_url

let app: MountedApp
let errors: unknown[]

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
// The handler installed by start only collects errors, so without this check an exception inside a
// component would not fail its case.
afterEach(() => {
  expect(errors).toEqual([])
  vi.useRealTimers()
})

async function start() {
  app = await mountApp(`/${below}`)
  errors = []
  // Set after the mount, so what it collects comes from the navigation and taps that follow. The
  // void keeps the handler from returning the new array length that push yields.
  app.wrapper.vm.$.appContext.config.errorHandler = (error) => void errors.push(error)
  return app
}

async function open(query: Record<string, string> = {}) {
  await start()
  // The query is spread last, so a case can replace one field and keep the other defaults. The
  // keyword holds &, = and ? on purpose: unless the JSON is escaped when the address is built,
  // those characters would split it into extra query fields.
  await navigateTo(
    buildUrl(`/${anomaly}`, {
      url,
      method: 'GET',
      data: JSON.stringify({ pageIndex: 1, keyword: 'a&b=c?' }),
      header: JSON.stringify({ 'Content-Type': formContentType }),
      ...query,
    }),
  )
  await app.settle()
  return app
}

const retryButton = () => app.top().find('.anomaly-retry')
/**
 * Resolves even when the request is still unanswered. The cases with a pending request rely on
 * this to act while the retry is in flight.
 */
async function retry() {
  await retryButton().trigger('click')
  await app.settle()
}
const toasts = () => world.feedback.toasts.map((toast) => toast.text)

describe('the screen', () => {
  it('shows its own bar without a back arrow and the refresh button', async () => {
    await open()
    expect(app.top().find('.nav-title').text()).toBe('驰远车主端')
    expect(app.top().find('.nav-back').exists()).toBe(false)
    expect(retryButton().text()).toBe('点击刷新')
  })
})

describe('load', () => {
  it('sends the stored request unchanged: address, method, parameters and headers', async () => {
    // POST differs from the default GET, which shows that the method is taken from the query.
    await open({
      method: 'POST',
      header: JSON.stringify({ 'Content-Type': formContentType, 'X-Trace': 't1' }),
    })
    world.server.on('POST', url, { body: { code: 0 } })
    await retry()
    // Comparing the whole list, not just its last entry, also proves that opening the screen sends
    // nothing until the button is tapped.
    expect(world.server.requests).toEqual([
      {
        url,
        method: 'POST',
        params: { pageIndex: 1, keyword: 'a&b=c?' },
        headers: { 'Content-Type': formContentType, 'X-Trace': 't1' },
      },
    ])
  })

  // The middle rows are valid JSON of the wrong shape, so catching a parse error is not enough:
  // [1,2], 42 and null must be turned down too. None of the stored headers yields a Content-Type,
  // so the one expected below is added when the request is sent.
  it.each([
    ['bad JSON', '{pageIndex:', '{"Content-Type'],
    ['an array', '[1,2]', '["x"]'],
    ['a number', '42', '7'],
    ['null', 'null', 'null'],
    ['nothing', '', ''],
  ])('%s in data and header reads as an empty object', async (_name, data, header) => {
    await open({ data, header })
    world.server.on('GET', url, { body: { code: 0 } })
    await retry()
    expect(world.server.requests[0]).toMatchObject({
      params: {},
      headers: { 'Content-Type': formContentType },
    })
    expect(app.route()).toBe(below)
  })

  it('keeps only text header values', async () => {
    // The number 3 is dropped, not turned into the text '3', and the object is dropped as well.
    await open({ header: JSON.stringify({ 'Content-Type': formContentType, 'X-Count': 3, 'X-Obj': {} }) })
    world.server.on('GET', url, { body: { code: 0 } })
    await retry()
    expect(world.server.requests[0].headers).toEqual({ 'Content-Type': formContentType })
  })

  // The method is checked before anything is sent. The user sees the same toast as after a failed
  // answer, and the screen stays open.
  it('an unknown method sends nothing and says the refresh failed', async () => {
    await open({ method: 'TRACE' })
    await retry()
    expect(world.server.requests).toEqual([])
    expect(toasts()).toEqual(['刷新失败'])
    expect(app.route()).toBe(anomaly)
  })
})

describe('headers of the retry', () => {
  it('carry the bearer header of the store as it is now, over the stored headers', async () => {
    await open({
      header: JSON.stringify({
        'Content-Type': formContentType,
        Authorization: 'Bearer stale',
        'X-Trace': 't1',
      }),
    })
    // The token is stored after the screen has opened, so the expected header can only come from a
    // lookup at the time of the tap. The stale one must be replaced, not sent along.
    useGlobalStore().getAccessToken('fresh-token')
    world.server.on('GET', url, { body: { code: 0 } })
    await retry()
    expect(world.server.requests[0].headers).toEqual({
      'Content-Type': formContentType,
      'X-Trace': 't1',
      Authorization: 'Bearer fresh-token',
    })
  })

  it('carry no bearer header while the store holds no token, whatever was stored', async () => {
    // The key is in lower case here and capitalised in the case above. Header names ignore case,
    // so a stored bearer header has to be dropped in either spelling.
    await open({ header: JSON.stringify({ 'Content-Type': formContentType, authorization: 'Bearer stale' }) })
    world.server.on('GET', url, { body: { code: 0 } })
    await retry()
    expect(world.server.requests[0].headers).toEqual({ 'Content-Type': formContentType })
  })

  it('follow the exempt addresses: no bearer header to the version check', async () => {
    // The store does hold a token here, so its absence from the request comes from the address and
    // not from an empty store.
    useGlobalStore().getAccessToken('fresh-token')
    await open({ url: api.version_url })
    world.server.on('GET', api.version_url, { body: { code: 0 } })
    await retry()
    expect(world.server.requests[0].headers).toEqual({ 'Content-Type': formContentType })
  })
})

describe('retry', () => {
  // The HTTP status alone decides success. A body with code -1 still closes the screen, and its
  // msg 'boom' is not shown, because an answered 200 means that the network works again.
  it.each<[string, ScriptedAnswer]>([
    ['a failing code', { body: { code: -1, msg: 'boom' } }],
    ['an HTML body', { text: '<html>ok</html>' }],
    ['no body', { text: '' }],
    ['null data', { body: { code: 0, data: null } }],
  ])('a 200 with %s closes the screen', async (_name, reply) => {
    await open()
    world.server.on('GET', url, { status: 200, ...reply })
    await retry()
    expect(app.route()).toBe(below)
    expect(app.depth()).toBe(1)
    expect(toasts()).toEqual([])
  })

  // The counterpart of the table above: each of these leaves the screen open with one toast. The
  // 401 row matters because its usual expiry toast must not appear, and the 502 row because a 502
  // through the client opens an anomaly screen.
  it.each<[string, ScriptedAnswer | 'no answer']>([
    ['401', { status: 401, body: { code: -401 } }],
    ['500', { status: 500, body: { code: -1 } }],
    ['502 with an HTML page', { status: 502, text: '<html>Bad Gateway</html>' }],
    ['404', { status: 404 }],
    ['no answer', 'no answer'],
  ])(
    '%s says "刷新失败" and stays, with no second anomaly screen and no expiry toast',
    async (_name, reply) => {
      await open()
      world.server.on('GET', url, reply)
      await retry()
      // Fake time runs past the toast's 2000 ms, so a delayed second toast or navigation would
      // have happened before the checks.
      await vi.advanceTimersByTimeAsync(3000)
      await app.settle()
      expect(world.feedback.toasts).toEqual([{ text: '刷新失败', duration: 2000 }])
      expect(stack.map((entry) => entry.route.path)).toEqual([below, anomaly])
      // The busy mark has to be cleared after a failure, as taps are ignored while a retry runs.
      expect(retryButton().attributes('aria-busy')).toBe('false')
    },
  )

  it('can be tried again after a failure', async () => {
    await open()
    world.server.on('GET', url, { status: 500 })
    await retry()
    // Scripting the same method and address again replaces the earlier answer, so the second tap
    // gets the 200.
    world.server.on('GET', url, { status: 200, body: { code: 0 } })
    await retry()
    expect(world.server.requests).toHaveLength(2)
    expect(app.route()).toBe(below)
  })

  it('shows its spinner while the request runs and ignores further taps', async () => {
    await open()
    // This answer stays open, so the first tap keeps the screen busy and the two later ones must
    // add no request.
    world.server.on('GET', url, 'pending')
    await retry()
    await retry()
    await retry()
    expect(world.server.requests).toHaveLength(1)
    expect(retryButton().find('.van-loading').exists()).toBe(true)
  })

  it('does nothing more once the user has gone back while the retry ran', async () => {
    await open()
    // The executor of a promise runs at once, so answer becomes the real resolver as soon as the
    // request is made. The empty function only gives the variable a value until then.
    let answer: (reply: HttpAnswer) => void = () => {}
    swapFacilities({
      http: { ...platform.http, request: () => new Promise<HttpAnswer>((resolve) => (answer = resolve)) },
    })
    await retry()
    await navigateBack()
    await app.settle()
    // A 500 would raise the failure toast on an open screen. This one was left before the answer
    // came, so the late result must neither show a toast nor navigate.
    answer({ status: 500, body: undefined, text: '' })
    await app.settle()
    expect(toasts()).toEqual([])
    expect(app.route()).toBe(below)
  })
})

describe('with the request client', () => {
  it('two stacked anomaly screens close one by one by their own retries', async () => {
    useGlobalStore().getAccessToken('tok-1')
    await start()
    world.server.on('GET', url, { status: 502 })
    // Each failed request opens a screen of its own, which gives depth 3 with the start page. The
    // one for pageIndex 2 ends up on top, so its retry is sent first.
    await Promise.all([ajax.get(url, { pageIndex: 1 }), ajax.get(url, { pageIndex: 2 })])
    await app.settle()
    expect(app.depth()).toBe(3)

    world.server.on('GET', url, { status: 200, body: { code: 0 } })
    await retry()
    expect(stack.map((entry) => entry.route.path)).toEqual([below, anomaly])
    expect(world.server.requests.at(-1)?.params).toEqual({ pageIndex: 2 })
    await retry()
    expect(app.route()).toBe(below)
    expect(world.server.requests.at(-1)?.params).toEqual({ pageIndex: 1 })
  })

  it('a retry that succeeds while a second anomaly screen covers it closes its own screen, not the cover', async () => {
    await open()
    let answer: (reply: HttpAnswer) => void = () => {}
    // Kept so that the scripted server can be put back once the first retry hangs on the hand-held
    // promise.
    const http = platform.http
    swapFacilities({
      http: { ...http, request: () => new Promise<HttpAnswer>((resolve) => (answer = resolve)) },
    })
    await retry()
    // Must follow the retry: the hanging request keeps its own promise, while the next ajax call
    // reaches the scripted server again and gets the 502 that opens the cover.
    swapFacilities({ http })
    world.server.on('GET', url, { status: 502 })
    await ajax.get(url, { pageIndex: 2 })
    await app.settle()
    expect(app.depth()).toBe(3)

    answer({ status: 200, body: { code: 0 }, text: '{"code":0}' })
    await app.settle()
    // The covered screen's retry has succeeded, but the stack stays at three entries, since going
    // back now would remove the cover instead.
    expect(stack.map((entry) => entry.route.path)).toEqual([below, anomaly, anomaly])

    world.server.on('GET', url, { status: 200, body: { code: 0 } })
    // One tap takes away both screens: the cover closes through its own retry, and the screen
    // beneath, already answered, follows. The last request still has pageIndex 2, so the lower one
    // was not sent again.
    await retry()
    expect(world.server.requests.at(-1)?.params).toEqual({ pageIndex: 2 })
    expect(app.route()).toBe(below)
    expect(toasts()).toEqual([])
  })

  it('a 502 opens the screen with no token anywhere in its route, and the retry still sends it', async () => {
    useGlobalStore().getAccessToken('secret-token')
    await start()
    world.server.on('GET', url, { status: 502 })
    await ajax.get(url, { pageIndex: 1 })
    await app.settle()
    const entry = stack[stack.length - 1]
    expect(entry.route.path).toBe(anomaly)
    // The query is part of the route, so the token must stay out of all its fields, not just the
    // header one. The retry further down gets it from the store instead.
    expect(JSON.stringify(entry.query)).not.toContain('secret-token')
    expect(JSON.parse(entry.query.header)).toEqual({ 'Content-Type': formContentType })

    world.server.on('GET', url, { status: 200, body: { code: 0 } })
    await retry()
    expect(world.server.requests.at(-1)?.headers).toEqual({
      'Content-Type': formContentType,
      Authorization: 'Bearer secret-token',
    })
    expect(app.route()).toBe(below)
  })
})
