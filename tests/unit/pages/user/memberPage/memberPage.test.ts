/*
 * Mounts the member page and the join page through the harness and checks their titles, the
 * customer-service entry and the way back from each. Where going back is tested, the other page is
 * mounted first and the tested one opened over it, so the route left after the tap shows which
 * page was uncovered. Numbers dialled are read from `world.dialled`, which has to be empty when a
 * test starts.
 */
import { describe, expect, it } from 'vitest'
import { useGlobalStore } from '@/store'
import { appConfig } from '@/app.config'
import { navigateTo } from '@/platform/pageStack'
import { mountApp, world } from '../../../../support/harness'

describe('会员专享', () => {
  it('shows its head and dials the customer-service number of the store', async () => {
    const app = await mountApp('/pages/user/memberPage/memberPage')
    expect(app.top().find('.nav-title').text()).toBe('会员专享')
    expect(app.top().find('.service').text()).toBe('客服')
    expect(app.top().find('.service .iconkefu').exists()).toBe(true)
    await app.top().find('.service').trigger('click')
    expect(world.dialled).toEqual([appConfig.servicePhone])
    // Patched after mounting, so the second tap proves that the page follows the store and does
    // not keep the number it started with.
    useGlobalStore().$patch({ phoneNumber: '400-111-2222' })
    await app.top().find('.service').trigger('click')
    expect(world.dialled).toEqual([appConfig.servicePhone, '400-111-2222'])
  })

  it('goes back with its back icon', async () => {
    const app = await mountApp('/pages/user/join/join')
    await navigateTo('/pages/user/memberPage/memberPage')
    await app.settle()
    await app.top().find('.back .iconfanhui').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/user/join/join')
    // The back icon must not set off the dialling as well.
    expect(world.dialled).toEqual([])
  })
})

describe('加盟', () => {
  it('shows its title and a back arrow', async () => {
    const app = await mountApp('/pages/user/memberPage/memberPage')
    await navigateTo('/pages/user/join/join')
    await app.settle()
    expect(app.top().find('.nav-title').text()).toBe('加盟')
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/user/memberPage/memberPage')
  })
})
