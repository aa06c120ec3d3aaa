/*
 * Checks what the Android back key and a return to the foreground do, with the Capacitor App
 * plugin replaced by a double. wireSystemEvents registers its listeners with the double, which
 * keeps them by event name; the tests then call them as the device would and read the page stack
 * and the number of exits. Both tests share that map and that count, and a later wiring replaces
 * the listener of the same name.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setRoutes, stack } from '@/platform/pageStack'
import type { PageRoute } from '@/platform/routes'
import { mountApp } from '../../support/harness'
import { navigateTo } from '../../support/looseMoves'

/**
 * Vitest moves vi.mock above the imports, so the state its factory uses has to be created by
 * vi.hoisted to exist in time.
 */
const native = vi.hoisted(() => ({
  listeners: new Map<string, (event: { isActive: boolean }) => void>(),
  exits: 0,
}))
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, listener: (event: { isActive: boolean }) => void) => {
      native.listeners.set(name, listener)
    },
    exitApp: () => {
      native.exits += 1
    },
  },
}))
vi.mock('@/platform/runtime', () => ({ isNative: () => true, nativePlatform: () => 'android' }))

const screen = (name: string) => defineComponent({ render: () => h('p', name) })
const route = (name: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path: `pages/${name}/${name}`,
  ownBar: true,
  load: async () => ({ default: screen(name) }),
  ...extra,
})

async function pressBack(app: Awaited<ReturnType<typeof mountApp>>) {
  native.listeners.get('backButton')?.({ isActive: true })
  // The key press starts a navigation that finishes later, so the stack may be read only after
  // settling.
  await app.settle()
}

describe('Android system events', () => {
  it('the back key goes back through the page stack and leaves the app from the quit page', async () => {
    const { wireSystemEvents } = await import('@/platform/system')
    const app = await mountApp()
    setRoutes([route('login', { isQuit: true }), route('hall'), route('car')])
    await navigateTo('pages/hall/hall')
    await navigateTo('pages/car/car')
    wireSystemEvents(() => undefined)

    await pressBack(app)
    expect(stack.map((entry) => entry.route.path)).toEqual(['pages/hall/hall'])
    expect(native.exits).toBe(0)
    // Only the hall is left on the stack, so there is nothing to go back to and the app is left.
    await pressBack(app)
    expect(native.exits).toBe(1)

    await navigateTo('pages/login/login')
    await app.settle()
    // The login lies above the hall, yet isQuit makes the key leave the app: the stack keeps its 2
    // entries and the exits go from 1 to 2.
    await pressBack(app)
    expect(stack).toHaveLength(2)
    expect(native.exits).toBe(2)
  })

  it('a return to the foreground runs the foreground hook (the splash close)', async () => {
    const { wireSystemEvents } = await import('@/platform/system')
    await mountApp()
    const foreground = vi.fn()
    wireSystemEvents(foreground)
    native.listeners.get('appStateChange')?.({ isActive: false })
    expect(foreground).not.toHaveBeenCalled()
    native.listeners.get('appStateChange')?.({ isActive: true })
    expect(foreground).toHaveBeenCalledTimes(1)
  })
})
