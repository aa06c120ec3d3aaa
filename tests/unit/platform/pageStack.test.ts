import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform/pageEvents'
import {
  navigateBack,
  navigateTo,
  reLaunch,
  redirectTo,
  setRoutes,
  stack,
  systemBack,
  appVisibility,
} from '@/platform/pageStack'
import type { PageRoute } from '@/platform/routes'
import { mountApp } from '../../support/harness'

const log: string[] = []
let stayOnBack = false

function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onBackPress(() => stayOnBack)
      return () => h('p', name)
    },
  })
}

const route = (name: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path: `pages/${name}/${name}`,
  ownBar: true,
  load: async () => ({ default: screen(name) }),
  ...extra,
})

async function start() {
  log.length = 0
  stayOnBack = false
  const app = await mountApp()
  setRoutes([route('a', { isQuit: true }), route('b'), route('c')])
  await navigateTo('/pages/a/a')
  return app
}

describe('page stack', () => {
  it('runs load then show on a new page, hide on the covered one, unload and show on back', async () => {
    await start()
    await navigateTo('pages/b/b?x=1&&y=%26')
    await navigateBack()
    expect(log).toEqual([
      'a load {}',
      'a show',
      'a hide',
      'b load {"x":"1","y":"&"}',
      'b show',
      'b hide',
      'b unload',
      'a show',
    ])
  })

  it('keeps two entries of one route as two instances and shows only the top one', async () => {
    const app = await start()
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/b/b')
    await app.settle()
    expect(stack.map((e) => e.route.path)).toEqual(['pages/a/a', 'pages/b/b', 'pages/b/b'])
    expect(new Set(stack.map((e) => e.key)).size).toBe(3)
    expect(app.wrapper.findAll('.page-frame.covered')).toHaveLength(2)
    expect(app.top().text()).toBe('b')
  })

  it('redirect replaces the top; relaunch leaves only the new page', async () => {
    await start()
    await navigateTo('/pages/b/b')
    await redirectTo('/pages/c/c')
    expect(stack.map((e) => e.route.path)).toEqual(['pages/a/a', 'pages/c/c'])
    await reLaunch('/pages/b/b')
    expect(stack.map((e) => e.route.path)).toEqual(['pages/b/b'])
    expect(log.slice(-4)).toEqual(['b load {}', 'b show', 'c unload', 'a unload'])
  })

  it('reports a route that is not in the table and changes nothing', async () => {
    await start()
    await expect(navigateTo('/pages/attest/attest/attest')).resolves.toBe(false)
    await expect(redirectTo('/pages/nowhere/nowhere')).resolves.toBe(false)
    expect(stack.map((e) => e.route.path)).toEqual(['pages/a/a'])
  })

  it('system back asks the page first, leaves from the quit page, goes back elsewhere', async () => {
    await start()
    await navigateTo('/pages/b/b')
    stayOnBack = true
    await expect(systemBack()).resolves.toBe(false)
    expect(stack).toHaveLength(2)
    stayOnBack = false
    await expect(systemBack()).resolves.toBe(false)
    expect(stack).toHaveLength(1)
    await expect(systemBack()).resolves.toBe(true)
  })

  it('app background and foreground send hide and show to the top page', async () => {
    await start()
    appVisibility(false)
    appVisibility(true)
    expect(log.slice(-2)).toEqual(['a hide', 'a show'])
  })
})

describe('double taps', () => {
  it('a second open of the same address while the first is under way opens nothing more', async () => {
    await start()
    const first = navigateTo('/pages/b/b?id=1')
    const second = navigateTo('/pages/b/b?id=1')
    await Promise.all([first, second, navigateTo('/pages/b/b?id=2')])
    expect(stack.map((e) => e.query.id ?? '-')).toEqual(['-', '1', '2'])
    await navigateTo('/pages/b/b?id=1')
    expect(stack).toHaveLength(4)
  })
})
