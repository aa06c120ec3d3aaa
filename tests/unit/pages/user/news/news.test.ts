/*
 * Checks that the message centre stays an empty page that sends no request, whether it is mounted,
 * pulled down or shown again. The pages are real ones opened through the page stack, so coming
 * back causes a genuine later show.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/platform/pageStack'
import { mountApp, world, type MountedApp } from '../../../../support/harness'

const emptyState = (app: MountedApp) => app.top().find('.van-empty')

describe('message centre', () => {
  it('shows its title and the empty picture without a tip, asking the server nothing', async () => {
    const app = await mountApp('/pages/user/news/news')
    expect(app.top().find('.nav-title').text()).toBe('消息中心')
    expect(emptyState(app).find('img').attributes('src')).toBe('/static/pic28.png')
    expect(emptyState(app).find('.van-empty__description').exists()).toBe(false)
    expect(app.top().text()).not.toContain('加载中 ...')
    expect(app.top().text()).not.toContain('-- 已加载全部 --')
    expect(world.server.requests).toEqual([])
  })

  it('stays empty after a pull-down and after every later show, back at the top', async () => {
    const app = await mountApp('/pages/user/news/news')
    // The pull is played by emitting the component's own events, in the order of a real one: first
    // the model turns true, then the refresh is asked for. The page has to set the model back to
    // false, or the spinner would stay.
    const pull = app.top().findComponent({ name: 'van-pull-refresh' })
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await app.settle()
    expect(pull.props('modelValue')).toBe(false)
    expect(emptyState(app).exists()).toBe(true)
    const scroller = app.top().find('[data-page-scroll]').element as HTMLElement
    // Moved away from 0 first, since otherwise the check for the top would pass without any reset.
    scroller.scrollTop = 300
    await navigateTo('/pages/user/newsList/newsList')
    await navigateBack()
    await app.settle()
    expect(scroller.scrollTop).toBe(0)
    expect(emptyState(app).exists()).toBe(true)
  })

  it('the back arrow goes back', async () => {
    const app = await mountApp('/pages/user/user/user')
    await navigateTo('/pages/user/news/news')
    await app.settle()
    await app.top().find('.nav-back').trigger('click')
    await app.settle()
    expect(app.route()).toBe('pages/user/user/user')
  })
})
