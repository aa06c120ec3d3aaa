/*
 * Covers the second step of changing a phone number: filtering of the two fields, the checks
 * before a request, and what follows the server's answer. The setup puts the old number into both
 * the store and storage, because a successful change must update the two together and a failed one
 * must touch neither. Timers are faked, so the delayed move to the login happens only when a test
 * lets the time pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service/api'
import { useGlobalStore } from '@/store'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { formDriver } from '../../../../support/forms'
import type { ScriptedAnswer } from '../../../../support/fakes'

const screen = '/pages/user/userDeitPhone/userDeitPhone?phone=13800000001'
const newNumber = '13912345678'

let app: MountedApp
const form = formDriver(() => app)

beforeEach(() => {
  // The fake clock does not follow real time, so a slow run cannot trigger the delayed redirect
  // early.
  vi.useFakeTimers({ shouldAdvanceTime: false })
  world.server.on('GET', api.code_url, { body: { code: 0 } })
  world.server.on('PUT', api.changePhone_url, { body: { code: 0 } })
  world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
  useGlobalStore().getPhone('13800000001')
  world.storage.values.set('userPhone', '13800000001')
})
// Gives the real timers back, so the faked ones do not reach into whatever runs next.
afterEach(() => vi.useRealTimers())

async function filled(phone = newNumber, code = '123456') {
  app = await mountApp(screen)
  await form.fill('phone', phone)
  await form.fill('code', code)
}

describe('phone change, step 2', () => {
  it('keeps the ASCII digits of a pasted number and code, cut only after filtering', async () => {
    // Cutting the raw text to 11 characters first would leave "+86 139 123", so spaces and the
    // country prefix have to go before the cut. In the code, the full-width 123 and the
    // Arabic-Indic 456 are expected as plain digits, and 789 falls beyond the sixth place.
    await filled('+86 139 1234 5678', '１２３ ٤٥٦ 789')
    expect(form.input('phone').element.value).toBe('13912345678')
    expect(form.input('code').element.value).toBe('123456')
  })

  it('does not show the current number and takes 11 digits', async () => {
    app = await mountApp(screen)
    expect(app.top().text()).not.toContain('13800000001')
    expect(app.top().text()).not.toContain('138****0001')
    expect(form.input('phone').attributes('placeholder')).toBe('输入您将要更换的手机号')
    await form.fill('phone', '139123456789')
    expect(form.input('phone').element.value).toBe(newNumber)
    expect(form.confirm().attributes('disabled')).toBeDefined()
    // A single digit is enough to enable the button, so it depends on the code being present and
    // not on its length.
    await form.fill('code', '1')
    expect(form.confirm().attributes('disabled')).toBeUndefined()
  })

  // An empty number and one of ten digits are both refused before any request; `%j` makes the
  // empty one visible in the test's name.
  it.each(['', '1391234567'])('asks for no code for %j: "手机号格式不正确"', async (phone) => {
    app = await mountApp(screen)
    await form.fill('phone', phone)
    await form.askCode()
    expect(form.popup()).toEqual({ message: '手机号格式不正确', button: '重新输入' })
    expect(world.server.sent(api.code_url)).toHaveLength(0)
  })

  // The first number is one digit short. The other two have 11 digits but start with 10 and 23,
  // which gives a different message.
  it.each([
    ['1391234567', '手机号格式不正确'],
    ['10912345678', '手机号输入有误,请重新输入'],
    ['23912345678', '手机号输入有误,请重新输入'],
  ])('refuses %s with "%s" and records nothing', async (phone, message) => {
    await filled(phone)
    await form.submit()
    expect(form.popup()).toEqual({ message, button: '重新输入' })
    expect(world.server.sent(api.changePhone_url)).toHaveLength(0)
  })

  it('records the new number, which the store and the saved number follow, then opens the login', async () => {
    await filled()
    await form.submit()
    expect(world.server.sent(api.changePhone_url, 'PUT').map((request) => request.params)).toEqual([
      { phone: newNumber, code: '123456' },
    ])
    expect(useGlobalStore().phone).toBe(newNumber)
    expect(world.storage.values.get('userPhone')).toBe(newNumber)
    expect(world.feedback.toasts).toEqual([{ text: '修改成功,即将跳转登录页面', duration: 2000 }])
    expect(form.input('code').element.value).toBe('')
    // The code was cleared by the success, so a second tap while the toast is showing must not
    // send the change again.
    await form.submit()
    expect(world.server.sent(api.changePhone_url)).toHaveLength(1)
    await form.wait(2000)
    expect(app.route()).toBe('pages/login/login')
    // The login is added on top of this screen, hence two pages.
    expect(app.depth()).toBe(2)
  })

  // A message that is not text must not reach the popup; the object in the third case leads to the
  // general toast.
  it.each<[string, ScriptedAnswer | 'no answer', { popup?: string; toast?: string }]>([
    ['a taken number', { body: { code: -1, msg: '该手机号已注册' } }, { popup: '该手机号已注册' }],
    ['an HTML page', { status: 200, text: '<html/>' }, { toast: '网络错误,请重试' }],
    ['an object as message', { body: { code: -1, msg: { text: 'x' } } }, { toast: '网络错误,请重试' }],
    ['no answer', 'no answer', {}],
  ])('%s keeps the old number everywhere and the fields', async (_, reply, shown) => {
    world.server.on('PUT', api.changePhone_url, reply)
    await filled()
    await form.submit()
    expect(form.popup()?.message).toBe(shown.popup)
    expect(form.toasts()).toEqual(shown.toast ? [shown.toast] : [])
    expect(useGlobalStore().phone).toBe('13800000001')
    expect(world.storage.values.get('userPhone')).toBe('13800000001')
    // Waits longer than the 2000 ms redirect of the success case, so a redirect that was wrongly
    // scheduled would show.
    await form.wait(3000)
    expect(app.route()).toBe('pages/user/userDeitPhone/userDeitPhone')
    expect(form.input('phone').element.value).toBe(newNumber)
  })
})
