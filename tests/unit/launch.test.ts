import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { handlePushClick, pushTarget, runLaunch, startLaunchCheck } from '@/launch'
import type { RouteAddress } from '@/pages'
import { navigateTo, stack } from '@/platform/pageStack'
import { api } from '@/service/api'
import { useGlobalStore } from '@/store'
import { mountApp, world, type MountedApp } from '../support/harness'
import type { ScriptedAnswer } from '../support/fakes'
import { signInAnswer } from '../support/factories'

/** A stand-in for the app's wake events (back to the foreground, network back). */
function fakeWakes() {
  // The source hands back a function that removes the listener. The count of those left is how the
  // tests see whether the launch is still waiting to try again.
  const listeners = new Set<() => void>()
  return {
    source: (listener: () => void) => {
      listeners.add(listener)
      return () => void listeners.delete(listener)
    },
    // Copied into an array first, so a listener that removes itself or adds another while it is
    // called does not disturb the round.
    wake: () => [...listeners].forEach((listener) => listener()),
    listening: () => listeners.size,
  }
}

// With shouldAdvanceTime off, real time does not move the fake clock, so limits such as 1999 and
// 2000 ms can be hit exactly.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

async function launchFromLogin(wakes = fakeWakes()) {
  const app = await mountApp('/pages/login/login')
  // Drops what was recorded so far, requests of an early check included, so later counts cover the
  // launch alone. Setting the length empties the same array the server writes to.
  world.server.requests.length = 0
  await runLaunch(wakes.source)
  await app.settle()
  return app
}

/**
 * Worked out at each call, because the stack changes as the launch goes on.
 */
const paths = () => stack.map((entry) => entry.route.path)

