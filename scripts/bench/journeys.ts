// Speed and memory of the running app, measured in Debian's Chromium as a Pixel 7 with the CPU slowed 4x:
// a signed-in launch against the login screen becoming usable, tap-to-first-paint of each move between
// screens on a warm app, and the JS heap and the live timers and listeners over 200 moves.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../../tests/e2e/chromium'
import { median } from './lighthouse'
import { mainThreadTasks } from './trace'

export interface MoveFigure {
  move: string
  runs: number
  medianMs: number
  p95Ms: number
}

export interface ScrollFigure {
  list: string
  rows: number
  longestTaskMs: number
  longTasksOver50: number
  heapAt100Bytes: number
  heapAtEndBytes: number
}

export interface JourneyReport {
  launch: { runs: number; loginUsableMs: number; signedInCardsMs: number }
  moves: MoveFigure[]
  heap: {
    moves: number
    startBytes: number
    endBytes: number
    /** DOM nodes alive, detached ones included: a closed screen kept alive would show here. */
    domNodes: { start: number; end: number }
    /** Live intervals, pending timeouts and window/document listeners, before and after. */
    live: { start: LiveCounts; end: LiveCounts }
  }
  scroll: ScrollFigure[]
}

export interface LiveCounts {
  intervals: number
  timeouts: number
  listeners: number
}

const cpuSlowdown = 4
const demoPhone = '13800000001'
/** The simulator's fleet account: a thousand vehicles and a thousand insurance records. */
const fleetPhone = '13800000010'
const top = '.page-frame:not(.covered)'

// Counts what a closed screen could leave running: intervals, timeouts not yet fired, and listeners on
// window and document. Installed before the app's own code runs.
function countLiveWork(): void {
  const live = { intervals: new Set<unknown>(), timeouts: new Set<unknown>(), listeners: 0 }
  const setI = window.setInterval.bind(window) as (...args: unknown[]) => number
  const clearI = window.clearInterval.bind(window)
  const setT = window.setTimeout.bind(window) as (...args: unknown[]) => number
  const clearT = window.clearTimeout.bind(window)
  window.setInterval = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id = setI(handler, ms, ...rest)
    live.intervals.add(id)
    return id
  }) as typeof window.setInterval
  window.clearInterval = ((id?: number) => {
    live.intervals.delete(id)
    clearI(id)
  }) as typeof window.clearInterval
  window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
    const id: number = setT(
      (...args: unknown[]) => {
        live.timeouts.delete(id)
        if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args)
      },
      ms,
      ...rest,
    )
    live.timeouts.add(id)
    return id
  }) as typeof window.setTimeout
  window.clearTimeout = ((id?: number) => {
    live.timeouts.delete(id)
    clearT(id)
  }) as typeof window.clearTimeout
  type Listen = (type: string, listener: unknown, options?: boolean | AddEventListenerOptions) => void
  for (const target of [window, document] as EventTarget[]) {
    const add = target.addEventListener.bind(target) as Listen
    const remove = target.removeEventListener.bind(target) as Listen
    // Assigned in place: this function runs in the page as its source text, without named helpers.
    target.addEventListener = ((type, listener, options) => {
      // A listener for one event removes itself.
      if (!(typeof options === 'object' && options.once === true)) live.listeners += 1
      add(type, listener, options)
    }) as Listen as EventTarget['addEventListener']
    target.removeEventListener = ((type, listener, options) => {
      live.listeners -= 1
      remove(type, listener, options)
    }) as Listen as EventTarget['removeEventListener']
  }
  ;(window as unknown as { __live: () => LiveCounts }).__live = () => ({
    intervals: live.intervals.size,
    timeouts: live.timeouts.size,
    listeners: live.listeners,
  })
}

async function newPhone(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: 'block',
    locale: 'zh-CN',
  })
  const page = await context.newPage()
  const devtools = await context.newCDPSession(page)
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  return { context, page }
}

