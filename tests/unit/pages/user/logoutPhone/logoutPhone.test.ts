/*
 * Mounts the account cancellation screen against a scripted server and checks what a confirmed
 * code does to the server, the store, the saved values, the reminders and the page stack. Each
 * test mounts its own app into the shared `app` variable, which the form driver reads when it is
 * used. The setup signs an account in twice over, in the store and in storage, because a
 * successful cancellation has to clear the tokens in both. Failing answers must leave all of that,
 * and the typed code, as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateTo, systemBack } from '@/platform/pageStack'
import { api } from '@/service/api'
import { useGlobalStore } from '@/store'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { formDriver } from '../../../../support/forms'
import type { ScriptedAnswer } from '../../../../support/fakes'

/**
 * The query carries the number twice: `phone` is the masked text on display, `truePhone` the full
 * number that goes into the request.
 */
const screen = '/pages/user/logoutPhone/logoutPhone?phone=138****0001&truePhone=13800000001'

let app: MountedApp
/**
 * The driver gets a function because `app` has no value until a test mounts one; passing `app`
 * itself would hand over undefined.
 */
const form = formDriver(() => app)

/**
 * Only the first two entries may disappear on cancellation; the other three must still be in
 * storage afterwards.
 */
const saved = {
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  userPhone: '13800000001',
  userNo: 'U1001',
  newSwitch: false,
}

beforeEach(() => {
  world.server.on('POST', api.deleteUsername_url, { body: { code: 0, msg: '注销成功' } })
  world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
  const store = useGlobalStore()
  store.getAccessToken('access-1')
  store.getRefreshToken('refresh-1')
  store.getPhone('13800000001')
  Object.entries(saved).forEach(([key, value]) => world.storage.values.set(key, value))
})

async function filled(code = '12345678') {
  app = await mountApp(screen)
  await form.fill('code', code)
}

describe('cancellation verification', () => {
  it('shows the masked number and takes a code of 8 digits', async () => {
    app = await mountApp(screen)
    expect(app.top().find('.nav-title').text()).toBe('账户注销 - 身份验证')
    expect(app.top().find('b.phone').text()).toBe('138****0001')
    expect(form.confirm().text()).toBe('验证并注销')
    expect(form.confirm().attributes('disabled')).toBeDefined()
    // Nine digits go in and the field keeps the first eight, which also enables the button.
    await form.fill('code', '123456789')
    expect(form.input('code').element.value).toBe('12345678')
    expect(form.confirm().attributes('disabled')).toBeUndefined()
  })

  it('deletes with the full number, forgets the tokens and the reminders, and leads on only through its popup', async () => {
    world.reminders.pending.set(1, {
      id: 1,
      at: new Date(),
      title: '冀A12345 年审日期',
      body: '',
      group: 'car:101',
    })
    // The preceding screen is mounted first so that the stack holds two pages. The final depth of
    // 1 then proves that the login replaced the whole stack and not just the top page.
    app = await mountApp('/pages/user/logout/logout?phone=13800000001')
    await navigateTo(screen)
    await app.settle()
    await form.fill('code', '12345678')
    await form.submit()
    const [request] = world.server.sent(api.deleteUsername_url, 'POST')
    expect(request.url.startsWith('/mock/')).toBe(true)
    expect(request.params).toEqual({ code: '12345678', phone: '13800000001' })
    expect(form.popup()).toEqual({ message: '您的账户已注销成功', button: '登陆车主端账户' })
    expect(app.top().find('.error-popup .van-popup__close-icon').exists()).toBe(false)
    const store = useGlobalStore()
    expect([store.access_token, store.refresh_token]).toEqual(['', ''])
    expect(world.reminders.pending.size).toBe(0)
    expect(Object.fromEntries(world.storage.values)).toEqual({
      userPhone: '13800000001',
      userNo: 'U1001',
      newSwitch: false,
    })

    // Neither a tap beside the popup nor the system's back may dismiss it, since the account is
    // already gone and its button is the one way on.
    await app.top().find('.van-overlay').trigger('click')
    await systemBack()
    await app.settle()
    expect(form.popup()?.button).toBe('登陆车主端账户')
    expect(app.route()).toBe('pages/user/logoutPhone/logoutPhone')

    await form.closePopup()
    expect(app.route()).toBe('pages/login/login')
    expect(app.depth()).toBe(1)
  })

  it('sends nothing while the code is empty', async () => {
    app = await mountApp(screen)
    await form.submit()
    expect(world.server.sent(api.deleteUsername_url)).toHaveLength(0)
  })

  // The last column names the expected popup or toast; an empty object means that neither may
  // appear.
  it.each<[string, ScriptedAnswer | 'no answer', { popup?: string; toast?: string }]>([
    ['a wrong code', { body: { code: -7009, msg: '验证码不正确' } }, { popup: '验证码不正确' }],
    ['an HTML page', { status: 200, text: '<html>502</html>' }, { toast: '网络错误,请重试' }],
    ['a code "1"', { body: { code: '1' } }, { toast: '网络错误,请重试' }],
    ['no answer', 'no answer', {}],
  ])('%s keeps the account, the tokens and the code', async (_, reply, shown) => {
    world.server.on('POST', api.deleteUsername_url, reply)
    await filled()
    await form.submit()
    // Without an expected popup the comparison is with undefined, so an unexpected popup fails the
    // case too.
    expect(form.popup()).toEqual(shown.popup ? { message: shown.popup, button: '重新输入' } : undefined)
    expect(form.toasts()).toEqual(shown.toast ? [shown.toast] : [])
    // Closing the popup first lets the route check also prove that its button does not lead away
    // from the screen.
    if (form.popup()) await form.closePopup()
    expect(app.route()).toBe('pages/user/logoutPhone/logoutPhone')
    expect(form.input('code').element.value).toBe('12345678')
    expect(useGlobalStore().access_token).toBe('access-1')
    expect(world.storage.values.get('refreshToken')).toBe('refresh-1')
  })

  it('without a phone in its query it takes no number', async () => {
    app = await mountApp('/pages/user/logoutPhone/logoutPhone?truePhone=13800000001')
    expect(app.top().find('b.phone').text()).toBe('')
    world.server.on('GET', api.code_url, { body: { code: -1 } })
    await form.askCode()
    // The number stays empty although `truePhone` is present, so the full number is not used in
    // place of a missing `phone`.
    expect(world.server.sent(api.code_url)[0].params).toEqual({ phone: '', type: '3' })
  })
})
