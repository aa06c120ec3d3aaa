/*
 * Drives a running simulator through its /__sim/ control routes and checks how they change, record
 * or guard the ordinary API answers. A new simulator is started before each test, so injections,
 * sessions and log entries of one test do not reach the next; tests that need other settings start
 * a second one of their own. The usual path is a control call that sets something up, then an API
 * call, then a look at the answer or at the request log. The last groups check the account and
 * agreement answers, and which request headers let a caller use the controls at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api, demo, startSim, type Sim } from './simHarness'

let sim: Sim
beforeEach(async () => {
  sim = await startSim()
})
afterEach(() => {
  // One test swaps setTimeout for a fake. Restoring it here, and not at the end of that test, also
  // covers the case where it fails halfway; otherwise later tests that wait on real time would
  // hang.
  vi.useRealTimers()
})

/**
 * This path needs a token: a plain call gets 401. That makes it easy to tell an injected answer
 * from a real one.
 */
const userInfo = api('car-owner-app/user-info')

describe('injected answers', () => {
  it('answers the next N calls of the exact path with the status and body, ahead of the token check', async () => {
    await sim.control('/__sim/inject', {
      path: userInfo,
      status: 503,
      body: { code: 503, msg: 'down' },
      times: 2,
    })
    // The first call has a query and the second has none, yet both get the injected answer, so the
    // query plays no part in the match. Neither sends a token, so 503 instead of 401 shows that
    // the injection answers first.
    const calls = [await sim.get(userInfo, { x: 1 }), await sim.get(userInfo)]
    expect(calls.map((a) => [a.statusCode, a.json().code])).toEqual([
      [503, 503],
      [503, 503],
    ])
    // Two calls have used up times: 2, so the third reaches the token check.
    expect((await sim.get(userInfo)).statusCode).toBe(401)
  })

  it('sends raw text as HTML, for answers that are not JSON', async () => {
    await sim.control('/__sim/inject', { path: api('version/find'), raw: '<html>gateway</html>' })
    const answer = await sim.get(api('version/find'), { version: '1.0.0' })
    expect(answer.headers['content-type']).toMatch(/^text\/html/)
    expect(answer.body).toBe('<html>gateway</html>')
  })

  it('holds a call back for the delay and then lets the real answer through', async () => {
    // Only setTimeout is faked. Other timing functions that the server or the test tools use keep
    // running, so the request can still make progress.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await sim.control('/__sim/inject', { path: api('version/find'), delayMs: 3000 })
    let done = false
    const pending = sim.get(api('version/find'), { version: '1.0.0' }).then((answer) => {
      done = true
      return answer
    })
    // 2999 ms and then 1 ms test the 3000 ms limit on both sides. The async form lets promise
    // callbacks run as well, so an answer that came early would already have set done.
    await vi.advanceTimersByTimeAsync(2999)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    // The injection named no status or body, so this is the ordinary version answer.
    expect((await pending).json().data.version).toBe('1.1.0')
  })

  it('a hold lets the platform handle the call at once and sends its answer late', async () => {
    const { access_token } = await sim.signIn()
    // With delayMs the call itself waits; with holdMs only its answer does. The real clock runs
    // here, so this test takes at least the 1500 ms of the hold.
    await sim.control('/__sim/inject', { path: api('train/user-study-pic/10'), holdMs: 1500 })
    let done = false
    const fields = { picContent: '', completeRate: 10, completeDuration: 12 }
    const pending = sim.send('POST', api('train/user-study-pic/10'), fields, access_token).then((answer) => {
      done = true
      return answer
    })
    // Progress is read through another path than the held one, so these reads are answered without
    // waiting.
    const progress = async () =>
      (await sim.get(api('train/user-study/10'), {}, access_token)).json().data.completeRate
    // waitFor gives up after 1000 ms by default, sooner than the 1500 ms hold ends, so the new
    // progress has to be readable while the answer is still held back.
    await vi.waitFor(async () => expect(await progress()).toBe(35))
    expect(done).toBe(false)
    // Awaiting the held call also keeps it from running on after the test has ended.
    expect((await pending).json().code).toBe(0)
  })

  // In order: no path, a path without a leading slash, a status below 100, two bodies at once,
  // nothing to inject, and a fixed status together with a hold. The last pair contradicts itself,
  // because a hold sends the platform's own answer.
  it.each([
    [{ status: 500 }],
    [{ path: 'relative', status: 500 }],
    [{ path: userInfo, status: 99 }],
    [{ path: userInfo, raw: 'x', body: {} }],
    [{ path: userInfo }],
    [{ path: userInfo, status: 500, holdMs: 10 }],
  ])('refuses the injection %o', async (body) => {
    expect((await sim.control('/__sim/inject', body)).statusCode).toBe(400)
  })
})

