/*
 * Runs the account change screens in the mounted app against a fake server. Each row of `changes`
 * names a screen, the request it sends and the fields to fill. The first group answers all five
 * with failed HTTP statuses and expects the form to stay as it was; the second accepts three of
 * them and follows the delayed move to the next screen. Timers are faked in both, so the delays
 * are stepped through with `form.wait`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RouteAddress } from '@/pages'
import { api } from '@/service/api'
import { navigateBack, navigateTo, stack } from '@/platform/pageStack'
import { mountApp, world, type MountedApp } from '../../support/harness'
import { formDriver } from '../../support/forms'
import { addStubRoutes } from '../../support/stubRoutes'

// Each account change, filled so that the screen's own checks pass.
const changes = [
  {
    name: 'password change',
    url: '/pages/user/userPassword/userPassword?phone=13800000001',
    method: 'PUT',
    address: api.resetPass_url,
    fields: { code: '123456', password: 'abcdef', again: 'abcdef' },
  },
  {
    name: 'set password',
    url: '/pages/user/userEditPass/userEditPass',
    method: 'PUT',
    address: api.setPass_url,
    fields: { password: 'abcdef', again: 'abcdef' },
  },
  {
    name: 'phone change step 1',
    url: '/pages/user/userDeityan/userDeityan?phone=13800000001',
    method: 'POST',
    address: api.checkPhoneCode_url,
    fields: { code: '123456' },
  },
  {
    name: 'phone change step 2',
    url: '/pages/user/userDeitPhone/userDeitPhone?phone=13800000001',
    method: 'PUT',
    address: api.changePhone_url,
    fields: { phone: '13912345678', code: '123456' },
  },
  {
    name: 'cancellation',
    url: '/pages/user/logoutPhone/logoutPhone?phone=138****0001&truePhone=13800000001',
    method: 'POST',
    address: api.deleteUsername_url,
    fields: { code: '123456' },
  },
] satisfies ({ url: RouteAddress } & Record<string, unknown>)[]

let app: MountedApp
/**
 * The driver takes a function because `app` is assigned anew in each test; passing the value here
 * would hand over `undefined`.
 */
const form = formDriver(() => app)

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

describe.each(changes)('the $name', (change) => {
  async function submitted() {
    app = await mountApp(change.url)
    for (const [name, value] of Object.entries(change.fields)) await form.fill(name, value)
    await form.submit()
    // Longer than the two seconds before a successful change moves on, so a move started by
    // mistake would show in the depth and route checks.
    await form.wait(3000)
  }

  it.each([
    [403, { code: -403, msg: '禁止访问' }],
    [404, { code: -404, msg: '没有这个接口' }],
    [500, { code: 0, msg: '成功' }],
    [502, undefined],
  ])(
    'answered with HTTP %i tells the network error, keeps its fields and is not replayed',
    async (status, body) => {
      // The 500 row carries `code: 0` in its body on purpose: the HTTP status decides, and a
      // success code must not hide it. The row without a body is answered with an HTML page.
      world.server.on(
        change.method,
        change.address,
        body === undefined ? { status, text: '<h1>Bad Gateway</h1>' } : { status, body },
      )
      await submitted()
      expect(form.toasts()).toEqual(['网络错误,请重试'])
      expect(form.popup()).toBeUndefined()
      expect(app.depth()).toBe(1)
      // Cuts the address down to a route path: the leading slash and the query go, leaving for
      // example `pages/user/logoutPhone/logoutPhone`.
      expect(app.route()).toBe(change.url.slice(1).split('?')[0])
      for (const [name, value] of Object.entries(change.fields))
        expect(form.input(name).element.value).toBe(value)
      expect(world.server.sent(change.address)).toHaveLength(1)
    },
  )
})

// The changes that end in a success toast and a move two seconds later, and the stack each move leaves.
const successes = [
  {
    ...changes[0],
    toast: '修改成功,即将跳转登录页面',
    after: ['pages/user/userPassword/userPassword', 'pages/login/login'],
  },
  { ...changes[1], toast: '修改成功,即将跳转首页', after: ['pages/hall/index/index'] },
  {
    ...changes[3],
    toast: '修改成功,即将跳转登录页面',
    after: ['pages/user/userDeitPhone/userDeitPhone', 'pages/login/login'],
  },
]

// These rows take 0, 1 and 3 of `changes` by index, so reordering that list would pair a change
// with the wrong toast and stack.
describe.each(successes)('after an accepted $name', (change) => {
  const below = 'pages/test/below/below'
  const paths = () => stack.map((entry) => entry.route.path)

  async function accepted() {
    // The stub below gives `navigateBack` a screen to return to, and it shows whether a move keeps
    // what lies under the form.
    addStubRoutes(below)
    world.server.on(change.method, change.address, { body: { code: 0, msg: '成功' } })
    app = await mountApp(`/${below}`)
    await navigateTo(change.url)
    await app.settle()
    for (const [name, value] of Object.entries(change.fields)) await form.fill(name, value)
    await form.submit()
    expect(form.toasts()).toEqual([change.toast])
  }

  it('a second "确认" during the toast sends nothing, and the screen moves once', async () => {
    await accepted()
    await form.wait(1000)
    await form.submit()
    expect(world.server.sent(change.address)).toHaveLength(1)
    // Completes the two seconds counted from the first submit. The later wait of 5000 ms would
    // reveal a second move started by the second press.
    await form.wait(1000)
    const moved = [...paths()]
    await form.wait(5000)
    expect(paths()).toEqual(moved)
    // `slice(1)` drops the stub. After setting a password only the hall remains above it, so the
    // form was replaced, while the other two keep the form under the login screen.
    expect(moved.slice(1)).toEqual(change.after)
    expect(form.toasts()).toEqual([change.toast])
  })

  it('leaving the screen during the toast drops the move', async () => {
    await accepted()
    await form.wait(1000)
    // Leaves with one second of the toast to go; the wait then runs well past the moment of the
    // move.
    await navigateBack()
    await form.wait(5000)
    expect(paths()).toEqual([below])
  })
})
