/*
 * Exercises the page stack through a mounted app with a small route table of its own. The test
 * screens write their lifecycle events to one shared log, so a test can check the order of events
 * as well as the resulting stack. Navigation calls resolve to whether the move happened, while a
 * system back resolves to whether the app should be left. The log, the flags and the stack are
 * shared by the module, so each test sets up its starting state first.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { onBackPress, onHide, onLoad, onShow, onUnload } from '@/platform/pageEvents'
import {
  navigateBack,
  onStackMove,
  setRoutes,
  stack,
  systemBack,
  appVisibility,
  topAddress,
} from '@/platform/pageStack'
import type { PageRoute } from '@/platform/routes'
import { mountApp } from '../../support/harness'
import { navigateTo, reLaunch, redirectTo } from '../../support/looseMoves'

const log: string[] = []
/**
 * Read at every back press by the screens, so a test can change the answer while a page is open.
 */
let stayOnBack = false

/**
 * Builds a page that does nothing but log its events under its name; the hooks must be registered
 * during setup to belong to that page.
 */
function screen(name: string) {
  return defineComponent({
    setup() {
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      // True means that the page handles the back itself and stays on the stack.
      onBackPress(() => stayOnBack)
      return () => h('p', name)
    },
  })
}

/**
 * The path repeats the name, so route('b') answers to pages/b/b.
 */
const route = (name: string, extra: Partial<PageRoute> = {}): PageRoute => ({
  path: `pages/${name}/${name}`,
  ownBar: true,
  load: async () => ({ default: screen(name) }),
  ...extra,
})

let loadFails = false

/**
 * Resets the log and the flags, mounts the app and opens page a. The log therefore already holds
 * a's load and show when a test begins, and tests that compare later events only clear it again.
 */
async function start() {
  log.length = 0
  stayOnBack = false
  loadFails = false
  const app = await mountApp()
  setRoutes([
    route('a', { isQuit: true }),
    route('b'),
    route('c'),
    route('secret', { privateQuery: true }),
    {
      path: 'pages/flaky/flaky',
      ownBar: true,
      // The flag is read when the page is opened, not when the table is built, so a test can break
      // and restore this one route.
      load: () =>
        loadFails ? Promise.reject(new Error('chunk lost')) : Promise.resolve({ default: screen('flaky') }),
    },
  ])
  await navigateTo('/pages/a/a')
  return app
}

/**
 * Shortens each path to its middle part, so pages/b/b reads as b.
 */
const paths = () => stack.map((entry) => entry.route.path.split('/')[1])

describe('page stack', () => {
  it('runs load then show on a new page, hide on the covered one, unload and show on back', async () => {
    await start()
    // The doubled & yields no empty parameter, and %26 reaches the page decoded as a plain &.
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
    // Three different keys prove that the two entries of b are separate instances although their
    // path is the same.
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
    // The new page loads and shows before the old ones are unloaded, and those go from the top
    // down.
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
    // False means that the app is not left. Here the page kept the back for itself, so b is still
    // on the stack.
    await expect(systemBack()).resolves.toBe(false)
    expect(stack).toHaveLength(2)
    stayOnBack = false
    await expect(systemBack()).resolves.toBe(false)
    expect(stack).toHaveLength(1)
    // Page a is marked isQuit, so a back on it asks to leave the app.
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
    // The third open differs only in its id, so it counts as another address and goes through.
    await Promise.all([first, second, navigateTo('/pages/b/b?id=2')])
    expect(stack.map((e) => e.query.id ?? '-')).toEqual(['-', '1', '2'])
    // The guard covers only an open still under way: with the earlier ones finished, the same
    // address opens again and makes four entries.
    await navigateTo('/pages/b/b?id=1')
    expect(stack).toHaveLength(4)
  })
})

describe('moves that lead nowhere', () => {
  it.each<[string, () => Promise<boolean>]>([
    ['an open of an unknown route', () => navigateTo('/pages/nowhere/nowhere')],
    ['a replace by an unknown route', () => redirectTo('/pages/nowhere/nowhere')],
    ['a relaunch to an unknown route', () => reLaunch('/pages/nowhere/nowhere')],
    ['a back on the only page', () => navigateBack()],
    ['a back of many pages on the only page', () => navigateBack(5)],
  ])('%s resolves false and keeps the stack and its events as they were', async (_case, move) => {
    await start()
    const keys = stack.map((entry) => entry.key)
    // Drops the events of start, so whatever the log holds afterwards was caused by the move under
    // test.
    log.length = 0
    await expect(move()).resolves.toBe(false)
    expect(stack.map((entry) => entry.key)).toEqual(keys)
    expect(log).toEqual([])
  })

  it('a page whose code fails to load opens nothing and later moves run as usual', async () => {
    await start()
    loadFails = true
    // Both opens are asked for at once; the failed load of the first must not hold up or cancel
    // the second.
    const both = Promise.all([navigateTo('/pages/flaky/flaky'), navigateTo('/pages/b/b')])
    await expect(both).resolves.toEqual([false, true])
    await navigateBack()
    await expect(navigateTo('/pages/flaky/flaky')).resolves.toBe(false)
    await expect(redirectTo('/pages/flaky/flaky')).resolves.toBe(false)
    expect(paths()).toEqual(['a'])
    loadFails = false
    await expect(navigateTo('/pages/b/b')).resolves.toBe(true)
    await expect(navigateTo('/pages/flaky/flaky')).resolves.toBe(true)
    expect(paths()).toEqual(['a', 'b', 'flaky'])
  })
})

