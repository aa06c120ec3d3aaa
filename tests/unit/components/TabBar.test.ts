/*
 * Checks what a tap on the bottom bar does to the page stack. `barOver` starts the app, opens the
 * given screens in order and mounts a separate bar beside them, sharing the app's store. Taps go
 * to that bar, while the results are read from the app's route and depth. Because the bar is
 * mounted apart, its `current` stays as given even after the app has moved.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from '@/components/TabBar.vue'
import { stack } from '@/platform/pageStack'
import { mountApp, world } from '../../support/harness'
import { navigateTo } from '../../support/looseMoves'

// The screens under the bar are placeholders here: their own loads get no answer, which they survive.
async function barOver(urls: string[], mark?: number) {
  const app = await mountApp()
  for (const url of urls) await navigateTo(url)
  await app.settle()
  // `??` falls back on a missing mark only, so an explicit 0 over the user centre is kept. That is
  // how a test marks an item other than the screen on top.
  const current = mark ?? (app.route() === 'pages/user/user/user' ? 1 : 0)
  const bar = mount(TabBar, {
    props: { current },
    global: { plugins: [world.pinia] },
    attachTo: document.body,
  })
  // Finds the item by its exact text, and throws if there is none. Settling afterwards lets the
  // move finish before the stack is read.
  const tap = async (text: string) => {
    await bar
      .findAll('.van-tabbar-item')
      .find((item) => item.text() === text)!
      .trigger('click')
    await app.settle()
  }
  return { app, bar, tap }
}

describe('tab bar', () => {
  it('shows both items with their pictures, the current one marked', async () => {
    const { bar } = await barOver(['/pages/user/user/user'])
    const items = bar.findAll('.van-tabbar-item')
    expect(items.map((item) => item.text())).toEqual(['首页', '个人中心'])
    expect(items.map((item) => item.find('img').attributes('src'))).toEqual([
      '/static/tabBar01.png',
      '/static/tabBar04.png',
    ])
    expect(items[1].classes()).toContain('van-tabbar-item--active')
  })

  it.each([
    [
      '"首页" from the user centre relaunches the home hall',
      ['/pages/user/user/user'],
      '首页',
      'pages/hall/index/index',
    ],
    [
      '"个人中心" from the home hall relaunches the user centre',
      ['/pages/hall/index/index'],
      '个人中心',
      'pages/user/user/user',
    ],
    [
      '"个人中心" from a deeper stack leaves only the user centre',
      ['/pages/login/login', '/pages/hall/index/index'],
      '个人中心',
      'pages/user/user/user',
    ],
  ])('%s', async (_case, urls, item, route) => {
    const { app, tap } = await barOver(urls)
    await tap(item)
    expect(app.route()).toBe(route)
    // The last case opens two screens first, so a depth of 1 shows that the stack was replaced and
    // not added to.
    expect(app.depth()).toBe(1)
  })

  // The bar skips its marked item; an unmarked item whose screen is already on top must still do nothing.
  it.each([
    ['"首页" on the home hall', '/pages/hall/index/index', '首页', 1],
    ['"个人中心" on the user centre', '/pages/user/user/user', '个人中心', 0],
    ['the marked "首页" on the home hall', '/pages/hall/index/index', '首页', 0],
  ])('%s does nothing', async (_case, url, item, mark) => {
    const { app, bar, tap } = await barOver(['/pages/login/login', url], mark)
    // `stack` is live, so its entries are copied before the tap; comparing it with itself
    // afterwards would always pass.
    const entries = [...stack]
    const marked = bar.find('.van-tabbar-item--active').text()
    await tap(item)
    expect([...stack]).toEqual(entries)
    expect(app.depth()).toBe(2)
    expect(bar.find('.van-tabbar-item--active').text()).toBe(marked)
  })

  it('never moves its own mark: the relaunched screen draws its own bar', async () => {
    const { bar, tap } = await barOver(['/pages/login/login'])
    await tap('个人中心')
    expect(bar.find('.van-tabbar-item--active').text()).toBe('首页')
  })
})
