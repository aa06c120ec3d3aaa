/*
 * Runs the simulator's account changes over its HTTP interface: resetting a password, setting a
 * first one, changing the phone number and deleting the account. Every test starts with a new
 * simulator and one signed-in session, whose access token the helpers send by default. A change
 * that needs a code must be preceded by a request for a code of the matching kind. The tests check
 * the answer's code and then what still works afterwards: old and new passwords, tokens of other
 * devices, and the number itself.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { api, demo, fixedCode, startSim, type SignedIn, type Sim } from './simHarness'

const account = '13800000011'
/**
 * This account starts without a password, so it can sign in only by code until set-pass gives it
 * one.
 */
const noPassword = '13800000013'
/**
 * No account holds this number at the start, which makes it a valid target for a phone change.
 */
const newNumber = '13912345678'

let sim: Sim
let session: SignedIn
let token: string
beforeEach(async () => {
  sim = await startSim()
  session = await sim.signIn(account)
  token = session.access_token
})

/**
 * The kind of code comes either from the end of the path, such as CHANGE_PWD_CODE, or from a
 * `type` in the query: '3' for account deletion, '4' for a phone change.
 */
const code = (query: Record<string, string>, path = 'validate-code') => sim.get(api(path), query, token)
const passwordLogin = (phone: string, password: string) =>
  sim.send('POST', api('reg-login/cyw2'), {
    username: phone,
    password,
    grant_type: 'password',
    appType: 2,
    cid: 'c',
  })
/**
 * The default is read at each call, so a test that assigns a new `token` also switches this helper
 * to the new session.
 */
const userInfo = (t = token) => sim.get(api('car-owner-app/user-info'), {}, t)
/**
 * Sends no bearer token: the refresh token alone identifies the session.
 */
const refresh = (refreshToken: string) => sim.send('POST', api('token/refresh'), { refreshToken })

/** Every given session is over: its access token gets HTTP 401 and its refresh token code -401. */
async function expectEnded(...sessions: Array<{ access_token: string; refresh_token: string }>) {
  for (const session of sessions) {
    expect((await userInfo(session.access_token)).statusCode).toBe(401)
    expect((await refresh(session.refresh_token)).json().code).toBe(-401)
  }
}
/**
 * First half of a phone change: proves the current number with the code sent to it. `changePhone`
 * is the second half and takes the code sent to the new number.
 */
const check = (phone: string, value = fixedCode) =>
  sim.send('POST', api('validate-code/check'), { phone, code: value, type: '4' }, token)
const changePhone = (phone: string, value = fixedCode) =>
  sim.send('PUT', api('change-phone'), { phone, code: value }, token)

