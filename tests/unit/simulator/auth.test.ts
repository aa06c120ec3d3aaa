/*
 * Tests how the simulator signs users in and keeps them signed in: the bearer check, token
 * refresh, text-message codes, password and code sign-in, and the limits per number. Requests go
 * through a simulator that is new for each test, and a test that needs other lifetimes or another
 * mode starts its own before signing in. Lapses are tested by advancing the simulator's clock
 * instead of waiting. A failed bearer check is an HTTP 401, while other refusals come as HTTP 200
 * with a non-zero code in the body. The last group works on `TokenStore` directly, with a clock
 * held in a local variable.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { TokenStore } from '../../../simulator/tokens'
import { api, demo, fixedCode, startSim, type Sim } from './simHarness'

let sim: Sim
beforeEach(async () => {
  sim = await startSim()
})

/**
 * The given fields are spread last, so a caller can also replace `appType` or `cid`. No bearer
 * token is sent.
 */
const login = (fields: Record<string, string>) =>
  sim.send('POST', api('reg-login/cyw2'), { appType: '2', cid: 'cid-1', ...fields })
/**
 * The code travels twice, as `password` and as `code`; `grant_type` makes this a sign-in by code.
 */
const quickLogin = (phone: string, code: string) =>
  login({ username: phone, password: code, code, grant_type: 'validate_code' })
const passwordLogin = (phone: string, password: string) =>
  login({ username: phone, password, grant_type: 'password' })

describe('bearer check', () => {
  // Calls that need a bearer token, each with its name for the test title. Both tables below run
  // the whole list, so an address added here is tested with bad tokens and with a live one.
  const privateCalls: [string, (s: Sim, token?: string) => ReturnType<Sim['get']>][] = [
    ['user-info', (s, t) => s.get(api('car-owner-app/user-info'), {}, t)],
    [
      'violation warnings',
      (s, t) => s.get(api('car-owner-app/violation-warn'), { pageIndex: 0, pageSize: 0 }, t),
    ],
    ['study plans', (s, t) => s.get(api('train/user-study'), { pageIndex: 1, pageSize: 10 }, t)],
    ['one plan', (s, t) => s.get(api('train/user-study/1'), {}, t)],
    [
      'portrait',
      (s, t) => s.send('PUT', api('car-owner-app/head-portrait'), { headPortrait: 'x', type: '1' }, t),
    ],
    ['messages', (s, t) => s.get(api('car-owner-app/message'), { pageIndex: 1, pageSize: 20 }, t)],
    ['server time', (s, t) => s.get(api('common/time'), {}, t)],
    ['password-change code', (s, t) => s.get(api('validate-code/CHANGE_PWD_CODE'), { phone: demo.phone }, t)],
    ['cancellation code', (s, t) => s.get(api('validate-code'), { phone: demo.phone, type: '3' }, t)],
    [
      'account deletion',
      (s, t) => s.send('POST', '/mock/usercenter/delete-username', { phone: demo.phone, code: '1' }, t),
    ],
  ]

  it.each(privateCalls)(
    '%s answers 401 without a token, with an unknown one and with an expired one',
    async (_, call) => {
      const { access_token } = await sim.signIn()
      // Ends the access token through the simulator's control address, so the loop has one that
      // was really issued and is no longer valid.
      await sim.control('/__sim/expire', { accessToken: access_token })
      for (const token of [undefined, 'not-a-token', access_token]) {
        const answer = await call(sim, token)
        expect(answer.statusCode).toBe(401)
        expect(answer.json()).toMatchObject({ code: -401 })
      }
    },
  )

  it.each(privateCalls)('%s is served with a live token', async (_, call) => {
    const { access_token } = await sim.signIn()
    // Only the HTTP status matters here. A call that passes the bearer check and is then refused,
    // such as one with a wrong code, still answers 200.
    expect((await call(sim, access_token)).statusCode).toBe(200)
  })

  // An app whose token has run out must still reach these addresses, or it could neither refresh
  // the token nor sign in again. Even the unknown refresh token 'nope' gets HTTP 200, with its
  // refusal in the body.
  it('lets the sign-in addresses through without a token, and ignores a stale one there', async () => {
    const stale = 'expired-or-unknown'
    const answers = await Promise.all([
      sim.send('POST', api('usercenter/check'), { username: demo.phone }, stale),
      sim.get(api('validate-code/'), { phone: demo.phone }, stale),
      sim.get(api('version/find'), { version: '1.0.0', appId: 'a', platform: 'android' }, stale),
      sim.send('POST', api('token/refresh'), { refreshToken: 'nope' }, stale),
      sim.get('/agreements/cyw-yhfwxy.html'),
    ])
    expect(answers.map((a) => a.statusCode)).toEqual([200, 200, 200, 200, 200])
  })

  it('expires access tokens after their lifetime', async () => {
    // The lifetime is given in seconds, the clock advances in milliseconds. At 59 s the token
    // still works; at exactly 60 s it is already expired.
    sim = await startSim({ accessTtl: 60 })
    const { access_token } = await sim.signIn()
    sim.clock.advance(59_000)
    expect((await sim.get(api('car-owner-app/user-info'), {}, access_token)).statusCode).toBe(200)
    sim.clock.advance(1_000)
    expect((await sim.get(api('car-owner-app/user-info'), {}, access_token)).statusCode).toBe(401)
  })
})

