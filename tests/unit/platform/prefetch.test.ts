/*
 * Checks that screens and later parts are fetched ahead of need once, that a failed fetch can be
 * tried again, and that following the top screen waits for the launch to settle. The first three
 * tests reset the module registry and import the modules afresh, so neither the routes nor the
 * record of past fetches carries over between them. Their loaders count or record calls, and a
 * stubbed requestIdleCallback decides when idle work runs. The last test compares the list of
 * likely next routes with the real route table.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setRoutes } from '@/platform/pageStack'
import type { PageRoute } from '@/platform/routes'
import { pages } from '@/pages'
import { likelyNext } from '@/nextRoutes'

const screen = defineComponent({ render: () => h('p') })

describe('prefetch', () => {
  it('fetches each screen once, when idle, and again after a failed fetch', async () => {
    vi.resetModules()
    const { prefetchNow, prefetchWhenIdle } = await import('@/platform/prefetch')
    // This import must follow the reset as well, so that the routes are set on the same fresh page
    // stack that the prefetch module uses.
    const { setRoutes: setFreshRoutes } = await import('@/platform/pageStack')
    let failures = 1
    const loads = { a: 0, b: 0 }
    const route = (name: 'a' | 'b'): PageRoute => ({
      path: `pages/${name}/${name}`,
      ownBar: true,
      load: async () => {
        loads[name] += 1
        // The first load of b tests 1 > 0 and throws, leaving 0; the second tests 0 > 0 and
        // succeeds. Loads of a leave the counter alone, because the name is compared first.
        if (name === 'b' && failures-- > 0) throw new Error('offline')
        return { default: screen }
      },
    })
    setFreshRoutes([route('a'), route('b')])
    vi.useFakeTimers()
    const idle = vi.fn((run: () => void) => run())
    vi.stubGlobal('requestIdleCallback', idle)

    // A leading slash makes no difference to a path, and a path without a route is passed over:
    // three paths lead to two idle calls.
    prefetchWhenIdle(['pages/a/a', '/pages/b/b', 'pages/nowhere/nowhere'])
    await vi.runAllTimersAsync()
    expect(idle).toHaveBeenCalledTimes(2)
    expect(loads).toEqual({ a: 1, b: 1 })

    prefetchNow('pages/a/a')
    // The earlier fetch of b failed, so this one loads it again and its count becomes 2, while a
    // stays at 1.
    prefetchNow('pages/b/b')
    await vi.runAllTimersAsync()
    expect(loads).toEqual({ a: 1, b: 2 })
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('fetches each later part once, when idle, and again after a failed fetch', async () => {
    vi.resetModules()
    const { prefetchPartsWhenIdle } = await import('@/platform/prefetch')
    const idle = vi.fn((run: () => void) => run())
    vi.stubGlobal('requestIdleCallback', idle)
    let failures = 1
    const dialog = vi.fn(async () => ({}))
    const popup = vi.fn(async () => {
      if (failures-- > 0) throw new Error('offline')
      return {}
    })

    prefetchPartsWhenIdle([dialog, popup])
    await vi.waitFor(() => expect(popup).toHaveBeenCalledTimes(1))
    prefetchPartsWhenIdle([dialog, popup])
    await vi.waitFor(() => expect(popup).toHaveBeenCalledTimes(2))
    // By now both parts have loaded, so a third request must leave both counts as they are.
    prefetchPartsWhenIdle([dialog, popup])
    expect(dialog).toHaveBeenCalledTimes(1)
    expect(popup).toHaveBeenCalledTimes(2)
    vi.unstubAllGlobals()
  })

  it('follows the top screen only once the launch has settled', async () => {
    vi.resetModules()
    const { setRoutes: setFreshRoutes, navigateTo, stack } = await import('@/platform/pageStack')
    const { prefetchLikelyNext } = await import('@/nextRoutes')
    const loaded: string[] = []
    const route = (path: string): PageRoute => ({
      path,
      ownBar: true,
      load: async () => {
        loaded.push(path)
        return { default: screen }
      },
    })
    const paths = ['pages/login/login', 'pages/hall/index/index', 'pages/user/pact/userServer/userServer']
    setFreshRoutes(paths.map(route))
    // Idle work is put off to a timer here, so the 20 ms of idleTime give an early fetch the
    // chance to show itself.
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run))
    const idleTime = () => new Promise((resolve) => setTimeout(resolve, 20))
    let settle = () => {}
    const launched = new Promise<void>((resolve) => (settle = resolve))

    const following = prefetchLikelyNext(launched)
    const entry = navigateTo('/pages/login/login')
    // No app is mounted to report the screen as shown, so the test waits for its stack entry and
    // marks it before awaiting the navigation.
    await vi.waitFor(() => expect(stack).toHaveLength(1))
    stack[0].markMounted()
    await entry
    await idleTime()
    // The login screen is up, but the saved sign-in's check may still open the hall.
    expect(loaded).toEqual(['pages/login/login'])

    settle()
    await following
    await vi.waitFor(() => expect(loaded).toEqual(paths))
    vi.unstubAllGlobals()
  })

  it('names only routes of the route table', () => {
    setRoutes(pages)
    const known = new Set<string>(pages.map((route) => route.path))
    // An entry x: [y, z] yields x, y and z, so the screens moved from are checked as well as the
    // targets.
    const named = Object.entries(likelyNext).flatMap(([from, next]) => [from, ...next])
    expect(named.filter((path) => !known.has(path))).toEqual([])
  })
})
