// What the simulator writes down (its console and its request log) over a whole session: never a token or
// a password; codes only in the one console line that delivers them, with the number masked.
import { describe, expect, it } from 'vitest'
import { api, demo, fixedCode, startSim } from './simHarness'

describe('simulator logs', () => {
  it('keep tokens and passwords out of the console and the request log', async () => {
    const sim = await startSim()
    const first = await sim.signIn()
    const byPassword = await sim.send('POST', api('reg-login/cyw2'), {
      username: demo.phone,
      password: demo.password,
      grant_type: 'password',
      appType: 2,
    })
    const second = byPassword.json().data
    const refreshed = (
      await sim.send('POST', api('token/refresh'), { refreshToken: second.refresh_token })
    ).json().data
    await sim.get(api('car-owner-app/user-info'), {}, refreshed.access_token)
    await sim.get(api('train/user-study'), { pageIndex: 1, pageSize: 10 }, refreshed.access_token)

    const secrets = [first, second, refreshed]
      .flatMap((pair) => [pair.access_token, pair.refresh_token])
      .concat(demo.password)
    expect(secrets.every((secret) => typeof secret === 'string' && secret.length >= 6)).toBe(true)
    const requestLog = JSON.stringify((await sim.app.inject('/__sim/requests')).json())
    for (const secret of secrets) {
      expect(requestLog).not.toContain(secret)
      expect(sim.printed.join('\n')).not.toContain(secret)
    }
    expect(sim.printed).toEqual([`[sim] code for 138****0001: ${fixedCode}`])
    expect(sim.printed.join('\n')).not.toContain(demo.phone)
  })
})