describe('token refresh', () => {
  const refresh = (refreshToken: string) => sim.send('POST', api('token/refresh'), { refreshToken })

  // A refresh token works once. Rotation also ends the old access token, although its own lifetime
  // has not run out.
  it('rotates the pair: the new tokens work, the old refresh and access tokens die', async () => {
    const old = await sim.signIn()
    const answer = await refresh(old.refresh_token)
    const fresh = answer.json().data
    expect(answer.json().code).toBe(0)
    expect(fresh.access_token).not.toBe(old.access_token)
    expect(fresh.refresh_token).not.toBe(old.refresh_token)
    expect((await sim.get(api('car-owner-app/user-info'), {}, fresh.access_token)).statusCode).toBe(200)
    expect((await sim.get(api('car-owner-app/user-info'), {}, old.access_token)).statusCode).toBe(401)
    const again = await refresh(old.refresh_token)
    expect([again.statusCode, again.json().code]).toEqual([200, -401])
  })

  it('refuses an expired refresh token with code -401 in an HTTP 200 answer', async () => {
    sim = await startSim({ refreshTtl: 3600 })
    const { refresh_token } = await sim.signIn()
    // 3600 s is the whole lifetime, so the token is refused from that very moment on.
    sim.clock.advance(3600_000)
    const answer = await refresh(refresh_token)
    expect([answer.statusCode, answer.json().code]).toEqual([200, -401])
  })
})

describe('account check', () => {
  // With code 0, data 2 means the number has an account and 1 that it has none. The other two
  // numbers are refused, and their data is null.
  it.each([
    [demo.phone, 0, 2],
    ['13912345678', 0, 1],
    ['13800000008', -7019, null],
    ['13800000009', -7006, null],
  ])('%s answers code %i with data %s', async (username, code, data) => {
    const answer = await sim.send('POST', api('usercenter/check'), { username })
    expect(answer.json()).toMatchObject({ code, data })
  })
})