describe('moves', () => {
  it('each move that happens resolves true', async () => {
    await start()
    await expect(navigateTo('/pages/b/b')).resolves.toBe(true)
    await expect(redirectTo('/pages/c/c')).resolves.toBe(true)
    await expect(navigateBack()).resolves.toBe(true)
    await expect(reLaunch('/pages/b/b')).resolves.toBe(true)
    expect(paths()).toEqual(['b'])
  })

  it('a replace unloads the page it replaces, after the new page has shown', async () => {
    await start()
    await navigateTo('/pages/b/b')
    log.length = 0
    await redirectTo('/pages/c/c')
    expect(log).toEqual(['b hide', 'c load {}', 'c show', 'b unload'])
  })

  it('a back of several pages unloads each of them, top first, and shows the page uncovered', async () => {
    await start()
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    log.length = 0
    // Five steps on a stack of three stop at the first page, so two pages are taken off. Page b
    // was already hidden when c covered it, so it logs an unload but no second hide.
    await expect(navigateBack(5)).resolves.toBe(true)
    expect(paths()).toEqual(['a'])
    expect(log).toEqual(['c hide', 'c unload', 'b unload', 'a show'])
  })

  it.each<[string, boolean]>([
    ['a lone quit page', true],
    ['a lone page that is not a quit page', false],
  ])('the system back on %s leaves the app', async (_case, quit) => {
    await mountApp()
    setRoutes([route('a', { isQuit: quit }), route('b')])
    await navigateTo('/pages/b/b')
    await expect(systemBack()).resolves.toBe(true)
    expect(stack).toHaveLength(1)
  })

  it('backs that come at once each ask the page then on top and move one page at most', async () => {
    await start()
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/c/c')
    log.length = 0
    const presses = [systemBack(), systemBack(), systemBack()]
    // The presses run one after another: the first removes c, the second removes b, and the third
    // finds quit page a on top and asks to leave.
    await expect(Promise.all(presses)).resolves.toEqual([false, false, true])
    expect(paths()).toEqual(['a'])
    expect(log).toEqual(['c hide', 'c unload', 'b show', 'b hide', 'b unload', 'a show'])
  })

  it('a back asked while a page is still opening waits for it and takes that page off', async () => {
    await start()
    const opening = navigateTo('/pages/b/b')
    // Asked before b is on the stack, this back must not act on a, the quit page, or it would
    // resolve true and leave the app.
    const back = systemBack()
    await opening
    await expect(back).resolves.toBe(false)
    expect(paths()).toEqual(['a'])
  })

  it('the system back on a quit page above another page leaves the app without going back', async () => {
    await mountApp()
    setRoutes([route('a', { isQuit: true }), route('b')])
    await navigateTo('/pages/b/b')
    await navigateTo('/pages/a/a')
    await expect(systemBack()).resolves.toBe(true)
    // The quit page answers for the whole app even with another page below it, and the stack stays
    // as it was.
    expect(stack).toHaveLength(2)
  })
})

describe('the address', () => {
  it('follows the stack through every move, with each query value percent-encoded', async () => {
    await start()
    const seen: string[] = []
    // Registered after start, so a's own opening is not recorded; the address is read at the
    // moment of each notice and must already describe the new top.
    onStackMove(() => seen.push(topAddress()))
    await navigateTo('/pages/b/b?x=1&&name=%E5%BC%A0%20%26')
    await redirectTo('/pages/c/c?id=7')
    await navigateBack()
    await reLaunch('/pages/b/b')
    // Values are decoded for the page and encoded again for the address: the space returns as %20
    // and the ampersand as %26, while the empty piece between the two & is gone.
    expect(seen).toEqual([
      '#/pages/b/b?x=1&name=%E5%BC%A0%20%26',
      '#/pages/c/c?id=7',
      '#/pages/a/a',
      '#/pages/b/b',
    ])
  })

  it('keeps the query of a private route out of the address', async () => {
    await start()
    await navigateTo('/pages/secret/secret?url=x&data=%7B%22password%22%3A1%7D')
    expect(topAddress()).toBe('#/pages/secret/secret')
    // Only the address leaves the query out; the page's own entry still holds it in full, decoded.
    expect(stack[1].query).toEqual({ url: 'x', data: '{"password":1}' })
  })
})
