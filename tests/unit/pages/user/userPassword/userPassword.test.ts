/*
 * Drives the password change screen in the mounted app against scripted server answers and a fake
 * clock. Each test mounts the screen, works its fields through the form driver, and then reads
 * what came of it: field values, popup, toasts, the requests the fake server recorded and the
 * route on top. The default answers are scripted before each test, so a test that needs another
 * reply registers its own before it submits. The delayed move to the login screen is checked by
 * moving the clock by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service/api'
import { useGlobalStore } from '@/store'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { formDriver } from '../../../../support/forms'
import type { ScriptedAnswer } from '../../../../support/fakes'

const screen = '/pages/user/userPassword/userPassword?phone=13800000001'

let app: MountedApp
/**
 * The driver gets a function, not the app itself, because app is still unassigned here and each
 * test mounts a new one.
 */
const form = formDriver(() => app)

beforeEach(() => {
  // With shouldAdvanceTime off, real time does not move the fake clock, so the 2-second delay can
  // be checked to the millisecond.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  world.server.on('GET', `${api.code_url}/CHANGE_PWD_CODE`, { body: { code: 0 } })
  world.server.on('PUT', api.resetPass_url, { body: { code: 0, msg: '修改成功' } })
})
afterEach(() => vi.useRealTimers())

/**
 * The repeated password defaults to the first one, so a caller gets a mismatch only by passing a
 * third argument.
 */
async function filled(code = '123456', password = 'abcdef', again = password) {
  app = await mountApp(screen)
  await form.fill('code', code)
  await form.fill('password', password)
  await form.fill('again', again)
}

