// Speed and memory of the running app, measured in Debian's Chromium as a Pixel 7 with the CPU slowed 4x:
// the launch (launch.ts), tap-to-first-paint of each move between screens (the first visit and a warm app),
// and the JS heap and the live timers and listeners over whole rounds of the move cycle, at least 200 moves.
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../../tests/e2e/chromium'
import { median } from './lighthouse'
import { cycle, top, type Move } from './moveCycle'
import { mainThreadTasks } from './trace'
import { conditions, measureLaunch, type Condition, type LaunchReport, type Phone } from './launch'
import { measureDueBoard, type DueBoardFigures, type DuePhone } from './dueBoard'
import { measureOfflineCopy, type OfflineCopyReport } from './offlineCopy'

export interface MoveFigure {
  move: string
  /** The first time the move is made, after a reading pause: the screen's code may not be there yet. */
  firstMs: number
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

export const journeyParts = ['launch', 'moves', 'heap', 'fleet', 'due', 'offline'] as const
export type JourneyPart = (typeof journeyParts)[number]

/** Each part is there when it was measured (`npm run bench -- --only=…`). */
export interface JourneyReport {
  launch?: LaunchReport
  moves?: MoveFigure[]
  heap?: {
    /** Moves made before the start reading (whole rounds of the cycle), and between the two readings. */
    warmUpMoves: number
    moves: number
    /** The heap after the first round, as a reading taken before the app had warmed up would see it. */
    firstRoundBytes: number
    startBytes: number
    endBytes: number
    /** The same two points split by a heap snapshot: V8's compiled code (bytecode and optimised code)
     * and everything else, where a closed screen's components, state and answers would stay. */
    code: { start: number; end: number }
    objects: { start: number; end: number }
    /** DOM nodes alive, detached ones included: a closed screen kept alive would show here. */
    domNodes: { start: number; end: number }
    /** Live intervals, pending timeouts and window/document listeners, before and after. */
    live: { start: LiveCounts; end: LiveCounts }
  }
  scroll?: ScrollFigure[]
  /** The fleet's due board, the median of its runs in each condition. */
  due?: { runs: number } & Record<Condition, DueBoardFigures>
  offline?: OfflineCopyReport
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

/** Taps and returns the milliseconds from the tap until the frame after the next screen was drawn. */
async function timedMove(page: Page, move: Move): Promise<number> {
  await move.prepare?.(page)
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
  // The first round is each screen's first visit, a second's reading after the last move, so idle
  // prefetching has had its chance; it also warms the app for the rounds that follow.
  const first = new Map<string, number>()
  for (const move of cycle) {
    await page.waitForTimeout(1000)
    first.set(move.name, await timedMove(page, move))
  }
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
      firstMs: first.get(move.name) ?? 0,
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

interface HeapSnapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }
  nodes: number[]
}

/** Bytes of the page's JS heap by kind, from a snapshot: compiled code and everything else of V8's. */
async function heapByKind(page: Page): Promise<{ code: number; objects: number }> {
  const devtools = await page.context().newCDPSession(page)
  const chunks: string[] = []
  devtools.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk))
  await devtools.send('HeapProfiler.enable')
  await devtools.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  await devtools.detach()
  const taken = JSON.parse(chunks.join('')) as HeapSnapshot
  const fields = taken.snapshot.meta.node_fields
  const kinds = taken.snapshot.meta.node_types[0]
  const [kindAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')]
  const sizes = { code: 0, objects: 0 }
  for (let at = 0; at < taken.nodes.length; at += fields.length) {
    const kind = kinds[taken.nodes[at + kindAt]]
    // The browser's own objects (native) live outside the JS heap that the used size counts.
    if (kind === 'native' || kind === 'synthetic') continue
    sizes[kind === 'code' ? 'code' : 'objects'] += taken.nodes[at + sizeAt]
  }
  return sizes
}

