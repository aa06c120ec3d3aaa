/*
 * Puts the code request of four account screens through the same tests, driven by one table of
 * addresses, parameters and messages. A test registers the server's reply, opens the screen, asks
 * for a code through the form driver and then reads the requests, toasts and button text. Time is
 * faked, so the countdown moves only when a test waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service/api'
import { mountApp, world, type MountedApp } from '../../support/harness'
import { formDriver } from '../../support/forms'

// Each account screen that asks for a code: where it goes, with which number, and its two toasts.
const screens = [
  {
    name: 'password change',
    url: '/pages/user/userPassword/userPassword?phone=13800000001',
    // Nothing to prepare: the number comes from the URL.
    before: async () => {},
    address: `${api.code_url}/CHANGE_PWD_CODE`,
    params: { phone: '13800000001' },
    sent: '验证码已经发送',
    counting: '倒计时结束后再发送',
  },
  {
    name: 'phone change step 1',
    url: '/pages/user/userDeityan/userDeityan?phone=13800000001',
    before: async () => {},
    address: api.code_url,
    params: { phone: '13800000001', type: '4' },
    sent: '验证码已发送',
    counting: '倒计时结束后再发送1',
  },
  {
    name: 'phone change step 2',
    url: '/pages/user/userDeitPhone/userDeitPhone?phone=13800000001',
    // The number is typed here, and the request must carry it instead of the one in the URL. The
    // arrow function matters too: form is declared further down and may only be touched once a
    // test runs.
    before: () => form.fill('phone', '13912345678'),
    address: api.code_url,
    params: { phone: '13912345678', type: '4' },
    sent: '验证码已发送',
    counting: '倒计时结束后再发送2',
  },
  {
    name: 'cancellation',
    url: '/pages/user/logoutPhone/logoutPhone?phone=138****0001&truePhone=13800000001',
    // The URL holds a masked and a full number; the parameters below require the full one.
    before: async () => {},
    address: api.code_url,
    params: { phone: '13800000001', type: '3' },
    sent: '验证码已发送',
    counting: '倒计时结束后再发送',
  },
]

let app: MountedApp
/**
 * Takes a function because app is assigned anew by each test, after this line has run.
 */
const form = formDriver(() => app)

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

describe.each(screens)('code request of the $name', (screen) => {
  async function open() {
    app = await mountApp(screen.url)
    await screen.before()
  }

  it('sends the number, counts down, refuses a second request until the count ends', async () => {
    // Caught inside the server's handler, as the loading text is gone again once the reply has
    // been dealt with.
    let loadingDuringRequest = ''
    world.server.on('GET', screen.address, () => {
      loadingDuringRequest = world.feedback.state.loading
      return { body: { code: 0 } }
    })
    await open()
    await form.askCode()
    expect(loadingDuringRequest).toBe('正在获取验证码')
    expect(world.feedback.state.loading).toBe('')
    expect(world.server.sent(screen.address, 'GET').map((request) => request.params)).toEqual([screen.params])
    expect(form.toasts()).toEqual([screen.sent])
    expect(form.tip().text()).toBe('60s后重发')

    // After 59 of the 60 seconds one is left, so asking again brings only the toast and the
    // request count stays at 1.
    await form.wait(59_000)
    await form.askCode()
    expect(form.toasts()).toEqual([screen.sent, screen.counting])
    expect(world.server.sent(screen.address)).toHaveLength(1)

    // The last second completes the 60, and the next press must reach the server.
    await form.wait(1000)
    expect(form.tip().text()).toBe('重新获取')
    await form.askCode()
    expect(world.server.sent(screen.address)).toHaveLength(2)
  })

  it.each([
    ['a refusal', { body: { code: -7009, msg: '验证码不正确' } }, ['网络错误,请重试']],
    ['an HTML page', { status: 200, text: '<html></html>' }, ['网络错误,请重试']],
    ['no answer', 'no answer' as const, []],
  ])('%s starts no countdown and lets the user ask again at once', async (_, reply, toasts) => {
    world.server.on('GET', screen.address, reply)
    await open()
    await form.askCode()
    expect(form.toasts()).toEqual(toasts)
    expect(world.feedback.state.loading).toBe('')
    expect(form.tip().text()).toBe('获取验证码')
    await form.askCode()
    // A failed request must free the button again: the second press is a second request, not a
    // refusal.
    expect(world.server.sent(screen.address)).toHaveLength(2)
  })

  it('sends one request while the first is under way', async () => {
    // The reply stays open, so no countdown has begun yet and the second press has to be stopped
    // by the request under way.
    world.server.on('GET', screen.address, 'pending')
    await open()
    await form.askCode()
    await form.askCode()
    expect(world.server.sent(screen.address)).toHaveLength(1)
  })
})