describe('password change', () => {
  it('shows the number unmasked beside the tip, and enables the button only with all three fields', async () => {
    app = await mountApp(screen)
    expect(app.top().find('.nav-title').text()).toBe('修改密码')
    expect(app.top().find('.phone').text()).toBe('13800000001')
    expect(form.tip().text()).toBe('获取验证码')
    expect(['code', 'password', 'again'].map((name) => form.input(name).attributes('placeholder'))).toEqual([
      '请输入验证码',
      '请输入6-20位密码',
      '请再次输入您要修改的密码',
    ])
    // The code field cuts its input to six characters, so the seventh digit is dropped.
    await form.fill('code', '1234567')
    expect(form.input('code').element.value).toBe('123456')
    await form.fill('code', '')
    // The password field does not cut: 30 characters stay as typed, and the 20-character limit is
    // enforced on submit instead.
    await form.fill('password', 'a'.repeat(30))
    expect(form.input('password').element.value).toHaveLength(30)
    await form.fill('password', '')
    // The fields are filled one after another, so the button is checked with one and with two of
    // the three filled.
    for (const [name, value] of [
      ['code', '123456'],
      ['password', 'abcdef'],
    ]) {
      await form.fill(name, value)
      expect(form.confirm().attributes('disabled')).toBeDefined()
    }
    await form.fill('again', 'abcdef')
    expect(form.confirm().attributes('disabled')).toBeUndefined()
  })

  it('each eye shows and hides its own field', async () => {
    app = await mountApp(screen)
    const eyes = () => app.top().findAll('.eye')
    // Index 1 is the eye of the repeated password; index 0 belongs to the first password and must
    // not change with it.
    await form.tap(eyes()[1])
    expect(form.input('password').attributes('type')).toBe('password')
    expect(form.input('again').attributes('type')).toBe('text')
    expect(eyes()[1].attributes('data-state')).toBe('iconzhengyan')
    expect(eyes()[1].find('img').attributes('src')).toBe('/static/pic004.png')
    expect(eyes()[0].find('img').attributes('src')).toBe('/static/pic003.png')
    await form.tap(eyes()[1])
    expect(form.input('again').attributes('type')).toBe('password')
  })

  it.each([
    ['two different passwords', '123456', 'abcdef', 'abcdeg', '两次密码输入不一致'],
    ['a Chinese character', '123456', 'abcdef密码', 'abcdef密码', '密码不能含有汉字'],
    ['5 characters', '123456', 'abcde', 'abcde', '密码长度应该为6-20位'],
    ['21 characters', '123456', 'a'.repeat(21), 'a'.repeat(21), '密码长度应该为6-20位'],
    ['a 5-digit code', '12345', 'abcdef', 'abcdef', '验证码输入有误'],
  ])('refuses %s in the popup and sends nothing', async (_, code, password, again, message) => {
    await filled(code, password, again)
    await form.submit()
    expect(form.popup()).toEqual({ message, button: '请重新输入' })
    expect(world.server.sent(api.resetPass_url)).toHaveLength(0)
    // Closing the popup must leave the typed password in place, so the user can correct it instead
    // of starting over.
    await form.closePopup()
    expect(form.popup()).toBeUndefined()
    expect(form.input('password').element.value).toBe(password)
  })

  it('sends code and new password, empties them, then opens the login screen on top 2 seconds later, tokens kept', async () => {
    const store = useGlobalStore()
    // Despite its name, this call puts the token into the store; it is read back from
    // store.access_token at the end.
    store.getAccessToken('access-1')
    world.storage.values.set('accessToken', 'access-1')
    await filled()
    await form.submit()
    const [request] = world.server.sent(api.resetPass_url, 'PUT')
    expect(request.params).toEqual({ code: '123456', newPass: 'abcdef' })
    expect(request.headers?.Authorization).toBe('Bearer access-1')
    expect(world.feedback.toasts).toEqual([{ text: '修改成功,即将跳转登录页面', duration: 2000 }])
    // The screen stays under the login screen: it keeps neither the code nor the new password.
    expect(['code', 'password', 'again'].map((name) => form.input(name).element.value)).toEqual(['', '', ''])
    // The fields are empty by now, so a second submit during the 2-second wait must not send the
    // change again.
    await form.submit()
    expect(world.server.sent(api.resetPass_url)).toHaveLength(1)
    // 1999 ms still shows the password screen, and one more millisecond completes the 2000 ms and
    // opens the login screen.
    await form.wait(1999)
    expect(app.route()).toBe('pages/user/userPassword/userPassword')
    await form.wait(1)
    expect(app.route()).toBe('pages/login/login')
    // Two entries mean that the login screen was opened above this one and did not replace it.
    expect(app.depth()).toBe(2)
    expect(store.access_token).toBe('access-1')
    expect(world.storage.values.get('accessToken')).toBe('access-1')
  })

  // Each row gives the scripted reply and what the user sees. A popup appears only for a refusal
  // with a usable text message; blank, missing or malformed content falls back to the general
  // toast, and a code of true does not count as success.
  it.each<[string, ScriptedAnswer | 'no answer', { popup?: string; toast?: string }]>([
    ['a refusal with its message', { body: { code: -7009, msg: '验证码不正确' } }, { popup: '验证码不正确' }],
    ['a refusal without a message', { body: { code: -1, msg: null } }, { toast: '网络错误,请重试' }],
    ['a blank message', { body: { code: -1, msg: '  ' } }, { toast: '网络错误,请重试' }],
    ['an HTML page', { status: 200, text: '<html>busy</html>' }, { toast: '网络错误,请重试' }],
    ['a body that is a list', { body: [0] }, { toast: '网络错误,请重试' }],
    ['a code of true', { body: { code: true, msg: 7 } }, { toast: '网络错误,请重试' }],
    ['no answer', 'no answer', {}],
  ])('%s keeps the screen and its fields', async (_, reply, shown) => {
    world.server.on('PUT', api.resetPass_url, reply)
    await filled()
    await form.submit()
    expect(form.popup()).toEqual(shown.popup ? { message: shown.popup, button: '重新输入' } : undefined)
    expect(form.toasts()).toEqual(shown.toast ? [shown.toast] : [])
    expect(world.feedback.state.loading).toBe('')
    // Longer than the 2000 ms that a success waits before moving on, so a jump started by mistake
    // would show up here.
    await form.wait(3000)
    expect(app.route()).toBe('pages/user/userPassword/userPassword')
    expect(['code', 'password', 'again'].map((name) => form.input(name).element.value)).toEqual([
      '123456',
      'abcdef',
      'abcdef',
    ])
    // An open popup is closed first, then the same fields are submitted again: the count of two
    // proves that a failure does not block a retry.
    if (form.popup()) await form.closePopup()
    await form.submit()
    expect(world.server.sent(api.resetPass_url)).toHaveLength(2)
  })

  it('a code "0" as text is a success', async () => {
    world.server.on('PUT', api.resetPass_url, { body: { code: '0' } })
    await filled()
    await form.submit()
    await form.wait(2000)
    expect(app.route()).toBe('pages/login/login')
  })
})
