/*
 * Checks how the privacy switch and the saved `newSwitch` value follow each other. A test places a
 * value in the fake storage, or none, opens the screen, and compares the switch with what storage
 * holds afterwards. Only a saved boolean `false` turns the switch off; a missing value or one of
 * another type shows it on. Reading must not write, and a user's change wins over a saved value
 * that arrives late.
 */
import { describe, expect, it } from 'vitest'
import type { StoredValue } from '@/platform'
import { mountApp, world } from '../../../../support/harness'
import { addStubRoutes, topPage } from '../../../../support/stubRoutes'

const screen = '/pages/user/userSolit/userSolit'

async function open() {
  const app = await mountApp(screen)
  // A function, so that each use finds the switch on the page that is on top at that moment.
  const toggle = () => app.top().find('.van-switch')
  return { app, toggle, on: () => toggle().attributes('aria-checked') === 'true' }
}

describe('privacy settings', () => {
  it.each<[string, StoredValue | undefined, boolean]>([
    ['no saved key', undefined, true],
    ['a saved false', false, false],
    ['a saved true', true, true],
    ['a saved text', 'false', true],
    ['a saved number', 0, true],
  ])('with %s the switch shows %s and nothing is written', async (_, value, on) => {
    // With `undefined` the key is not set at all, which is the case of a first visit.
    if (value !== undefined) world.storage.values.set('newSwitch', value)
    const screen = await open()
    expect(screen.app.top().find('.nav-title').text()).toBe('隐私设置')
    expect(screen.on()).toBe(on)
    // The default "on" is only shown: a missing key stays missing and a text or number is not
    // converted in storage.
    expect(world.storage.values.get('newSwitch')).toBe(value)
  })

  it('stores each change, and a reopened screen shows it', async () => {
    const first = await open()
    await first.toggle().trigger('click')
    await first.app.settle()
    expect(world.storage.values.get('newSwitch')).toBe(false)
    const { navigateBack, navigateTo } = await import('@/platform')
    // Going back and opening the address anew gives a screen that has to take its state from
    // storage.
    await navigateBack()
    await navigateTo(screen)
    await first.app.settle()
    const toggle = first.app.top().find('.van-switch')
    expect(toggle.attributes('aria-checked')).toBe('false')
    await toggle.trigger('click')
    await first.app.settle()
    expect(world.storage.values.get('newSwitch')).toBe(true)
  })

  it('"隐私协议" opens the privacy policy', async () => {
    addStubRoutes('pages/user/pact/privacyPolicy/privacyPolicy')
    const { app } = await open()
    expect(app.top().find('.row-link').text()).toBe('隐私协议')
    await app.top().find('.row-link').trigger('click')
    await app.settle()
    expect(topPage()).toEqual({ route: 'pages/user/pact/privacyPolicy/privacyPolicy', query: {} })
  })

  it('a change made before the saved value arrives is kept', async () => {
    let arrive: (value: StoredValue) => void = () => {}
    // This read stays pending until the test calls `arrive`, so the user's tap can come first.
    world.storage.get = () => new Promise<StoredValue>((resolve) => (arrive = resolve))
    const screen = await open()
    await screen.toggle().trigger('click')
    await screen.app.settle()
    // The late value is `true`, the opposite of the user's choice; applying it would turn the
    // switch on again.
    arrive(true)
    await screen.app.settle()
    expect(screen.on()).toBe(false)
    expect(world.storage.values.get('newSwitch')).toBe(false)
  })
})