describe('password reset', () => {
  // No phone number is sent; the account is the one the bearer token belongs to.
  const reset = (fields: Record<string, string>) => sim.send('PUT', api('reset-pass'), fields, token)

  it('takes the password-change code of the signed-in account and the new password signs in', async () => {
    await code({ phone: account }, 'validate-code/CHANGE_PWD_CODE')
    expect((await reset({ code: fixedCode, newPass: 'newpass' })).json().code).toBe(0)
    expect((await passwordLogin(account, 'abc123')).json().code).toBe(-401)
    const signedIn = (await passwordLogin(account, 'newpass')).json()
    expect(signedIn.code).toBe(0)
    // The code was used up with the change.
    token = signedIn.data.access_token
    // The first reset ended the session it was made with, so the new token is needed here. With
    // the old one the answer would be -401 from the bearer check and would say nothing about the
    // code.
    expect((await reset({ code: fixedCode, newPass: 'another' })).json().code).toBe(-7009)
  })

  it('ends every session of the account, on every device, and no other account’s', async () => {
    // Both sessions are opened before the reset, so that it has a second device to end and a
    // foreign session to leave alone.
    const otherDevice = await sim.signIn(account)
    const otherAccount = await sim.signIn(demo.phone)
    await code({ phone: account }, 'validate-code/CHANGE_PWD_CODE')
    expect((await reset({ code: fixedCode, newPass: 'newpass' })).json().code).toBe(0)
    await expectEnded(session, otherDevice)
    expect((await userInfo(otherAccount.access_token)).statusCode).toBe(200)
  })

  // The first row has a good password and the wrong kind of code; the others have the right code
  // and a bad password. In the last row ten emoji of two code units each plus one letter make 21,
  // although only 11 characters are visible.
  it.each([
    ['a sign-in code', 'validate-code/LOGIN_CODE', 'newpass', -7009],
    ['a password with a Chinese character', 'validate-code/CHANGE_PWD_CODE', 'abc密码123', -1],
    ['five characters', 'validate-code/CHANGE_PWD_CODE', 'abcde', -1],
    ['21 UTF-16 code units', 'validate-code/CHANGE_PWD_CODE', `${'😀'.repeat(10)}a`, -1],
  ])('refuses %s and keeps the old password', async (_, path, newPass, refusal) => {
    await code({ phone: account }, path)
    const answer = (await reset({ code: fixedCode, newPass })).json()
    expect(answer.code).toBe(refusal)
    expect(answer.msg).toEqual(expect.any(String))
    // A refused reset must not end the session either.
    expect((await userInfo()).statusCode).toBe(200)
    expect((await passwordLogin(account, 'abc123')).json().code).toBe(0)
  })

  // Ten emoji of two code units each make exactly 20, so the upper limit itself is allowed.
  it('accepts 20 UTF-16 code units', async () => {
    await code({ phone: account }, 'validate-code/CHANGE_PWD_CODE')
    expect((await reset({ code: fixedCode, newPass: '😀'.repeat(10) })).json().code).toBe(0)
  })

  it('keeps the new password out of the request log', async () => {
    await reset({ code: fixedCode, newPass: 'newpass' })
    const { requests } = (await sim.app.inject('/__sim/requests?path=/kpt-app-2/reset-pass')).json()
    // The simulator is new for this test, so the first entry for this path is the reset just sent.
    expect(requests[0].fields.newPass).toBe('***')
  })
})

describe('set password', () => {
  // Unlike a reset, this takes no code; the session alone is enough.
  const setPass = (newPass: string, t = token) => sim.send('PUT', api('set-pass'), { newPass }, t)

  it('gives an account without a password one that signs in', async () => {
    token = (await sim.signIn(noPassword)).access_token
    expect((await setPass('abcdef')).json().code).toBe(0)
    expect((await passwordLogin(noPassword, 'abcdef')).json().code).toBe(0)
  })

  // If this call could replace a password, the code that reset-pass asks for could be skipped.
  it('does not replace an existing password without a code', async () => {
    const answer = (await setPass('abcdef')).json()
    expect(answer).toMatchObject({ code: -1, msg: '已设置过密码，请通过修改密码更改' })
    expect((await passwordLogin(account, 'abc123')).json().code).toBe(0)
  })

  it('refuses a password of the wrong length', async () => {
    // The account must have no password, because `account` would be refused with the same -1 for
    // already having one.
    token = (await sim.signIn(noPassword)).access_token
    expect((await setPass('abc')).json().code).toBe(-1)
  })
})