describe('text-message codes', () => {
  it('prints the code with the middle of the number masked and signs in with it once', async () => {
    await sim.get(api('validate-code/LOGIN_CODE'), { phone: demo.phone })
    expect(sim.printed).toEqual([`[sim] code for 138****0001: ${fixedCode}`])
    // A wrong guess leaves the code usable, a successful sign-in uses it up: the same code works
    // on the next line and is refused on the one after.
    expect((await quickLogin(demo.phone, '000000')).json().code).toBe(-401)
    expect((await quickLogin(demo.phone, fixedCode)).json().code).toBe(0)
    expect((await quickLogin(demo.phone, fixedCode)).json().code).toBe(-401)
  })

  it('lets a code lapse after five minutes', async () => {
    await sim.get(api('validate-code/LOGIN_CODE'), { phone: demo.phone })
    // Exactly five minutes is already too late.
    sim.clock.advance(5 * 60_000)
    expect((await quickLogin(demo.phone, fixedCode)).json().code).toBe(-401)
  })

  // The number and the code are both right, but a code signs in only if it was requested for that
  // purpose.
  it('does not sign in with a password-change code', async () => {
    const { access_token } = await sim.signIn()
    await sim.get(api('validate-code/CHANGE_PWD_CODE'), { phone: demo.phone }, access_token)
    expect((await quickLogin(demo.phone, fixedCode)).json().code).toBe(-401)
  })

  it('sends the signed-in codes only to the account’s own number, except the new number of a phone change', async () => {
    const { access_token } = await sim.signIn()
    const other = '13912345678'
    const codes = await Promise.all([
      sim.get(api('validate-code/CHANGE_PWD_CODE'), { phone: other }, access_token),
      sim.get(api('validate-code'), { phone: other, type: '3' }, access_token),
      sim.get(api('validate-code'), { phone: other, type: '4' }, access_token),
    ])
    // The password and deletion codes are refused for a foreign number. The phone-change code must
    // be allowed, because the new number does not belong to the account yet and still has to be
    // proved.
    expect(codes.map((a) => a.json().code)).toEqual([-1, -1, 0])
  })

  it('makes random six-digit codes outside test mode and tells them to the control', async () => {
    sim = await startSim({ mode: 'development' })
    await sim.get(api('validate-code/REGISTOR_CODE'), { phone: '13912345678' })
    // The code cannot be known in advance in this mode, so it is read back from the control
    // address and then compared with the printed line.
    const { code } = (await sim.app.inject('/__sim/code?phone=13912345678')).json()
    expect(code).toMatch(/^\d{6}$/)
    expect(sim.printed).toEqual([`[sim] code for 139****5678: ${code}`])
  })

  it.each([
    ['13800000004', -7008],
    ['13800000007', -7009],
    ['1380000000', -1],
  ])('refuses to send a code to %s with %i', async (phone, code) => {
    expect((await sim.get(api('validate-code/'), { phone })).json().code).toBe(code)
    // Nothing printed means that the refusal came before any code was sent. The last number is one
    // digit short.
    expect(sim.printed).toEqual([])
  })
})

