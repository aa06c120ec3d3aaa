/*
 * Checks the request layer from the headers it sends to what it does with each status. Tests
 * register an answer with the harness's server, call ajax, and read the recorded requests, the
 * toasts or the screen stack. The caller gets the answer first; the layer's own reaction, a toast
 * with a relaunch or an anomaly screen, comes after it, so tests settle the app before looking at
 * the screens. Timers are faked throughout, because the relaunch has a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ajax, headersFor } from '@/service/ajax'
import { agreementUrl, api, recordUrl } from '@/service/api'
import { useGlobalStore } from '@/store'
import { mountApp, world } from '../../support/harness'

// The clock stands still until a test advances it, so delays can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

describe('request headers', () => {
  it.each([
    ['login_url', api.login_url],
    ['check_url', api.check_url],
    ['version_url', api.version_url],
    ['refresh_url', api.refresh_url],
  ])('%s goes without the bearer header even with a token in the store', async (_key, url) => {
    // Despite its name, this call puts the given token into the store. With a token there, the
    // missing header must be due to the address and not to an empty store.
    useGlobalStore().getAccessToken('tok-1')
    world.server.on('POST', url, { body: { code: 0 } })
    await ajax.post(url, { a: 1 })
    expect(world.server.requests[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it.each([
    ['the API base', api.userInfo_url, true],
    ['the mock base (the account cancellation)', api.deleteUsername_url, true],
    ['the agreement base', agreementUrl('userServer'), false],
    ['another site', 'https://outside.invalid/kpt-app-2/x', false],
  ])('the bearer goes to %s: %s', (_name, url, bearer) => {
    useGlobalStore().getAccessToken('tok-3')
    // Only the address decides here: the token is the same in all four cases, and headersFor is
    // asked directly, without sending a request.
    expect(headersFor(url).Authorization).toBe(bearer ? 'Bearer tok-3' : undefined)
  })

  it('adds the bearer header when the store holds a token, also on an appended address', async () => {
    useGlobalStore().getAccessToken('tok-2')
    // The address is longer than the table's entry, so the choice of headers has to hold for what
    // is appended to it as well.
    const url = `${api.code_url}/LOGIN_CODE`
    world.server.on('GET', url, { body: { code: 0 } })
    await ajax.get(url, { phone: '13800000001' })
    expect(world.server.requests[0]).toMatchObject({
      method: 'GET',
      params: { phone: '13800000001' },
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', Authorization: 'Bearer tok-2' },
    })
  })

  it.each([
    ['get', 'GET'],
    ['post', 'POST'],
    ['put', 'PUT'],
    ['dele', 'DELETE'],
  ] as const)('%s sends %s with its parameters', async (operation, method) => {
    world.server.on(method, api.carList_url, { body: { code: 0, data: 1 } })
    await expect(ajax[operation](api.carList_url, { id: 3 })).resolves.toEqual({ code: 0, data: 1 })
    expect(world.server.requests[0]).toMatchObject({ method, url: api.carList_url, params: { id: 3 } })
  })

  // URL parsing resolves the segments . and .. away, so such an id would address the list or its
  // parent instead of a record.
  it.each(['..', '.'])('sends nothing for the record %j, which no address keeps in its place', async (id) => {
    // An answer waits at the address the id . would shrink to, so a request that went out after
    // all would not pass for a refused one.
    world.server.on('GET', `${api.carList_url}/`, { body: { code: 0 } })
    await expect(ajax.get(recordUrl('carList_url', id))).rejects.toThrow()
    await expect(ajax.send('POST', recordUrl('carList_url', id))).rejects.toThrow()
    expect(world.server.requests).toEqual([])
  })

  it('sends only the content type while the store has no token', async () => {
    world.server.on('GET', api.carList_url, { body: { code: 0 } })
    await ajax.get(api.carList_url)
    expect(world.server.requests[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })

  it('reads the store afresh for every request', async () => {
    world.server.on('GET', api.carList_url, { body: { code: 0 } })
    await ajax.get(api.carList_url)
    // The token arrives between two calls to the same address, so headers remembered from the
    // first would be caught by the second.
    useGlobalStore().getAccessToken('fresh')
    await ajax.get(api.carList_url)
    expect(world.server.requests.map((r) => r.headers?.Authorization)).toEqual([undefined, 'Bearer fresh'])
  })
})

describe('answers', () => {
  // Whatever is not a JSON object becomes {}, so callers can read code or msg without first
  // checking what kind of answer came.
  it.each([
    ['no body', { text: '' }],
    ['HTML instead of JSON', { text: '<html><body>502 Bad Gateway</body></html>' }],
    ['a JSON array', { body: [1, 2] }],
    ['a JSON text', { body: 'ok' }],
    ['null', { text: 'null' }],
  ])('%s resolves as an empty envelope', async (_name, reply) => {
    world.server.on('GET', api.carList_url, reply)
    await expect(ajax.get(api.carList_url)).resolves.toEqual({})
  })

  it('rejects only when no answer arrives', async () => {
    world.server.on('GET', api.carList_url, 'no answer')
    await expect(ajax.get(api.carList_url)).rejects.toThrow()
  })

  it('hands a 500 body to the caller, who runs its own branch', async () => {
    // A 500 also opens the anomaly screen, so an app is mounted for that navigation to take place
    // in.
    await mountApp('/pages/user/join/join')
    world.server.on('GET', api.carList_url, { status: 500, body: { code: -1, msg: 'boom' } })
    await expect(ajax.get(api.carList_url)).resolves.toEqual({ code: -1, msg: 'boom' })
  })
})

describe('status handling', () => {
  it('a 401 on an ordinary address toasts with a mask and relaunches the login screen 2000 ms later', async () => {
    const app = await mountApp('/pages/user/join/join')
    world.server.on('GET', api.carList_url, { status: 401, body: { code: -401 } })
    await ajax.get(api.carList_url)
    await app.settle()
    expect(world.feedback.toasts).toEqual([
      { text: '账号信息过期 ，正在跳往登录页', duration: 2000, mask: true },
    ])
    // At 1999 ms the old screen is still up and one more millisecond brings the login, just as the
    // toast's 2000 ms end. The depth of 1 shows that the stack was replaced and not added to.
    await vi.advanceTimersByTimeAsync(1999)
    expect(app.route()).toBe('pages/user/join/join')
    await vi.advanceTimersByTimeAsync(1)
    await app.settle()
    expect(app.route()).toBe('pages/login/login')
    expect(app.depth()).toBe(1)
  })

  it('hands the envelope to the caller before its own status handling runs', async () => {
    const app = await mountApp('/pages/user/join/join')
    world.server.on('GET', api.carList_url, { status: 401, body: { code: -401 } })
    world.server.on('GET', api.safeList_url, { status: 502, body: { code: -1 } })
    const seen: string[] = []
    // The callback notes the count at the moment the caller gets its answer: no toast yet for the
    // 401, and below it still one screen for the 502. The checks after settling show that both
    // reactions did follow, so a caller can finish its own branch before the screen changes.
    await ajax.get(api.carList_url).then(() => seen.push(`toasts ${world.feedback.toasts.length}`))
    await ajax.get(api.safeList_url).then(() => seen.push(`depth ${app.depth()}`))
    await app.settle()
    expect(seen).toEqual(['toasts 0', 'depth 1'])
    expect(world.feedback.toasts).toHaveLength(1)
    expect(app.depth()).toBe(2)
  })

  it.each([api.login_url, api.userInfo_url])('a 401 on %s shows nothing and stays', async (url) => {
    const app = await mountApp('/pages/user/join/join')
    world.server.on('GET', url, { status: 401, body: { code: -401 } })
    await ajax.get(url)
    // This runs past the 2000 ms of the usual relaunch, so a delayed one would be seen.
    await vi.advanceTimersByTimeAsync(3000)
    await app.settle()
    expect(world.feedback.toasts).toEqual([])
    expect(app.route()).toBe('pages/user/join/join')
  })

  it.each([403, 404, 500, 502, 503, 504])('%i opens the anomaly screen on top', async (status) => {
    const app = await mountApp('/pages/user/join/join')
    world.server.on('GET', api.carList_url, { status, body: { code: -1 } })
    await ajax.get(api.carList_url)
    await app.settle()
    expect(app.route()).toBe('pages/networkAnomaly/networkAnomaly')
    expect(app.depth()).toBe(2)
  })

  it.each([200, 400, 429])('%i opens nothing', async (status) => {
    const app = await mountApp('/pages/user/join/join')
    world.server.on('GET', api.carList_url, { status, body: { code: -1 } })
    await ajax.get(api.carList_url)
    await app.settle()
    expect(app.depth()).toBe(1)
    expect(world.feedback.toasts).toEqual([])
  })

  it('three 502s at once open three anomaly screens, each with its own request and no token', async () => {
    useGlobalStore().getAccessToken('secret-token')
    const app = await mountApp('/pages/user/join/join')
    world.server.on('GET', api.carList_url, { status: 502 })
    // The requests are under way together, and the page index tells them apart later. A layer that
    // merged failures or opened one shared anomaly screen would fail here.
    await Promise.all([1, 2, 3].map((n) => ajax.get(api.carList_url, { pageIndex: n })))
    await app.settle()
    const { stack } = await import('@/platform/pageStack')
    expect(stack.map((e) => e.route.path)).toEqual([
      'pages/user/join/join',
      ...Array(3).fill('pages/networkAnomaly/networkAnomaly'),
    ])
    // The anomaly screen's query describes the failed request, with the parameters as JSON text
    // under data, such as {"pageIndex":1}. The first entry is the screen that was open before,
    // hence slice(1).
    expect(stack.slice(1).map((e) => JSON.parse(e.query.data).pageIndex)).toEqual([1, 2, 3])
    for (const entry of stack.slice(1)) {
      expect(entry.query).toMatchObject({ url: api.carList_url, method: 'GET' })
      // The whole query is searched as text, so the token would be found under any key.
      expect(JSON.stringify(entry.query)).not.toContain('secret-token')
    }
  })
})

describe('requests that carry credentials', () => {
  // Each of these opens the anomaly screen for an ordinary request. Combined with the seven calls
  // below they make 28 cases.
  const anomalyStatuses = [403, 404, 500, 503]
  // An anomaly screen keeps the parameters of the failed request in its query, so for these calls
  // it would hold passwords, codes or tokens. They therefore stay on their screen and leave the
  // failure to the caller.
  const credentialCalls = [
    [
      'sign-in',
      'POST',
      api.login_url,
      { username: '13800000001', password: 'secret1', grant_type: 'password' },
    ],
    ['token refresh', 'POST', api.refresh_url, { refreshToken: 'r-secret' }],
    ['password reset', 'PUT', api.resetPass_url, { code: '123456', newPass: 'secret2' }],
    ['account deletion', 'POST', api.deleteUsername_url, { code: '123456', phone: '13800000001' }],
    ['set password', 'PUT', api.setPass_url, { newPass: 'secret3' }],
    ['current number check', 'POST', api.checkPhoneCode_url, { phone: '13800000001', code: '123456' }],
    ['phone change', 'PUT', api.changePhone_url, { phone: '13900000001', code: '123456' }],
  ] as const

  it.each(credentialCalls.flatMap((call) => anomalyStatuses.map((status) => [...call, status] as const)))(
    '%s answered %i opens no anomaly screen and hands the body to the caller',
    async (_name, method, url, params, status) => {
      const app = await mountApp('/pages/user/join/join')
      world.server.on(method, url, { status, body: { code: -1, msg: 'boom' } })
      const call = method === 'PUT' ? ajax.put : ajax.post
      await expect(call(url, params)).resolves.toEqual({ code: -1, msg: 'boom' })
      await app.settle()
      expect(app.depth()).toBe(1)
    },
  )

  it('any other request opts out per call, and the status is there for callers that need it', async () => {
    const app = await mountApp('/pages/user/join/join')
    world.server.on('POST', api.carReport_url, { status: 502, body: { code: -1 } })
    // send gives the status next to the envelope, while the shorthand methods resolve with the
    // envelope alone.
    await expect(
      ajax.send('POST', api.carReport_url, { token: 't' }, { credentials: true }),
    ).resolves.toEqual({ status: 502, envelope: { code: -1 } })
    await ajax.post(api.carReport_url, { token: 't' }, { credentials: true })
    await app.settle()
    expect(app.depth()).toBe(1)
    // The same address without the option opens the screen, which shows that the option and not
    // the address held it back before.
    await ajax.post(api.carReport_url, { plain: 1 })
    await app.settle()
    expect(app.route()).toBe('pages/networkAnomaly/networkAnomaly')
  })

  it('a 401 on the refresh still brings the expiry toast and the relaunch', async () => {
    const app = await mountApp('/pages/user/join/join')
    world.server.on('POST', api.refresh_url, { status: 401, body: { code: -401 } })
    // The refresh counts as a credential call for the anomaly screen, but that does not switch off
    // the 401 handling. It differs in this from the sign-in address, whose 401 shows nothing.
    await ajax.post(api.refresh_url, { refreshToken: 'r' })
    await vi.advanceTimersByTimeAsync(2000)
    await app.settle()
    expect(world.feedback.toasts.map((t) => t.text)).toEqual(['账号信息过期 ，正在跳往登录页'])
    expect(app.route()).toBe('pages/login/login')
  })
})

describe('token scope', () => {
  it('never sends the bearer header to an address outside the platform API', async () => {
    useGlobalStore().getAccessToken('tok-3')
    // The foreign address gets an answer so that the request completes and its recorded headers
    // can be read. The store holds a token at that time, yet only the content type goes out.
    world.server.on('GET', 'https://elsewhere.example/steal', { body: { code: 0 } })
    await ajax.get('https://elsewhere.example/steal')
    expect(world.server.requests[0].headers).toEqual({ 'Content-Type': 'application/x-www-form-urlencoded' })
  })
})