describe('phone change', () => {
  // Brings the simulator to the point just before `changePhone`: the current number is checked
  // with its own code, and a second code is waiting at the new number.
  async function proveCurrentNumber() {
    await code({ phone: account, type: '4' })
    expect((await check(account)).json().code).toBe(0)
    await code({ phone: newNumber, type: '4' })
  }

  it('moves the account to the new number, ends its sessions and frees the old number', async () => {
    const otherDevice = await sim.signIn(account)
    await proveCurrentNumber()
    expect((await changePhone(newNumber)).json().code).toBe(0)
    await expectEnded(session, otherDevice)
    // The old password signing in under the new number, and the unchanged nickname below, show
    // that the account itself moved and was not created anew.
    const signedIn = (await passwordLogin(newNumber, 'abc123')).json()
    expect(signedIn.code).toBe(0)
    expect((await userInfo(signedIn.data.access_token)).json().data).toMatchObject({
      telphone: newNumber,
      nickName: '陈改密',
    })
    expect((await passwordLogin(account, 'abc123')).json().code).toBe(-401)
    const known = await sim.send('POST', api('usercenter/check'), { username: account })
    // Data 1 means that no account has the number.
    expect(known.json().data).toBe(1)
  })

  it('checks the current number’s code once, and only for the signed-in number', async () => {
    await code({ phone: account, type: '4' })
    expect((await check(account, '000000')).json().code).toBe(-7009)
    await code({ phone: account, type: '4' })
    // The other number is refused with -1, and the attempt does not use up the code: the next
    // check with it still succeeds, and only the one after that fails.
    expect((await check(newNumber)).json().code).toBe(-1)
    expect((await check(account)).json().code).toBe(0)
    expect((await check(account)).json().code).toBe(-7009)
  })

  // `before` sets up how far the change has got, then the target is tried. The test asks only for
  // some refusal with a message, not for a particular code.
  it.each([
    ['without a checked current number', async () => code({ phone: newNumber, type: '4' }), newNumber],
    [
      'after the check has lapsed',
      async () => {
        await proveCurrentNumber()
        sim.clock.advance(10 * 60_000)
      },
      newNumber,
    ],
    ['to a number of another account', proveCurrentNumber, '13800000002'],
    ['to the same number', proveCurrentNumber, account],
    ['to a malformed number', proveCurrentNumber, '10912345678'],
  ])('refuses a change %s', async (_, before, target) => {
    await before()
    const answer = (await changePhone(target)).json()
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toEqual(expect.any(String))
    // Reading the number with the original token shows both that the account kept it and that its
    // session is still alive.
    expect((await userInfo()).json().data.telphone).toBe(account)
  })

  it('refuses the new number with a wrong code and accepts it after a right one', async () => {
    await proveCurrentNumber()
    expect((await changePhone(newNumber, '000000')).json().code).toBe(-7009)
    // Only a new code for the new number is requested. The check of the current number survives
    // the wrong guess and need not be repeated.
    await code({ phone: newNumber, type: '4' })
    expect((await changePhone(newNumber)).json().code).toBe(0)
  })
})

describe('account deletion', () => {
  const remove = (phone: string, value = fixedCode) =>
    sim.send('POST', '/mock/usercenter/delete-username', { phone, code: value }, token)

  it('deletes the account with its cancellation code: the number is unknown and the tokens die', async () => {
    const other = await sim.signIn(account)
    await code({ phone: account, type: '3' })
    expect((await remove(account)).json()).toMatchObject({ code: 0 })
    expect((await sim.send('POST', api('usercenter/check'), { username: account })).json().data).toBe(1)
    expect((await userInfo()).statusCode).toBe(401)
    expect((await userInfo(other.access_token)).statusCode).toBe(401)
    expect(
      (await sim.send('POST', api('token/refresh'), { refreshToken: other.refresh_token })).json().code,
    ).toBe(-401)
    // A new registration of the number is a new account that inherits no session.
    const fresh = await sim.signIn(account)
    // The old account had a nickname, so an empty one shows that nothing was carried over.
    expect((await userInfo(fresh.access_token)).json().data.nickName).toBe('')
  })

  // The first row sends the right number with a wrong code, the second a right code with a number
  // that is not the signed-in one. The two refusals have different codes.
  it.each([
    ['a wrong code', account, '000000', -7009],
    ['another number', '13800000002', fixedCode, -1],
  ])('refuses %s and keeps the account', async (_, phone, value, refusal) => {
    await code({ phone: account, type: '3' })
    expect((await remove(phone, value)).json().code).toBe(refusal)
    expect((await userInfo()).statusCode).toBe(200)
  })

  // The code is valid and belongs to this number, but codes are kept apart by kind, so one sent
  // for a phone change cannot delete the account.
  it('does not take a phone-change code', async () => {
    await code({ phone: account, type: '4' })
    expect((await remove(account)).json().code).toBe(-7009)
  })
})