describe('sign-in', () => {
  it('signs the demo account in by password and refuses a wrong or unknown one', async () => {
    const answer = (await passwordLogin(demo.phone, demo.password)).json()
    expect(answer).toMatchObject({
      code: 0,
      data: { userInfo: { state: 1, userNo: 'CY100001', isFirst: 0 } },
    })
    expect(answer.data.access_token).toEqual(expect.any(String))
    expect((await passwordLogin(demo.phone, 'abc124')).json().code).toBe(-401)
    // A number without an account gets the same code as a wrong password.
    expect((await passwordLogin('13912345678', demo.password)).json().code).toBe(-401)
  })

  it('registers an unknown number on its first quick login', async () => {
    const phone = '13912345678'
    const first = await sim.signIn(phone)
    // `isFirst` is 1 only in the answer that creates the account; the second sign-in below gets 0.
    expect(first.userInfo.isFirst).toBe(1)
    expect((await sim.send('POST', api('usercenter/check'), { username: phone })).json().data).toBe(2)
    const second = await sim.signIn(phone)
    expect(second.userInfo.isFirst).toBe(0)
  })

  it('registers with a code and a password, after which the password signs in', async () => {
    const phone = '13912345678'
    await sim.get(api('validate-code/REGISTOR_CODE'), { phone })
    // The grant type is the same as for a password sign-in. The `code` field sent along with it is
    // what makes this a registration.
    const registered = await login({
      username: phone,
      password: 'secret1',
      code: fixedCode,
      grant_type: 'password',
    })
    expect(registered.json()).toMatchObject({ code: 0, data: { userInfo: { isFirst: 1 } } })
    expect((await passwordLogin(phone, 'secret1')).json().code).toBe(0)
  })

  // An emoji takes two code units, so 18 letters and one make 20 and pass, while 19 letters and
  // one make 21 and are refused.
  it.each([
    ['18 letters and an emoji (20 code units)', 'a'.repeat(18) + '😀', 0],
    ['19 letters and an emoji (21 code units)', 'a'.repeat(19) + '😀', -1],
  ])('registration counts UTF-16 code units: %s answers %i', async (_name, password, code) => {
    const phone = '13912345678'
    await sim.get(api('validate-code/REGISTOR_CODE'), { phone })
    expect(
      (await login({ username: phone, password, code: fixedCode, grant_type: 'password' })).json(),
    ).toMatchObject({ code })
  })

  // The password sent is the right one for these accounts, so the codes tell something about the
  // account and not about the password.
  it.each([
    ['13800000004', -7008],
    ['13800000005', -7015],
    ['13800000006', -7016],
  ])('refuses %s with %i once its password checks out', async (phone, code) => {
    expect((await passwordLogin(phone, 'abc123')).json()).toMatchObject({ code, data: null })
  })

  // Code 0 alone does not mean signed in: a client has to look at `state` too, because this answer
  // carries no access token.
  it('tells a disabled account its state 2 in a code-0 answer without handing out tokens', async () => {
    const answer = (await passwordLogin('13800000003', 'abc123')).json()
    expect(answer).toMatchObject({ code: 0, data: { userInfo: { state: 2 } } })
    expect(answer.data.access_token).toBeUndefined()
  })
})

describe('limits per number', () => {
  const sendCode = (phone = demo.phone) => sim.get(api('validate-code/LOGIN_CODE'), { phone })

  it('sends ten codes an hour to a number, then answers -7009 until the hour has passed or a reset', async () => {
    // The codes go out at minutes 0 to 9, and the clock stands at minute 10 after the loop.
    for (let sent = 0; sent < 10; sent++) {
      expect((await sendCode()).json().code).toBe(0)
      sim.clock.advance(60_000)
    }
    expect((await sendCode()).json().code).toBe(-7009)
    expect((await sendCode('13800000002')).json().code).toBe(0)
    // At minute 60 the code from minute 0 drops out of the hour and frees one place. The next send
    // takes it, and the one after is refused because the codes from minute 1 on still count. The
    // refused request at minute 10 was not counted, or no place would be free now.
    sim.clock.advance(50 * 60_000)
    expect((await sendCode()).json().code).toBe(0)
    expect((await sendCode()).json().code).toBe(-7009)
    await sim.control('/__sim/reset')
    expect((await sendCode()).json().code).toBe(0)
  })

  it('takes five wrong guesses with -401; past them even the right code gets -7009 until a new code', async () => {
    await sendCode()
    const guesses = []
    for (let guess = 0; guess < 5; guess++) guesses.push((await quickLogin(demo.phone, '000000')).json().code)
    expect(guesses).toEqual([-401, -401, -401, -401, -401])
    // The code is right and has not lapsed, so -7009 here comes from the five wrong guesses alone.
    expect((await quickLogin(demo.phone, fixedCode)).json().code).toBe(-7009)
    // Guesses are counted per number: another number still gets the plain -401.
    expect((await quickLogin('13800000002', '000000')).json().code).toBe(-401)
    // A new code starts the count of guesses afresh.
    await sendCode()
    expect((await quickLogin(demo.phone, fixedCode)).json().code).toBe(0)
  })

  it('counts the registration form’s guesses with the quick login’s', async () => {
    const phone = '13912345678'
    await sendCode(phone)
    // Uses up all five guesses through the quick login, so the right code in the registration
    // below is refused.
    for (let guess = 0; guess < 5; guess++) await quickLogin(phone, '000000')
    const register = await login({
      username: phone,
      password: 'secret1',
      code: fixedCode,
      grant_type: 'password',
    })
    expect(register.json().code).toBe(-7009)
  })

  it('takes ten wrong passwords an hour; then even the right one gets -7008 until the hour has passed or a reset', async () => {
    const wrong = []
    // The wrong passwords fall at minutes 0 to 9, so the right one below is tried at minute 10.
    for (let guess = 0; guess < 10; guess++) {
      wrong.push((await passwordLogin(demo.phone, 'wrong1')).json().code)
      sim.clock.advance(60_000)
    }
    expect(wrong).toEqual(Array(10).fill(-401))
    expect((await passwordLogin(demo.phone, demo.password)).json()).toEqual({
      code: -7008,
      data: null,
      msg: '密码错误次数过多，请一小时后再试',
    })
    // Other numbers and the code sign-in of this one are not held back.
    expect((await passwordLogin('13800000002', 'abc123')).json().code).toBe(0)
    expect((await sim.signIn()).access_token).toEqual(expect.any(String))

    // The first wrong password leaves the hour: one more try is allowed, and a wrong one counts again.
    sim.clock.advance(50 * 60_000)
    // At minute 60 nine wrong passwords are left in the hour, and this one makes ten again, which
    // blocks the right password on the next line. So neither the refused attempt at minute 10 was
    // counted, nor did the sign-in by code clear the count.
    expect((await passwordLogin(demo.phone, 'wrong1')).json().code).toBe(-401)
    expect((await passwordLogin(demo.phone, demo.password)).json().code).toBe(-7008)
    await sim.control('/__sim/reset')
    expect((await passwordLogin(demo.phone, demo.password)).json().code).toBe(0)
  })

  // The count belongs to the number, not to an account, so the eleventh attempt is held back here
  // as well.
  it('counts wrong passwords of a number without an account too', async () => {
    const phone = '13912345678'
    for (let guess = 0; guess < 10; guess++) await passwordLogin(phone, 'wrong1')
    expect((await passwordLogin(phone, 'wrong1')).json().code).toBe(-7008)
  })
})

