// The app's page stack: a reactive list of live page entries (two entries of one route are two instances),
// the four moves, and the page events each entry receives. Only the top entry is visible; the others stay
// mounted so they keep their state and scroll position.
import { markRaw, shallowReactive, type Component } from 'vue'
import { buildUrl, splitUrl, type Query } from '@/lib/query'
import type { RouteAddress } from '@/pages'
import type { PageRoute } from './routes'

export type PageEvent = 'load' | 'show' | 'hide' | 'unload'

export interface PageEntry {
  key: number
  route: PageRoute
  query: Query
  component: Component
  hooks: {
    load: Array<(query: Query) => void>
    show: Array<() => void>
    hide: Array<() => void>
    unload: Array<() => void>
    backPress: Array<() => boolean | void>
  }
  /** Resolved by the page frame once the screen's setup has registered its hooks. */
  mounted: Promise<void>
  markMounted: () => void
}

let routes = new Map<string, PageRoute>()
let nextKey = 1
let queue: Promise<unknown> = Promise.resolve()
const moveListeners: Array<() => void> = []

export const stack = shallowReactive<PageEntry[]>([])

export function setRoutes(table: readonly PageRoute[]): void {
  routes = new Map(table.map((route) => [route.path, route]))
}

export function findRoute(url: string): PageRoute | undefined {
  return routes.get(splitUrl(url).path)
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

/** Route path of the top page, without the leading "/". */
export function currentRoute(): string {
  return topEntry()?.route.path ?? ''
}

/**
 * What the address bar shows for the top page: its route with its query, each value percent-encoded, or the
 * bare route when the route keeps its query private.
 */
export function topAddress(): string {
  const top = topEntry()
  if (!top) return '#/'
  const path = `/${top.route.path}`
  return `#${top.route.privateQuery ? path : buildUrl(path, top.query)}`
}

export function onStackMove(listener: () => void): void {
  moveListeners.push(listener)
}

function fire(entry: PageEntry | undefined, event: PageEvent): void {
  if (!entry) return
  if (event === 'load') entry.hooks.load.forEach((hook) => hook(entry.query))
  else entry.hooks[event].forEach((hook) => hook())
}

// A page whose code cannot be loaded (a lost connection while its chunk downloads) is reported like an
// unknown route: the move changes nothing and later moves run as usual.
async function createEntry(url: string): Promise<PageEntry | undefined> {
  const route = findRoute(url)
  if (!route) return undefined
  const component = await route.load().then(
    (module) => module.default,
    () => undefined,
  )
  if (!component) return undefined
  let markMounted: () => void = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return {
    key: nextKey++,
    route,
    query: splitUrl(url).query,
    component: markRaw(component),
    hooks: { load: [], show: [], hide: [], unload: [], backPress: [] },
    mounted,
    markMounted,
  }
}

// Moves run one after another so that events keep their order even when several start at once.
function serial(move: () => Promise<boolean>): Promise<boolean> {
  const run = queue.then(move, move)
  queue = run.catch(() => false)
  return run
}

async function open(entry: PageEntry, removed: PageEntry[]): Promise<void> {
  stack.push(entry)
  await entry.mounted
  fire(entry, 'load')
  fire(entry, 'show')
  removed.forEach((old) => fire(old, 'unload'))
  moveListeners.forEach((listener) => listener())
}

// A second tap on the same control while its page is still opening opens nothing more.
const opening = new Map<RouteAddress, Promise<boolean>>()

/** Opens a page on top. Resolves false when the route is not in the table or its page fails to load. */
export function navigateTo(url: RouteAddress): Promise<boolean> {
  const pending = opening.get(url)
  if (pending) return pending
  const move = serial(async () => {
    const entry = await createEntry(url)
    if (!entry) return false
    fire(topEntry(), 'hide')
    await open(entry, [])
    return true
  }).finally(() => opening.delete(url))
  opening.set(url, move)
  return move
}

/** Replaces the top page. */
export function redirectTo(url: RouteAddress): Promise<boolean> {
  return serial(async () => {
    const entry = await createEntry(url)
    if (!entry) return false
    const old = stack.pop()
    fire(old, 'hide')
    await open(entry, old ? [old] : [])
    return true
  })
}

/** Empties the stack and opens the page. */
export function reLaunch(url: RouteAddress): Promise<boolean> {
  return serial(async () => {
    const entry = await createEntry(url)
    if (!entry) return false
    fire(topEntry(), 'hide')
    const removed = stack.splice(0, stack.length).reverse()
    await open(entry, removed)
    return true
  })
}

/** Takes `delta` pages off the stack, always leaving one. */
export function navigateBack(delta = 1): Promise<boolean> {
  return serial(async () => {
    const count = Math.min(Math.max(1, delta), stack.length - 1)
    if (count < 1) return false
    const removed = stack.splice(stack.length - count, count).reverse()
    fire(removed[0], 'hide')
    removed.forEach((entry) => fire(entry, 'unload'))
    fire(topEntry(), 'show')
    moveListeners.forEach((listener) => listener())
    return true
  })
}

let backs: Promise<unknown> = Promise.resolve()

/**
 * The system back (Android key, browser back, edge swipe). Runs the top page's back-press hooks; a hook that
 * returns true keeps the page. Resolves true when the app should leave (quit page or last page). Backs that
 * come quickly one after another each wait for the moves before them, so each one asks the page then on top
 * and moves one page at most.
 */
export function systemBack(): Promise<boolean> {
  const run = backs.then(async () => {
    await whenIdle()
    const top = topEntry()
    if (!top) return true
    if (top.hooks.backPress.some((hook) => hook() === true)) return false
    if (top.route.isQuit || stack.length <= 1) return true
    await navigateBack(1)
    return false
  })
  backs = run.catch(() => false)
  return run
}

/** App went to the background or came back: the top page gets hide or show. */
export function appVisibility(visible: boolean): void {
  fire(topEntry(), visible ? 'show' : 'hide')
}

/** Resolves once every move asked for so far has finished. */
export function whenIdle(): Promise<unknown> {
  return queue
}

/** Test seam: forget every page without events. */
export function resetStack(): void {
  stack.splice(0, stack.length)
  queue = Promise.resolve()
  backs = Promise.resolve()
  opening.clear()
  moveListeners.length = 0
}