describe('launch', () => {
  it.each([
    ['no saved token', undefined],
    ['an empty token', ''],
    ['the text "non ut"', 'non ut'],
  ])('%s sends no request and stays on the login screen', async (_name, token) => {
    // In the first case the key stays absent instead of being stored with an undefined value.
    if (token !== undefined) world.storage.values.set('accessToken', token)
    const app = await launchFromLogin()
    expect(world.server.sent(api.userInfo_url)).toEqual([])
    expect(app.route()).toBe('pages/login/login')
  })

  it('an accepted token opens the hall even when the check answers before the entry page is up', async () => {
    world.storage.values.set('accessToken', 'saved-1')
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: {} } })
    const app = await mountApp()
    // As at start-up: the entry page is on its way (its code still loading) while the check runs.
    const entry = navigateTo('/pages/login/login')
    await runLaunch(fakeWakes().source)
    await entry
    await app.settle()
    expect(paths()).toEqual(['pages/hall/index/index'])
  })

  it('a valid saved token goes to the home hall with the token in the store and no refresh token', async () => {
    world.storage.values.set('accessToken', 'saved-1')
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: {} } })
    const app = await launchFromLogin()
    expect(world.server.sent(api.userInfo_url)[0].headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      Authorization: 'Bearer saved-1',
    })
    expect(app.route()).toBe('pages/hall/index/index')
    expect(app.depth()).toBe(1)
    expect(useGlobalStore().access_token).toBe('saved-1')
    expect(useGlobalStore().refresh_token).toBe('')
    expect(world.storage.values.get('accessToken')).toBe('saved-1')
  })

  it('a 200 answer with another code stays and tries no refresh', async () => {
    world.storage.values.set('accessToken', 'saved-1')
    // A refresh token is there to be used, so the missing refresh request shows that a refused
    // code does not start an exchange. That takes the status 401.
    world.storage.values.set('refreshToken', 'r-1')
    world.server.on('GET', api.userInfo_url, { body: { code: -1 } })
    const app = await launchFromLogin()
    expect(world.server.sent(api.refresh_url)).toEqual([])
    expect(app.route()).toBe('pages/login/login')
  })

  it('a 401 exchanges the saved refresh token and goes to the home hall with the new tokens', async () => {
    world.storage.values.set('accessToken', 'old')
    world.storage.values.set('refreshToken', 'r-1')
    world.server.on('GET', api.userInfo_url, { status: 401, body: { code: -401 } })
    world.server.on('POST', api.refresh_url, {
      body: { code: 0, data: { access_token: 'new-a', refresh_token: 'new-r' } },
    })
    const app = await launchFromLogin()
    expect(world.server.sent(api.refresh_url)[0]).toMatchObject({
      params: { refreshToken: 'r-1' },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    })
    expect(app.route()).toBe('pages/hall/index/index')
    // The new pair has to reach both the store, for the requests that follow, and the storage, for
    // the next launch.
    expect(useGlobalStore().$state).toMatchObject({ access_token: 'new-a', refresh_token: 'new-r' })
    expect(Object.fromEntries(world.storage.values)).toMatchObject({
      accessToken: 'new-a',
      refreshToken: 'new-r',
    })
  })

  it('a refused refresh relaunches the login screen after 2000 ms', async () => {
    world.storage.values.set('accessToken', 'old')
    world.storage.values.set('refreshToken', 'r-1')
    world.server.on('GET', api.userInfo_url, { status: 401 })
    world.server.on('POST', api.refresh_url, { body: { code: -401 } })
    const app = await launchFromLogin()
    const before = world.app.calls.length
    // One millisecond before the relaunch is due; the key read below still belongs to the first
    // login entry.
    await vi.advanceTimersByTimeAsync(1999)
    await app.settle()
    const { stack } = await import('@/platform/pageStack')
    const firstKey = stack[0].key
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/login/login')
    // The route is the login screen before and after, so it cannot show the relaunch. A fresh
    // stack entry has another key, and that does.
    expect(stack[0].key).not.toBe(firstKey)
    // The relaunch happens inside the page stack; the app itself is not asked to reload or
    // restart.
    expect(world.app.calls.length).toBe(before)
  })

  it.each([
    ['no refresh token saved', undefined, { body: { code: 0 } }],
    ['the refresh gets no answer', 'r-1', 'no answer' as const],
  ])('%s: the login screen stays', async (_name, refreshToken, reply) => {
    world.storage.values.set('accessToken', 'old')
    if (refreshToken) world.storage.values.set('refreshToken', refreshToken)
    world.server.on('GET', api.userInfo_url, { status: 401 })
    world.server.on('POST', api.refresh_url, reply)
    const app = await launchFromLogin()
    // Goes past the 2000 ms after which a refused refresh relaunches the login screen.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(app.route()).toBe('pages/login/login')
    expect(useGlobalStore().access_token).toBe('')
  })

  // Each of these comes with a success status but holds no usable tokens. Storing whatever is in
  // the token fields would overwrite the old token, so storage must still hold it at the end.
  it.each([
    ['no body', { text: '' }],
    ['HTML', { text: '<html>oops</html>' }],
    ['data null', { body: { code: 0, data: null } }],
    ['data a number', { body: { code: 0, data: 5 } }],
    ['code as empty text', { body: { code: '' } }],
  ])('a refresh answer with %s never stores a token and raises no error', async (_name, reply) => {
    world.storage.values.set('accessToken', 'old')
    world.storage.values.set('refreshToken', 'r-1')
    world.server.on('GET', api.userInfo_url, { status: 401 })
    world.server.on('POST', api.refresh_url, reply)
    const app = await launchFromLogin()
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(app.route()).toBe('pages/login/login')
    expect(useGlobalStore().access_token).toBe('')
    expect(world.storage.values.get('accessToken')).toBe('old')
  })

  it.each([
    ['no answer', 'no answer' as const],
    ['HTML with 200', { text: '<html></html>' }],
    ['a 500 without a body', { status: 500, text: '' }],
  ])('a user-info check with %s leaves the login screen in place', async (_name, reply) => {
    world.storage.values.set('accessToken', 'saved')
    world.server.on('GET', api.userInfo_url, reply)
    const app = await launchFromLogin()
    expect(app.route()).toBe('pages/login/login')
    expect(app.depth()).toBe(1)
  })
})

