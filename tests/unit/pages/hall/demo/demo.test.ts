/*
 * Starts the app on the car page, stacks the demo page on top and checks its title and icon. The
 * back control must then uncover the car page that stayed on the stack.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo } from '@/platform/pageStack'
import { mountApp } from '../../../../support/harness'

describe('demo page', () => {
  it('shows the bar titled "车辆列表" and the password icon, and goes back one page', async () => {
    const app = await mountApp('/pages/hall/car/car')
    await app.settle()
    await navigateTo('/pages/hall/demo/demo')
    await app.settle()
    expect(app.top().find('.nav-title').text()).toBe('车辆列表')
    expect(app.top().find('i.demo-icon').classes()).toContain('iconmima')
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/hall/car/car')
  })
})
