/*
 * Checks the screen for setting a password: the limits of its two fields, the refusals made before
 * a request, and the delayed move to the home hall after a success. The clock is faked, which
 * allows the delay to be tested to the millisecond. Each test mounts the screen itself, mostly
 * through `filled`, and talks to it through the form driver.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service/api'
import { mountApp, world, type MountedApp } from '../../../../support/harness'
import { formDriver } from '../../../../support/forms'
import type { ScriptedAnswer } from '../../../../support/fakes'

const screen = '/pages/user/userEditPass/userEditPass?phone=13800000013'

let app: MountedApp
const form = formDriver(() => app)

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: false })
  world.server.on('PUT', api.setPass_url, { body: { code: 0 } })
})
afterEach(() => vi.useRealTimers())

/**
 * The repetition defaults to the same password, so only the mismatch case has to care about it.
 */
async function filled(password: string, again = password) {
  app = await mountApp(screen)
  await form.fill('password', password)
  await form.fill('again', again)
}

describe('set password', () => {
  it('repeats its title as a heading and takes at most 20 characters a field', async () => {
    app = await mountApp(screen)
    expect(app.top().find('.nav-title').text()).toBe('设置密码')
    expect(app.top().find('.form-heading').text()).toBe('设置密码')
    expect(app.top().find('.code-tip').exists()).toBe(false)
    expect(form.confirm().attributes('disabled')).toBeDefined()
    // Of 25 characters each field keeps 20; different letters show that the fields are cut
    // independently.
    await form.fill('password', 'a'.repeat(25))
    await form.fill('again', 'b'.repeat(25))
    expect([form.input('password').element.value, form.input('again').element.value]).toEqual([
      'a'.repeat(20),
      'b'.repeat(20),
    ])
    expect(form.confirm().attributes('disabled')).toBeUndefined()
  })

  // Each row breaks one rule only: the first pair has a valid length of 6 but differs in the last
  // letter, the second is equal but one character too short.
  it.each([
    ['two different passwords', 'abcdef', 'abcdeg', '两次密码输入不一致'],
    ['5 characters', 'abcde', 'abcde', '密码长度应该为6-20位'],
  ])('refuses %s and sends nothing', async (_, password, again, message) => {
    await filled(password, again)
    await form.submit()
    expect(form.popup()).toEqual({ message, button: '请重新输入' })
    expect(world.server.sent(api.setPass_url)).toHaveLength(0)
  })

  it('sends the new password and replaces itself with the home hall 2 seconds later', async () => {
    world.server.on('GET', api.version_url, { body: { code: 0, data: null } })
    // Seven characters, four of them Chinese: the length rule counts characters, and the password
    // must arrive exactly as typed.
    await filled('密码密码abc')
    await form.submit()
    expect(world.server.sent(api.setPass_url, 'PUT').map((request) => request.params)).toEqual([
      { newPass: '密码密码abc' },
    ])
    expect(world.feedback.toasts).toEqual([{ text: '修改成功,即将跳转首页', duration: 2000 }])
    expect(['password', 'again'].map((name) => form.input(name).element.value)).toEqual(['', ''])
    // Still on the screen at 1999 ms and gone at 2000, which pins the delay from both sides.
    await form.wait(1999)
    expect(app.route()).toBe('pages/user/userEditPass/userEditPass')
    await form.wait(1)
    expect(app.route()).toBe('pages/hall/index/index')
    // A depth of 1 means the screen was replaced, so going back cannot return to it.
    expect(app.depth()).toBe(1)
  })

  // A refusal with a text shows that text in the popup. An empty body, or a message that is a
  // number, gives the general toast, and no answer gives neither.
  it.each<[string, ScriptedAnswer | 'no answer', { popup?: string; toast?: string }]>([
    [
      'a refusal',
      { body: { code: -1, msg: '已设置过密码，请通过修改密码更改' } },
      { popup: '已设置过密码，请通过修改密码更改' },
    ],
    ['an empty body', { status: 200, text: '' }, { toast: '网络错误,请重试' }],
    ['a message that is a number', { body: { code: 5, msg: 5 } }, { toast: '网络错误,请重试' }],
    ['no answer', 'no answer', {}],
  ])('%s keeps the fields and reports no success', async (_, reply, shown) => {
    world.server.on('PUT', api.setPass_url, reply)
    await filled('abcdef')
    await form.submit()
    // The optional chaining yields undefined when there is no popup, which equals the missing
    // `popup` of the toast cases.
    expect(form.popup()?.message).toBe(shown.popup)
    expect(form.toasts()).toEqual(shown.toast ? [shown.toast] : [])
    // Passes the 2 seconds after which a success would have left the screen.
    await form.wait(3000)
    expect(app.route()).toBe('pages/user/userEditPass/userEditPass')
    expect(form.input('again').element.value).toBe('abcdef')
  })
})
