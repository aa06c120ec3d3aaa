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
    const { setRoutes: setFreshRoutes } = await import('@/platform/pageStack')
    let failures = 1
    const loads = { a: 0, b: 0 }
    const route = (name: 'a' | 'b'): PageRoute => ({
      path: `pages/${name}/${name}`,
      ownBar: true,
      load: async () => {
        loads[name] += 1
        if (name === 'b' && failures-- > 0) throw new Error('offline')
        return { default: screen }
      },
    })
    setFreshRoutes([route('a'), route('b')])
    vi.useFakeTimers()
    const idle = vi.fn((run: () => void) => run())
    vi.stubGlobal('requestIdleCallback', idle)

    prefetchWhenIdle(['pages/a/a', '/pages/b/b', 'pages/nowhere/nowhere'])
    await vi.runAllTimersAsync()
    expect(idle).toHaveBeenCalledTimes(3)
    expect(loads).toEqual({ a: 1, b: 1 })

    prefetchNow('pages/a/a')
    prefetchNow('pages/b/b')
    await vi.runAllTimersAsync()
    expect(loads).toEqual({ a: 1, b: 2 })
    vi.useRealTimers()
    vi.unstubAllGlobals()
  })

  it('names only routes of the route table', () => {
    setRoutes(pages)
    const known = new Set<string>(pages.map((route) => route.path))
    const named = Object.entries(likelyNext).flatMap(([from, next]) => [from, ...next])
    expect(named.filter((path) => !known.has(path))).toEqual([])
  })
})