// Whole rounds of the cycle, so both readings are taken on the hall with the same pages on the stack. The
// first rounds let V8 compile and optimise the screens' code, which it does over a few hundred moves and
// which is no leak; the readings then compare a warm app with itself.
async function measureHeap(browser: Browser, origin: string, atLeast: number) {
  const rounds = Math.ceil(atLeast / cycle.length)
  const moves = rounds * cycle.length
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
  const round = async () => {
    for (const move of cycle) await timedMove(page, move)
    // Passing messages and the hall's plan loads settle before each reading.
    await page.waitForTimeout(2500)
  }
  await round()
  const firstRound = await heapAfterGc(page)
  for (let done = 1; done < rounds; done += 1) await round()
  const live = () => page.evaluate(() => (window as unknown as { __live: () => LiveCounts }).__live())
  const before = await heapAfterGc(page)
  const startKinds = await heapByKind(page)
  const start = await live()
  for (let done = 0; done < rounds; done += 1) await round()
  const after = await heapAfterGc(page)
  const endKinds = await heapByKind(page)
  const end = await live()
  await context.close()
  return {
    warmUpMoves: moves,
    moves,
    firstRoundBytes: firstRound.bytes,
    startBytes: before.bytes,
    endBytes: after.bytes,
    code: { start: startKinds.code, end: endKinds.code },
    objects: { start: startKinds.objects, end: endKinds.objects },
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

/** A phone signed in as the fleet account, on its vehicle list, tracing on demand. */
async function fleetOnVehicleList(browser: Browser, origin: string): Promise<DuePhone> {
  const { context, page } = await newPhone(browser)
  await saveSession(page, origin, fleetPhone)
  await page.goto(`${origin}/`)
  await page.waitForFunction((route) => location.hash.startsWith(`#/${route}`), 'pages/hall/index/index')
  await page.locator(top).getByRole('button', { name: '车辆管理', exact: true }).click()
  await page.locator(`${top} .vehicle-card`).first().waitFor()
  const devtools = await context.newCDPSession(page)
  let trace: Buffer = Buffer.from('{"traceEvents":[]}')
  return {
    page,
    devtools,
    async traced(run) {
      await browser.startTracing(page, { categories: ['toplevel'] })
      const value = await run().finally(async () => void (trace = await browser.stopTracing()))
      return { value, tasks: mainThreadTasks(trace) }
    },
    close: () => context.close(),
  }
}

async function measureDue(browser: Browser, origin: string, runs: number): Promise<JourneyReport['due']> {
  const figures: Record<Condition, DueBoardFigures[]> = { slow: [], local: [] }
  for (let run = 0; run < runs; run += 1)
    for (const condition of conditions) {
      const phone = await fleetOnVehicleList(browser, origin)
      figures[condition].push(await measureDueBoard(phone, condition))
      await phone.close()
    }
  const middle = (condition: Condition): DueBoardFigures => {
    const all = figures[condition]
    const pick = (field: keyof DueBoardFigures) => median(all.map((figure) => Number(figure[field] ?? 0)))
    return {
      firstRowsMs: pick('firstRowsMs'),
      endMs: pick('endMs'),
      detailCalls: pick('detailCalls'),
      detailBytes: pick('detailBytes'),
      floorMs: condition === 'slow' ? pick('floorMs') : null,
      longestTaskMs: Math.max(...all.map((figure) => figure.longestTaskMs)),
      longTasksOver50: Math.max(...all.map((figure) => figure.longTasksOver50)),
    }
  }
  return { runs, slow: middle('slow'), local: middle('local') }
}

/** A fresh phone with its DevTools session, for the launch's measures. */
async function freshPhone(browser: Browser): Promise<Phone> {
  const { context, page } = await newPhone(browser)
  const devtools = await context.newCDPSession(page)
  return { page, devtools, close: () => context.close() }
}

export async function measureJourneys(
  origin: string,
  bareUrl: string,
  parts: ReadonlySet<JourneyPart> = new Set(journeyParts),
): Promise<JourneyReport> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] })
  const report: JourneyReport = {}
  try {
    if (parts.has('launch')) {
      report.launch = await measureLaunch(
        () => freshPhone(browser),
        origin,
        bareUrl,
        (page) => saveSession(page, origin),
        5,
      )
    }
    if (parts.has('moves')) {
      console.log('Moves between screens, 10 rounds …')
      report.moves = await measureMoves(browser, origin, 10)
    }
    if (parts.has('heap')) {
      console.log('Heap over whole rounds of the move cycle, after as many to warm up …')
      report.heap = await measureHeap(browser, origin, 200)
    }
    if (parts.has('fleet')) {
      console.log('The fleet account’s vehicle and insurance lists, every page …')
      report.scroll = await measureFleetLists(browser, origin)
    }
    if (parts.has('due')) {
      console.log('The fleet account’s due board, with local files and over the slow network …')
      report.due = await measureDue(browser, origin, 3)
    }
    if (parts.has('offline')) {
      console.log('The offline copy: its size, and a tap to an offline vehicle detail …')
      report.offline = await measureOfflineCopy(
        origin,
        () => newPhone(browser),
        async (page, phone) => {
          await saveSession(page, origin, phone)
          // The account a sign-in saves beside its tokens: the copy is kept for it.
          await page.evaluate(
            (saved) => localStorage.setItem('CapacitorStorage.userPhone', JSON.stringify(saved)),
            phone,
          )
        },
      )
    }
    return report
  } finally {
    await browser.close()
  }
}