describe('checks that get no answer or a server error', () => {
  function savedSession() {
    world.storage.values.set('accessToken', 'old')
    world.storage.values.set('refreshToken', 'r-1')
  }

  // Each case gives the reply to the user-info check and then the one to the refresh. It is
  // undefined where the chain stops at the first request and no refresh is sent.
  it.each([
    ['the user-info check gets no answer', 'no answer' as const, undefined],
    ['the user-info check gets a 502', { status: 502, body: { code: -1 } }, undefined],
    ['the refresh gets a 500', { status: 401 }, { status: 500, body: { code: -1 } }],
    ['the refresh gets a 404', { status: 401 }, { status: 404, body: { code: -1 } }],
    ['the refresh gets no answer', { status: 401 }, 'no answer' as const],
  ])(
    '%s: the login screen stays usable, tokens kept, and a wake tries again',
    async (_name, info, refresh) => {
      savedSession()
      world.server.on('GET', api.userInfo_url, info)
      if (refresh) world.server.on('POST', api.refresh_url, refresh)
      const wakes = fakeWakes()
      const app = await launchFromLogin(wakes)
      await vi.advanceTimersByTimeAsync(3000)
      await app.settle()
      expect(paths()).toEqual(['pages/login/login'])
      // The user did not start this check, so its failure is not announced; the tokens stay for
      // the next try.
      expect(world.feedback.toasts).toEqual([])
      expect(Object.fromEntries(world.storage.values)).toMatchObject({
        accessToken: 'old',
        refreshToken: 'r-1',
      })

      // The server recovers, but the old token is now refused. The wake must therefore run the
      // whole chain again, check and exchange, and not just repeat the step that failed.
      world.server.on('GET', api.userInfo_url, { status: 401 })
      world.server.on('POST', api.refresh_url, {
        body: { code: 0, data: { access_token: 'new-a', refresh_token: 'new-r' } },
      })
      wakes.wake()
      await app.settle()
      expect(paths()).toEqual(['pages/hall/index/index'])
      expect(world.storage.values.get('refreshToken')).toBe('new-r')
      // Once the hall is open the listener must be gone, or a later wake would start another
      // check.
      expect(wakes.listening()).toBe(0)
    },
  )

  it('keeps trying on every wake while the server fails, one check at a time', async () => {
    savedSession()
    world.server.on('GET', api.userInfo_url, { status: 503 })
    const wakes = fakeWakes()
    const app = await launchFromLogin(wakes)
    // This answer does not arrive, so the check started by the first wake stays open and the
    // second wake must not add one. The count is 2: the failed check plus one. The listener stays
    // on for later wakes.
    world.server.on('GET', api.userInfo_url, 'pending')
    wakes.wake()
    wakes.wake()
    await app.settle()
    expect(world.server.sent(api.userInfo_url)).toHaveLength(2)
    expect(wakes.listening()).toBe(1)
  })

  it('stops trying once the user has signed in by the form', async () => {
    savedSession()
    world.server.on('GET', api.userInfo_url, 'no answer')
    const wakes = fakeWakes()
    const app = await launchFromLogin(wakes)
    // Stands for a sign-in by the form: a token is in the store now. The wake finds it, sends
    // nothing and removes the listener, so the one request is still the launch's own.
    useGlobalStore().getAccessToken('typed-in')
    wakes.wake()
    await app.settle()
    expect(world.server.sent(api.userInfo_url)).toHaveLength(1)
    expect(wakes.listening()).toBe(0)
  })

  it('a check that comes to an end (a refused token) is not tried again', async () => {
    savedSession()
    // A refused code is a clear answer, unlike silence or a 5xx, so no wake listener stays behind
    // even though a refresh token is saved.
    world.server.on('GET', api.userInfo_url, { body: { code: -1 } })
    const wakes = fakeWakes()
    await launchFromLogin(wakes)
    expect(wakes.listening()).toBe(0)
  })
})