describe('token store', () => {
  it('drops expired pairs as sign-ins go on, without keeping every pair ever issued', () => {
    let now = 0
    // `now` is in milliseconds, the two lifetimes are in seconds.
    const tokens = new TokenStore({ now: () => now }, { access: 60, refresh: 120 })
    const first = tokens.issue(demo.phone)
    for (let round = 1; round < 5; round++) {
      now += 50_000
      // Nothing here asks for a clean-up; issuing a new pair has to drop the lapsed ones by
      // itself.
      tokens.issue(demo.phone)
    }
    // Pairs issued at 0, 50, 100, 150 and 200 s: at 200 s the access tokens of 150 and 200 s and the
    // refresh tokens of 100, 150 and 200 s are live; nothing older is kept.
    expect(tokens.size()).toEqual({ access: 2, refresh: 3 })
    // The first refresh token ran out at 120 s, so rotating it at 200 s gives null and no new
    // pair.
    expect(tokens.rotate(first.refresh_token)).toBeNull()
  })

  it('an access token ended early is refused at once and swept later', () => {
    let now = 0
    const tokens = new TokenStore({ now: () => now }, { access: 60, refresh: 120 })
    const early = tokens.issue(demo.phone)
    const live = tokens.issue(demo.phone)
    // The token ended here was issued after `early`, which stays valid. A lapsed entry can
    // therefore stand behind a live one, so `phoneOf` has to judge each token by its own expiry
    // and cannot rely on the sweep having removed it.
    tokens.expire(live.access_token)
    expect(tokens.phoneOf(live.access_token)).toBeNull()
    expect(tokens.phoneOf(early.access_token)).toBe(demo.phone)
    now += 60_000
    tokens.issue(demo.phone)
    // At 60 s `early` has lapsed too. Issuing the third pair sweeps both older access tokens, and
    // only the new one is left.
    expect(tokens.size().access).toBe(1)
  })
})
