/*
 * Submits five account changes to a server that answers with an HTTP error and checks that each
 * screen treats it as a failure. The table holds what to fill in, with values the screens accept,
 * so that the request is really sent. Every change runs against every error: the reply is
 * registered first, then the form is opened, filled and submitted, and the screen is read
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { api } from '@/service/api'
import { mountApp, world, type MountedApp } from '../../support/harness'
import { formDriver } from '../../support/forms'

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
]

let app: MountedApp
const form = formDriver(() => app)

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: false }))
afterEach(() => vi.useRealTimers())

describe.each(changes)('the $name', (change) => {
  // The three seconds at the end give a delayed popup, navigation or repeated request time to show
  // up before the checks.
  async function submitted() {
    app = await mountApp(change.url)
    for (const [name, value] of Object.entries(change.fields)) await form.fill(name, value)
    await form.submit()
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
      // Without a body the reply is an HTML page instead of JSON. The 500 row is the opposite
      // trap: its body reports code 0 and success, so the HTTP status has to outweigh it.
      world.server.on(
        change.method,
        change.address,
        body === undefined ? { status, text: '<h1>Bad Gateway</h1>' } : { status, body },
      )
      await submitted()
      expect(form.toasts()).toEqual(['网络错误,请重试'])
      expect(form.popup()).toBeUndefined()
      expect(app.depth()).toBe(1)
      // The route has neither the leading slash nor the query, so both are cut from the URL before
      // comparing.
      expect(app.route()).toBe(change.url.slice(1).split('?')[0])
      for (const [name, value] of Object.entries(change.fields))
        expect(form.input(name).element.value).toBe(value)
      // These requests change the account, so exactly one may go out even though it failed.
      expect(world.server.sent(change.address)).toHaveLength(1)
    },
  )
})