describe('a check that answers after someone signed in on the login screen', () => {
  const accepted = { body: { code: 0, data: {} } }

  /** A reply the test lets go of when it likes. */
  function held() {
    let release: (answer: ScriptedAnswer) => void = () => {}
    const reply = () => new Promise<ScriptedAnswer>((resolve) => (release = resolve))
    return { reply, answer: (answer: ScriptedAnswer) => release(answer) }
  }

  async function signInAsB(app: MountedApp) {
    world.server.on('POST', api.check_url, { body: { code: 0, data: 2 } })
    world.server.on('POST', api.login_url, {
      body: signInAnswer({ userNo: 'CY-B' }, { access_token: 'b-access', refresh_token: 'b-refresh' }),
    })
    const top = () => app.top().find('.pane-quick')
    await app.top().find('.agree-box').trigger('click')
    await top().find('.field-phone input').setValue('13800000002')
    await top().find('.field-code input').setValue('123456')
    await top().find('.submit').trigger('click')
    await app.settle()
    expect(paths()).toEqual(['pages/hall/index/index'])
  }

  function expectB() {
    expect(paths()).toEqual(['pages/hall/index/index'])
    expect(useGlobalStore().$state).toMatchObject({ access_token: 'b-access', refresh_token: 'b-refresh' })
    expect(Object.fromEntries(world.storage.values)).toMatchObject({
      accessToken: 'b-access',
      refreshToken: 'b-refresh',
      userPhone: '13800000002',
      userNo: 'CY-B',
    })
  }

  it.each([
    ['the user-info check accepts A', 'info' as const, accepted],
    ['the user-info check gets a 500', 'info' as const, { status: 500, body: {} }],
    [
      'the refresh gives A new tokens',
      'refresh' as const,
      { body: { code: 0, data: { access_token: 'a-new', refresh_token: 'a-r2' } } },
    ],
    ['the refresh is refused', 'refresh' as const, { body: { code: -401 } }],
  ])('%s: B stays signed in, in the store and the saved keys', async (_name, late, answer) => {
    world.storage.values.set('accessToken', 'a-access')
    world.storage.values.set('refreshToken', 'a-refresh')
    const check = held()
    if (late === 'info') world.server.on('GET', api.userInfo_url, check.reply)
    else {
      world.server.on('GET', api.userInfo_url, { status: 401 })
      world.server.on('POST', api.refresh_url, check.reply)
    }
    const wakes = fakeWakes()
    const app = await mountApp('/pages/login/login')
    const launched = runLaunch(wakes.source)
    await app.settle()
    await signInAsB(app)
    const keys = stack.map((entry) => entry.key)
    check.answer(answer)
    await launched
    await app.settle()
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expectB()
    expect(stack.map((entry) => entry.key)).toEqual(keys)
    wakes.wake()
    await app.settle()
    expect(world.server.sent(api.userInfo_url)).toHaveLength(1)
  })

  it('a refused refresh that answered just before the sign-in does not send B back to the login screen', async () => {
    world.storage.values.set('accessToken', 'a-access')
    world.storage.values.set('refreshToken', 'a-refresh')
    world.server.on('GET', api.userInfo_url, { status: 401 })
    world.server.on('POST', api.refresh_url, { body: { code: -401 } })
    const app = await launchFromLogin()
    await signInAsB(app)
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expectB()
  })
})

describe('the move to the hall', () => {
  it.each<[string, RouteAddress[]]>([
    ['the login screen alone', []],
    ['an anomaly screen over it', ['/pages/networkAnomaly/networkAnomaly?url=x&method=GET']],
    [
      'two anomaly screens',
      ['/pages/networkAnomaly/networkAnomaly?n=1', '/pages/networkAnomaly/networkAnomaly?n=2'],
    ],
    ['an agreement opened from it', ['/pages/user/pact/userServer/userServer']],
    ['a message screen opened by a push click', ['/pages/user/news/news']],
  ])('leaves the hall alone on the stack over %s', async (_name, above) => {
    world.storage.values.set('accessToken', 'saved')
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: {} } })
    const app = await mountApp('/pages/login/login')
    for (const url of above) await navigateTo(url)
    await runLaunch(fakeWakes().source)
    await app.settle()
    expect(paths()).toEqual(['pages/hall/index/index'])
  })

  it('moves nothing when the user has already left the login screen', async () => {
    world.storage.values.set('accessToken', 'saved')
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: {} } })
    const app = await mountApp('/pages/hall/index/index')
    await navigateTo('/pages/user/news/news')
    // Keys and not paths: a hall opened anew would have the same path but another key, and would
    // go unnoticed.
    const keys = stack.map((entry) => entry.key)
    await runLaunch(fakeWakes().source)
    await app.settle()
    expect(stack.map((entry) => entry.key)).toEqual(keys)
  })
})

describe('the check started as the code runs', () => {
  it('asks once, before the entry page is up, and the launch acts on that answer', async () => {
    world.storage.values.set('accessToken', 'saved-1')
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: {} } })
    startLaunchCheck()
    // Moving the clock by 0 ms lets the pending promises run, so the request goes out while no
    // page is on the stack yet.
    await vi.advanceTimersByTimeAsync(0)
    expect(world.server.sent(api.userInfo_url)).toHaveLength(1)
    expect(stack).toHaveLength(0)
    const app = await launchFromLogin()
    // The early request was cleared from the record by launchFromLogin. An empty list here means
    // that the launch used that answer and did not ask a second time.
    expect(world.server.sent(api.userInfo_url)).toEqual([])
    expect(app.route()).toBe('pages/hall/index/index')
  })

  it('a token saved after the early check is checked afresh', async () => {
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: {} } })
    // No token is saved yet, so this early check sends nothing. Its outcome must not be reused
    // once a token is there, or the launch would stay on the login screen.
    startLaunchCheck()
    await vi.advanceTimersByTimeAsync(0)
    expect(world.server.sent(api.userInfo_url)).toEqual([])
    world.storage.values.set('accessToken', 'saved-2')
    const app = await launchFromLogin()
    expect(world.server.sent(api.userInfo_url)[0].headers?.Authorization).toBe('Bearer saved-2')
    expect(app.route()).toBe('pages/hall/index/index')
  })
})