async function session(
  origin: string,
  phone: string,
): Promise<{ access_token: string; refresh_token: string }> {
  const answer = await fetch(`${origin}/__sim/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone }),
  })
  return (await answer.json()) as { access_token: string; refresh_token: string }
}

async function saveSession(page: Page, origin: string, phone = demoPhone): Promise<void> {
  const tokens = await session(origin, phone)
  await page.goto(`${origin}/__sim/requests`)
  await page.evaluate((saved) => {
    localStorage.setItem('CapacitorStorage.accessToken', JSON.stringify(saved.access_token))
    localStorage.setItem('CapacitorStorage.refreshToken', JSON.stringify(saved.refresh_token))
  }, tokens)
}

/** Milliseconds from the start of the navigation until the condition holds in a painted frame. */
async function timeUntil(page: Page, selector: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) => {
      const ready = document.querySelector(wanted) !== null && document.querySelector('.boot') === null
      return ready ? performance.now() : false
    },
    selector,
    { polling: 'raf', timeout: 60_000 },
  )
  return (await handle.jsonValue()) as number
}

async function measureLaunch(browser: Browser, origin: string, runs: number) {
  const login: number[] = []
  const signedIn: number[] = []
  for (let run = 0; run < runs; run += 1) {
    {
      const { context, page } = await newPhone(browser)
      await page.goto(`${origin}/`)
      login.push(await timeUntil(page, `${top} .pane-quick input`))
      await context.close()
    }
    {
      const { context, page } = await newPhone(browser)
      await saveSession(page, origin)
      await page.goto(`${origin}/`)
      signedIn.push(await timeUntil(page, `${top} .plan-card`))
      await context.close()
    }
  }
  return { runs, loginUsableMs: median(login), signedInCardsMs: median(signedIn) }
}

interface Move {
  name: string
  /** The control tapped on the screen on top. */
  tap: (page: Page) => ReturnType<Page['locator']>
  /** The route on top afterwards. */
  to: string
}

const tapRole = (role: 'tab' | 'button', name: string) => (page: Page) =>
  page.locator(top).getByRole(role, { name, exact: true }).first()

// Round trips from the hall through every screen a tap reaches today, ending where they started.
const cycle: Move[] = [
  { name: 'hall → user centre (tab bar)', tap: tapRole('tab', '个人中心'), to: 'pages/user/user/user' },
  { name: 'user centre → settings', tap: tapRole('button', '设置'), to: 'pages/user/myInfo/myInfo' },
  { name: 'settings → back', tap: tapRole('button', '返回'), to: 'pages/user/user/user' },
  { name: 'user centre → messages', tap: tapRole('button', '消息'), to: 'pages/user/news/news' },
  { name: 'messages → back', tap: tapRole('button', '返回'), to: 'pages/user/user/user' },
  { name: 'user centre → hall (tab bar)', tap: tapRole('tab', '首页'), to: 'pages/hall/index/index' },
  { name: 'hall → vehicle list', tap: tapRole('button', '车辆管理'), to: 'pages/hall/car/car' },
  { name: 'vehicle list → back', tap: tapRole('button', '返回'), to: 'pages/hall/index/index' },
  { name: 'hall → training hall', tap: tapRole('button', '考试培训'), to: 'pages/train/trainHall/trainHall' },
  { name: 'training hall → back', tap: tapRole('button', '返回'), to: 'pages/hall/index/index' },
  { name: 'hall → violations', tap: tapRole('button', '违章预警'), to: 'pages/hall/viol/viol' },
  { name: 'violations → back', tap: tapRole('button', '返回'), to: 'pages/hall/index/index' },
  { name: 'hall → insurance', tap: tapRole('button', '保险档案'), to: 'pages/hall/safe/safe' },
  { name: 'insurance → back', tap: tapRole('button', '返回'), to: 'pages/hall/index/index' },
  { name: 'hall → messages', tap: tapRole('button', '消息'), to: 'pages/user/news/news' },
  { name: 'messages → back (hall)', tap: tapRole('button', '返回'), to: 'pages/hall/index/index' },
]

/** Taps and returns the milliseconds from the tap until the frame after the next screen was drawn. */
async function timedMove(page: Page, move: Move): Promise<number> {
  const control = move.tap(page)
  await control.waitFor()
  await page.evaluate(() => {
    const state = window as unknown as { __move?: Promise<number> }
    state.__move = new Promise<number>((resolve) => {
      let tapped = 0
      document.addEventListener('pointerdown', () => (tapped = performance.now()), {
        capture: true,
        once: true,
      })
      const stack = document.querySelector('.page-stack') as HTMLElement
      // A move adds or removes a page frame (a relaunch does both).
      const observer = new MutationObserver(() => {
        observer.disconnect()
        // The frame that shows the new screen, then the one after it: its paint has been presented.
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - tapped)))
      })
      observer.observe(stack, { childList: true })
    })
  })
  await control.click()
  const ms = (await page.evaluate(() => (window as unknown as { __move: Promise<number> }).__move)) as number
  await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), move.to)
  return ms
}

async function measureMoves(browser: Browser, origin: string, rounds: number): Promise<MoveFigure[]> {
  const { context, page } = await newPhone(browser)
  await saveSession(page, origin)
  await page.goto(`${origin}/`)
  await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), 'pages/hall/index/index')
  // Warm: one round first, as a driver who has used the app a moment.
  for (const move of cycle) await timedMove(page, move)
  const times = new Map<string, number[]>()
  for (let round = 0; round < rounds; round += 1) {
    for (const move of cycle) {
      const ms = await timedMove(page, move)
      times.set(move.name, [...(times.get(move.name) ?? []), ms])
    }
  }
  await context.close()
  return cycle.map((move) => {
    const sorted = [...(times.get(move.name) ?? [])].sort((a, b) => a - b)
    return {
      move: move.name,
      runs: sorted.length,
      medianMs: median(sorted),
      p95Ms: sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)],
    }
  })
}

// Scrolls a list of the fleet account through every page, at 4x CPU, timing every main-thread task from a trace,
// and reads the heap after a forced GC at 100 rows and at the end. The forced GC is kept out of the trace, and
// the bench's own look at the page is one cheap query a step, so that its own work weighs little in the tasks.
async function measureScroll(
  browser: Browser,
  origin: string,
  entry: string,
  row: string,
  list: string,
): Promise<ScrollFigure> {
  const { context, page } = await newPhone(browser)
  await saveSession(page, origin, fleetPhone)
  await page.goto(`${origin}/`)
  await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), 'pages/hall/index/index')
  await page.locator(top).getByRole('button', { name: entry, exact: true }).click()
  const rows = `${top} ${row}`
  await page.locator(rows).first().waitFor()
  const look = () =>
    page.evaluate(
      ({ rows, closing }) => ({
        count: document.querySelectorAll(rows).length,
        done: document.querySelector(closing)?.textContent === '-- 已加载全部 --',
      }),
      { rows, closing: `${top} .van-list__finished-text` },
    )
  const tasks: number[] = []
  const traced = async <R>(run: () => Promise<R>): Promise<R> => {
    await browser.startTracing(page, { categories: ['toplevel'] })
    try {
      return await run()
    } finally {
      tasks.push(...mainThreadTasks(await browser.stopTracing()))
    }
  }
  const scrollUntil = async (stop: (count: number, done: boolean) => boolean): Promise<void> => {
    for (let step = 0; step < 400; step += 1) {
      const { count, done } = await look()
      if (stop(count, done)) return
      await page.evaluate((selector) => {
        const scroller = document.querySelector(selector)
        if (scroller) scroller.scrollTop = scroller.scrollHeight
      }, `${top} [data-page-scroll]`)
      await page
        .waitForFunction(
          ({ rows, before }) => document.querySelectorAll(rows).length > before,
          { rows, before: count },
          { timeout: 5000, polling: 100 },
        )
        .catch(() => undefined)
    }
  }
  await traced(() => scrollUntil((count, done) => done || count >= 100))
  const heapAt100 = (await heapAfterGc(page)).bytes
  await traced(() => scrollUntil((_, done) => done))
  const total = (await look()).count
  const end = (await heapAfterGc(page)).bytes
  await context.close()
  return {
    list,
    rows: total,
    longestTaskMs: Math.max(0, ...tasks),
    longTasksOver50: tasks.filter((ms) => ms >= 50).length,
    heapAt100Bytes: heapAt100,
    heapAtEndBytes: end,
  }
}

async function heapAfterGc(page: Page): Promise<{ bytes: number; nodes: number }> {
  const devtools = await page.context().newCDPSession(page)
  await devtools.send('HeapProfiler.enable')
  for (let pass = 0; pass < 3; pass += 1) await devtools.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await devtools.send('Runtime.getHeapUsage')) as { usedSize: number }
  const { nodes } = (await devtools.send('Memory.getDOMCounters')) as { nodes: number }
  await devtools.detach()
  return { bytes: usedSize, nodes }
}

async function measureHeap(browser: Browser, origin: string, moves: number) {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    serviceWorkers: 'block',
    locale: 'zh-CN',
  })
  await context.addInitScript(countLiveWork)
  const page = await context.newPage()
  await saveSession(page, origin)
  await page.goto(`${origin}/`)
  await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), 'pages/hall/index/index')
  for (const move of cycle) await timedMove(page, move)
  // Passing messages and the hall's plan loads settle before each reading.
  await page.waitForTimeout(2500)
  const live = () => page.evaluate(() => (window as unknown as { __live: () => LiveCounts }).__live())
  const before = await heapAfterGc(page)
  const start = await live()
  for (let done = 0; done < moves; done += 1) await timedMove(page, cycle[done % cycle.length])
  await page.waitForTimeout(2500)
  const after = await heapAfterGc(page)
  const end = await live()
  await context.close()
  return {
    moves,
    startBytes: before.bytes,
    endBytes: after.bytes,
    domNodes: { start: before.nodes, end: after.nodes },
    live: { start, end },
  }
}

async function measureFleetLists(browser: Browser, origin: string): Promise<ScrollFigure[]> {
  return [
    await measureScroll(browser, origin, '车辆管理', '.vehicle-card', 'vehicle list'),
    await measureScroll(browser, origin, '保险档案', '.safe-card', 'insurance records'),
  ]
}

const launchBenchBrowser = () => chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] })

/** The fleet lists alone (`npm run bench -- --only=fleet`). */
export async function measureFleet(origin: string): Promise<ScrollFigure[]> {
  const browser = await launchBenchBrowser()
  try {
    return await measureFleetLists(browser, origin)
  } finally {
    await browser.close()
  }
}

export async function measureJourneys(origin: string): Promise<JourneyReport> {
  const browser = await launchBenchBrowser()
  try {
    console.log('Launch: login screen and signed-in hall, 5 runs each …')
    const launch = await measureLaunch(browser, origin, 5)
    console.log('Moves between screens, 10 rounds …')
    const moves = await measureMoves(browser, origin, 10)
    console.log('Heap over 200 moves …')
    const heap = await measureHeap(browser, origin, 200)
    console.log('The fleet account’s vehicle and insurance lists, every page …')
    const scroll = await measureFleetLists(browser, origin)
    return { launch, moves, heap, scroll }
  } finally {
    await browser.close()
  }
}