describe('request log', () => {
  // The path travels as a query value, so its slashes have to be encoded. The log comes back
  // filtered to that path, oldest request first.
  const log = (path: string) =>
    sim.app.inject(`/__sim/requests?path=${encodeURIComponent(path)}`).then((a) => a.json().requests)

  it('keeps method, path, headers and fields with the secrets masked', async () => {
    // signIn uses the same login path as the password login below, but with a code, so it leaves
    // the first of the two entries read further down.
    const { refresh_token } = await sim.signIn()
    await sim.send('POST', api('reg-login/cyw2'), {
      username: demo.phone,
      password: demo.password,
      grant_type: 'password',
    })
    const refreshed = (await sim.send('POST', api('token/refresh'), { refreshToken: refresh_token })).json()
      .data
    await sim.get(userInfo, {}, refreshed.access_token)

    // The order matters: the code login by signIn came first, the password login second. The code
    // itself stays readable in the log, unlike the password.
    const [quick, byPassword] = await log(api('reg-login/cyw2'))
    expect(quick).toMatchObject({
      method: 'POST',
      auth: 'none',
      fields: { username: demo.phone, code: '123456', grant_type: 'validate_code' },
    })
    expect(byPassword.fields.password).toBe('***')
    expect((await log(api('token/refresh')))[0].fields.refreshToken).toBe('***')
    const [info] = await log(userInfo)
    // The scheme word stays and only the token after it is masked, so the log still shows how the
    // call was signed.
    expect(info.headers.authorization).toBe('Bearer ***')
    expect(info.auth).toBe('valid')
    // Searching the whole log as one text finds a secret under whatever field or header name it
    // might appear, not just in the places checked above.
    const everything = JSON.stringify((await sim.app.inject('/__sim/requests')).json())
    for (const secret of [refresh_token, refreshed.access_token, refreshed.refresh_token, demo.password])
      expect(everything).not.toContain(secret)
  })

  it('keeps nothing of a request that fails the token check, big or small', async () => {
    const { access_token } = await sim.signIn()
    // This is 11534336 characters, the big case; the user-info call below is the small one. The
    // answers are not looked at, only the log.
    const picture = { base64: 'A'.repeat(11 * 1024 * 1024) }
    await sim.send('POST', api('file-upload'), picture)
    await sim.send('POST', api('file-upload'), picture, 'forged')
    // The token was good until now, so this adds an expired token to the missing and the forged
    // one.
    await sim.control('/__sim/expire', { accessToken: access_token })
    await sim.get(userInfo, {}, access_token)
    expect(await log(api('file-upload'))).toEqual([])
    expect(await log(userInfo)).toEqual([])
  })

  it('keeps the first 2 KB of each field and header and notes the full length of those it cut', async () => {
    const { access_token } = await sim.signIn()
    const base64 = 'A'.repeat(3 * 1024 * 1024)
    // The request is built by hand because it needs a header of its own, x-note, to show that
    // headers are cut like fields.
    await sim.app.inject({
      method: 'POST',
      url: api('file-upload'),
      payload: new URLSearchParams({ base64, name: 'sign.png' }).toString(),
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${access_token}`,
        'x-note': 'n'.repeat(5000),
      },
    })
    const [upload] = await log(api('file-upload'))
    // The cut is at 2048 characters. The name is shorter and stays whole.
    expect(upload.fields).toEqual({ base64: 'A'.repeat(2048), name: 'sign.png' })
    expect(upload.headers['x-note']).toBe('n'.repeat(2048))
    // Fields and headers share one flat map of full lengths: 3145728 for the picture and 5000 for
    // the note. toEqual also demands that uncut values, such as name, are absent.
    expect(upload.lengths).toEqual({ base64: base64.length, 'x-note': 5000 })
  })
})

describe('controls', () => {
  it('mints a session for a seeded account and refuses an unknown number', async () => {
    const minted = (await sim.control('/__sim/session', { phone: demo.phone })).json()
    // The minted token is used on a path that needs one, which shows that it works and belongs to
    // the right account without any login.
    expect((await sim.get(userInfo, {}, minted.access_token)).json().data.telphone).toBe(demo.phone)
    expect((await sim.control('/__sim/session', { phone: '13912345678' })).statusCode).toBe(400)
  })

  it('reset forgets tokens, codes, injections and registrations', async () => {
    // This number is not seeded, so signing in leaves a registration, a code and a token behind
    // for the reset to clear.
    const { access_token } = await sim.signIn('13912345678')
    await sim.control('/__sim/inject', { path: api('version/find'), status: 500 })
    await sim.control('/__sim/reset')
    expect((await sim.get(userInfo, {}, access_token)).statusCode).toBe(401)
    // This is the first call to the path since the injection was set, so 200 can only mean that
    // the reset dropped it, not that it was used up.
    expect((await sim.get(api('version/find'), { version: '1.0.0' })).statusCode).toBe(200)
    expect((await sim.app.inject('/__sim/code?phone=13912345678')).statusCode).toBe(404)
    expect((await sim.send('POST', api('usercenter/check'), { username: '13912345678' })).json().data).toBe(1)
  })

  it('sets the update offer and its notes', async () => {
    const find = async (version: string) =>
      (await sim.get(api('version/find'), { version, appId: 'x', platform: 'ios' })).json()
    // The offer at the start is 1.1.0, so an app that already has it gets no data.
    expect(await find('1.1.0')).toMatchObject({ code: 0, data: null })

    await sim.control('/__sim/version', { version: '2.0.0', mustPull: 1, notes: ['修复问题', '提升速度'] })
    const offer = (await find('1.10.0')).data
    expect(offer).toMatchObject({ version: '2.0.0', mustPull: 1 })
    // The notes are served as one text at the address in the offer, joined by a full-width
    // semicolon.
    expect((await sim.app.inject(offer.contentUrl)).body).toBe('修复问题；提升速度')

    // A null version withdraws the offer, so even an app as old as 0.1.0 is told of nothing.
    await sim.control('/__sim/version', { version: null })
    expect(await find('0.1.0')).toMatchObject({ code: 0, data: null })
  })

  it('offers no update at any start or reset when the setting turns the offer off', async () => {
    const quiet = await startSim({ updateOffer: false })
    const find = async () => (await quiet.get(api('version/find'), { version: '1.0.0' })).json()
    expect(await find()).toMatchObject({ code: 0, data: null })
    // A reset restores the starting state, and that has to follow the setting: bringing back the
    // usual 1.1.0 offer would fail here.
    await quiet.control('/__sim/reset')
    expect(await find()).toMatchObject({ code: 0, data: null })
  })

  it('exists only outside production', async () => {
    const production = await startSim({ mode: 'production' })
    expect((await production.control('/__sim/reset')).statusCode).toBe(404)
    // The same call on the simulator of this test succeeds, so the 404 above comes from the mode
    // and not from a wrong address.
    expect((await sim.control('/__sim/reset')).statusCode).toBe(200)
  })
})

describe('user centre', () => {
  // Each sample holds only the first few bytes of a picture, so a portrait is accepted by its
  // beginning and need not be a complete image.
  const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]).toString('base64')
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46]).toString('base64')
  const gif = Buffer.from('GIF89a....').toString('base64')

  // Code 0 means taken and -1 refused. The data prefix is optional, and the GIF is refused for its
  // kind, since its Base64 is valid.
  it.each([
    ['a PNG', png, 0],
    ['a JPEG with a data prefix', `data:image/jpeg;base64,${jpeg}`, 0],
    ['a GIF', gif, -1],
    ['text that is no Base64', 'not base64!', -1],
    ['nothing', '', -1],
  ])('takes %s as a portrait with code %i', async (_, headPortrait, code) => {
    const { access_token } = await sim.signIn()
    const answer = await sim.send(
      'PUT',
      api('car-owner-app/head-portrait'),
      { headPortrait, type: '1' },
      access_token,
    )
    expect(answer.json().code).toBe(code)
  })

  it('answers the profile of the signed-in account', async () => {
    const { access_token } = await sim.signIn()
    expect((await sim.get(userInfo, {}, access_token)).json().data).toEqual({
      nickName: '张建国',
      companyName: '驰远物流有限公司',
      idCard: '110101198003071234',
      telphone: demo.phone,
    })
  })

  it('serves six distinct agreement documents as open HTML', async () => {
    const names = ['cyw-yhfwxy', 'cyw-yszc', 'cyw-hyfwxy', 'cyw-sjzxxz', 'cyw-hwysjygz', 'cyw-ysxy']
    const answers = await Promise.all(names.map((name) => sim.app.inject(`/agreements/${name}.html`)))
    for (const answer of answers) {
      expect(answer.headers['content-type']).toMatch(/^text\/html/)
      expect(answer.headers['access-control-allow-origin']).toBe('*')
    }
    // The first paragraph serves as the title. Two documents with the same one, or two without
    // any, would make the set smaller than six.
    const titles = answers.map((a) => /<p>(.*?)<\/p>/.exec(a.body)?.[1])
    expect(new Set(titles).size).toBe(6)
    // The encoded slash makes the name decode to a path outside the agreements, which has to be
    // answered like an unknown document.
    expect((await sim.app.inject('/agreements/..%2Fseed.ts.html')).statusCode).toBe(404)
  })
})

describe('who may use the controls', () => {
  const post = (headers: Record<string, string>) =>
    sim.app.inject({ method: 'POST', url: '/__sim/reset', headers })

  const cross = { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' }
  // Without a Host of its own, an injected request goes to localhost:80, which is why that origin
  // counts as the simulator's own page. The last two rows both have an Origin that equals their
  // Host, yet only the IP address passes: a match is not enough when the host is a foreign name.
  it.each<[string, number, Record<string, string>]>([
    ['a tool without Origin', 200, {}],
    [
      'a page of the simulator itself',
      200,
      { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' },
    ],
    ['an address typed into the browser', 200, { 'sec-fetch-site': 'none' }],
    ['a form posted from another site', 403, cross],
    ['another origin without fetch metadata', 403, { origin: 'http://evil.example' }],
    ['another port of this machine', 403, { origin: 'http://localhost:5173', 'sec-fetch-site': 'same-site' }],
    ['an opaque origin', 403, { origin: 'null' }],
    [
      'a site name pointed at this machine',
      403,
      { host: 'evil.example:80', origin: 'http://evil.example:80' },
    ],
    ['an IP address of this machine', 200, { host: '192.168.1.5:8686', origin: 'http://192.168.1.5:8686' }],
  ])('%s gets %i', async (_name, status, headers) => {
    expect((await post(headers)).statusCode).toBe(status)
  })

  it('a refused control changes nothing, and the refusal covers reading controls too', async () => {
    // Asking for a code first gives the read below something to find, so its 403 is a refusal and
    // not a missing code.
    await sim.get(api('validate-code/LOGIN_CODE'), { phone: demo.phone })
    const read = await sim.app.inject({ url: `/__sim/code?phone=${demo.phone}`, headers: cross })
    expect(read.statusCode).toBe(403)
    await sim.app.inject({
      method: 'POST',
      url: '/__sim/inject',
      headers: cross,
      payload: { path: api('version/find'), status: 500 },
    })
    // Had the refused injection been stored, this call would get its 500.
    expect((await sim.get(api('version/find'), { version: '1.0.0' })).statusCode).toBe(200)
  })
})