describe("the hall's first loads", () => {
  // Numbers the plans from 1, so plans(2) gives 计划1 and 计划2.
  const plans = (count: number) =>
    Array.from({ length: count }, (_, at) => ({ id: at + 1, planName: `计划${at + 1}`, status: 1 }))

  it('go out with the accepted token before the hall is up, and the hall asks for them only once', async () => {
    world.storage.values.set('accessToken', 'saved-1')
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: {} } })
    // Where each load was asked from: the login screen still on top means before the hall was up.
    const askedOn: string[] = []
    // A function instead of a fixed reply runs when the request arrives, and so can note which
    // screens were on the stack at that moment.
    const answer = (data: unknown) => () => {
      askedOn.push(paths().join(' '))
      return { body: { code: 0, data } }
    }
    world.server.on('GET', api.userStudyList_url, answer({ list: plans(2) }))
    world.server.on('GET', api.violationWarn_url, answer({ list: [] }))
    const app = await launchFromLogin()
    expect(app.route()).toBe('pages/hall/index/index')
    expect(askedOn).toEqual(['pages/login/login', 'pages/login/login'])
    for (const url of [api.userStudyList_url, api.violationWarn_url]) {
      // The hall takes over the loads already under way. A second entry here would mean that it
      // had asked again on its own.
      expect(world.server.sent(url)).toHaveLength(1)
      expect(world.server.sent(url)[0].headers?.Authorization).toBe('Bearer saved-1')
    }
    expect(app.top().text()).toContain('计划1')
  })

  it('a server error on the early plans load opens the anomaly screen over the hall, as its own load would', async () => {
    world.storage.values.set('accessToken', 'saved-1')
    world.server.on('GET', api.userInfo_url, { body: { code: 0, data: {} } })
    // The request goes out from the login screen, but its error has to wait for the hall. An
    // anomaly screen opened earlier would be cleared away by the move.
    world.server.on('GET', api.userStudyList_url, { status: 500, body: {} })
    const app = await launchFromLogin()
    await app.settle()
    expect(paths()).toEqual(['pages/hall/index/index', 'pages/networkAnomaly/networkAnomaly'])
  })

  it('a refused token asks for nothing of the hall', async () => {
    world.storage.values.set('accessToken', 'saved-1')
    world.server.on('GET', api.userInfo_url, { body: { code: -1 } })
    await launchFromLogin()
    // The early loads hang on the accepted check, so nothing is asked for with a token the server
    // has refused.
    expect(world.server.sent(api.userStudyList_url)).toEqual([])
  })
})

describe('push clicks', () => {
  // The payload is split at #: the first part must be 1 and the second gives the order, so 1#A#B
  // opens order A and ignores the rest. A missing order or another first part leads to the general
  // message screen.
  it.each([
    ['1#A123', '/pages/user/newsList/newsList?orderId=A123'],
    ['1#A#B', '/pages/user/newsList/newsList?orderId=A'],
    ['2#A123', '/pages/user/news/news'],
    ['1', '/pages/user/news/news'],
    ['hello', '/pages/user/news/news'],
    ['', '/pages/user/news/news'],
  ])('%j opens %s', (payload, url) => {
    expect(pushTarget(payload)).toBe(url)
  })

  it('acts 1000 ms after the tap, on top of the current screen, even signed out', async () => {
    const app = await mountApp('/pages/login/login')
    handlePushClick('1#A123')
    // Shows that nothing has moved at 999 ms; the last millisecond opens the screen.
    await vi.advanceTimersByTimeAsync(999)
    await app.settle()
    expect(app.route()).toBe('pages/login/login')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/user/newsList/newsList')
    // Two entries: the message screen lies over the login screen instead of replacing it, so going
    // back leads there.
    expect(app.depth()).toBe(2)
  })
})
