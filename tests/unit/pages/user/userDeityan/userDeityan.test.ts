/*
 * Walks the first step of a phone change: the screen is mounted with a number in its query, a code
 * is typed and submitted, and the tests look at the request, the page stack and the popup or
 * toast. Each test must mount and assign `app` before it uses `form`, because the form driver
 * works on that shared variable. The default answer to the code check is a success; the failure
 * cases put another answer in its place before they mount.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service/api'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { formDriver } from '../../../../support/forms'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'
import type { ScriptedAnswer } from '../../../../support/fakes'

const screen = '/pages/user/userDeityan/userDeityan?phone=13800000001'
const step2 = 'pages/user/userDeitPhone/userDeitPhone'

let app: MountedApp
/**
 * The driver takes a function because `app` is still unassigned here and every test assigns a new
 * one.
 */
const form = formDriver(() => app)

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  // Step 2 is a stub route, so only the route and query it is opened with matter here.
  addStubRoutes(step2)
  world.server.on('POST', api.checkPhoneCode_url, { body: { code: 0 } })
})
afterEach(() => vi.useRealTimers())

describe('phone change, step 1', () => {
  it('shows the number masked and enables "下一步" once a code is typed', async () => {
    app = await mountApp(screen)
    expect(app.top().find('.nav-title').text()).toBe('更换手机号')
    expect(app.top().find('.phone').text()).toBe('138****0001')
    expect(form.confirm().text()).toBe('下一步')
    expect(form.confirm().attributes('disabled')).toBeDefined()
    await form.fill('code', '123456')
    expect(form.confirm().attributes('disabled')).toBeUndefined()
  })

  it('has the platform check the code of the full number before opening step 2', async () => {
    app = await mountApp(screen)
    await form.fill('code', '123456')
    await form.submit()
    expect(world.server.sent(api.checkPhoneCode_url, 'POST').map((request) => request.params)).toEqual([
      { phone: '13800000001', code: '123456', type: '4' },
    ])
    expect(topPage()).toEqual({ route: step2, query: { phone: '13800000001' } })
    // A depth of 2 means step 1 stays underneath, which is what a later return relies on.
    expect(app.depth()).toBe(2)
  })

  it.each<[string, ScriptedAnswer | 'no answer', { popup?: string; toast?: string }]>([
    ['a wrong code', { body: { code: -7009, msg: '验证码不正确' } }, { popup: '验证码不正确' }],
    ['an HTML page', { status: 200, text: '<p>oops</p>' }, { toast: '网络错误,请重试' }],
    ['a code of null', { body: { code: null, msg: '' } }, { toast: '网络错误,请重试' }],
    ['no answer', 'no answer', {}],
  ])('%s stays on step 1 with the code kept', async (_, reply, shown) => {
    world.server.on('POST', api.checkPhoneCode_url, reply)
    app = await mountApp(screen)
    await form.fill('code', '123456')
    await form.submit()
    // The "no answer" row has neither popup nor toast, so both expectations then demand silence.
    expect(form.popup()).toEqual(shown.popup ? { message: shown.popup, button: '重新输入' } : undefined)
    expect(form.toasts()).toEqual(shown.toast ? [shown.toast] : [])
    expect(app.route()).toBe('pages/user/userDeityan/userDeityan')
    expect(form.input('code').element.value).toBe('123456')
  })

  it('checks again after a return from step 2', async () => {
    app = await mountApp(screen)
    await form.fill('code', '123456')
    await form.submit()
    const { navigateBack } = await import('@/platform')
    await navigateBack()
    await app.settle()
    // The code is not typed again: the one kept from the first submit is enough for a second
    // request.
    await form.submit()
    expect(world.server.sent(api.checkPhoneCode_url)).toHaveLength(2)
    expect(app.depth()).toBe(2)
  })
})
