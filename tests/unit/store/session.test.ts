/*
 * Checks that the session is held twice, in the global store and in saved keys, and that both
 * copies stay in step. The names differ between the two: `access_token` in the store is
 * `accessToken` in storage, and `phone` is `userPhone`. Each test fills the copies it needs
 * directly, calls one session function and compares the results.
 */
import { describe, expect, it } from 'vitest'
import { useGlobalStore } from '@/store'
import { forgetSession, keepSession, savedUserNo, type Session } from '@/store/session'
import { world } from '../../support/harness'

const signedIn = { access_token: 'a-1', refresh_token: 'r-1', phone: '13800000001', userNo: 'U1' }
const savedSignIn = { accessToken: 'a-1', refreshToken: 'r-1', userPhone: '13800000001', userNo: 'U1' }

/**
 * Logs store actions and storage writes into one list, so their order relative to each other can
 * be compared. A key is logged when its write starts, and the write still goes through to the
 * wrapped `set`.
 */
function recordSteps(): string[] {
  const steps: string[] = []
  useGlobalStore().$onAction(({ name }) => void steps.push(name))
  const save = world.storage.set
  world.storage.set = (key, value) => {
    steps.push(key)
    return save(key, value)
  }
  return steps
}

// The whole sign-in, with the signed-in flag set before it, is held by the login screen's test.
describe('the session', () => {
  // The refresh row passes an empty refresh token: it must replace `r-1` in both copies, while the
  // phone and the number, left out, stay as they were.
  it.each<[string, Session, string[]]>([
    [
      'a refresh',
      { access: 'a-2', refresh: '' },
      ['getAccessToken', 'getRefreshToken', 'accessToken', 'refreshToken'],
    ],
    ['a phone change', { phone: '13800000002' }, ['getPhone', 'userPhone']],
  ])('keeps %s: the store first, then the saved keys', async (_name, session, steps) => {
    useGlobalStore().$patch(signedIn)
    Object.entries(savedSignIn).forEach(([key, value]) => world.storage.values.set(key, value))
    const recorded = recordSteps()
    keepSession(session)
    // `keepSession` is not awaited; after this one microtask turn the writes must already have
    // started.
    await Promise.resolve()
    expect(recorded).toEqual(steps)
    const { access = 'a-1', refresh = 'r-1', phone = '13800000001', userNo = 'U1' } = session
    expect(useGlobalStore().$state).toMatchObject({
      access_token: access,
      refresh_token: refresh,
      phone,
      userNo,
    })
    expect(Object.fromEntries(world.storage.values)).toEqual({
      accessToken: access,
      refreshToken: refresh,
      userPhone: phone,
      userNo,
    })
  })

  it('forgets only the two tokens, cancels the reminders, and resolves when a removal fails', async () => {
    useGlobalStore().$patch(signedIn)
    world.reminders.pending.set(1, {
      id: 1,
      at: new Date(),
      title: '冀A12345 年审日期',
      body: '',
      group: 'car:101',
    })
    Object.entries({ ...savedSignIn, newSwitch: true }).forEach(([key, value]) =>
      world.storage.values.set(key, value),
    )
    const remove = world.storage.remove
    world.storage.remove = async (key) => {
      // Only this removal fails, so `refreshToken` stays saved as `r-1` below, yet the store's
      // copy is emptied and the await must not throw.
      if (key === 'refreshToken') throw new Error('locked')
      return remove(key)
    }
    await forgetSession()
    expect(useGlobalStore().$state).toMatchObject({ ...signedIn, access_token: '', refresh_token: '' })
    expect(Object.fromEntries(world.storage.values)).toEqual({
      refreshToken: 'r-1',
      userPhone: '13800000001',
      userNo: 'U1',
      newSwitch: true,
    })
    expect(world.reminders.pending.size).toBe(0)
  })

  it("reads the user's number as saved, else the store's copy", async () => {
    useGlobalStore().getUserNo(42)
    expect(await savedUserNo()).toBe('42')
    world.storage.values.set('userNo', 'U9')
    expect(await savedUserNo()).toBe('U9')
  })
})
