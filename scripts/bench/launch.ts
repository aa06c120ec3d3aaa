// The launch as a driver feels it, in Chromium at 4x CPU, over a slow mobile network (emulated through the
// DevTools protocol) and with local files (no network emulation, as the phone apps load their package):
// when the login screen's phone field takes a typed character, when a signed-in launch shows the hall's
// plan cards, the bytes that crossed the wire until the login was usable, and a bare page's first paint.
import type { CDPSession, Page } from '@playwright/test'
import { median } from './lighthouse'
import { top } from './moveCycle'

export const conditions = ['slow', 'local'] as const
export type Condition = (typeof conditions)[number]

/** Lighthouse's mobile network: the round trip and the throughputs, in ms and bits per second. */
export const slowNetwork = { rttMs: 150, downBits: 1.6e6, upBits: 750e3 } as const

export interface WireBytes {
  /** Every response that finished before the login screen was usable, headers included. */
  all: number
  /** Of them, scripts and stylesheets. */
  code: number
  requests: number
}

export interface LaunchFigures {
  loginUsableMs: number
  /** The login screen's first contentful paint (the still picture of index.html). */
  loginFirstPaintMs: number
  signedInCardsMs: number
  barePaintMs: number
  wire: WireBytes
}

export interface LaunchReport {
  runs: number
  slow: LaunchFigures
  local: LaunchFigures
}

/** Three round trips (connection, page, its files) plus the bytes at the downlink's rate. */
export function transferFloorMs(bytes: number): number {
  return 3 * slowNetwork.rttMs + (bytes * 8 * 1000) / slowNetwork.downBits
}

export interface Phone {
  page: Page
  devtools: CDPSession
  close(): Promise<void>
}

export type NewPhone = () => Promise<Phone>

async function emulate(devtools: CDPSession, condition: Condition): Promise<void> {
  if (condition === 'local') return
  await devtools.send('Network.enable')
  await devtools.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowNetwork.rttMs,
    downloadThroughput: slowNetwork.downBits / 8,
    uploadThroughput: slowNetwork.upBits / 8,
  })
}

/** Counts the bytes of every response as it finishes; `take` reads what has finished so far. */
async function countWire(devtools: CDPSession): Promise<() => WireBytes> {
  const kinds = new Map<string, string>()
  const wire: WireBytes = { all: 0, code: 0, requests: 0 }
  devtools.on('Network.requestWillBeSent', (event) => kinds.set(event.requestId, event.type ?? ''))
  devtools.on('Network.loadingFinished', (event) => {
    const kind = kinds.get(event.requestId) ?? ''
    wire.all += event.encodedDataLength
    wire.requests += 1
    if (kind === 'Script' || kind === 'Stylesheet') wire.code += event.encodedDataLength
  })
  await devtools.send('Network.enable')
  return () => ({ ...wire })
}

const shownMark = 'shown at '

/**
 * Milliseconds from the start of the navigation until the selector is there in a painted frame, with the
 * still first paint gone from over it; call before the navigation. The page watches for it itself, from a
 * script it runs at its start, and tells the time through its console: the test driver's own page script,
 * compiled at its first use (some 60 to 100 ms at 4x CPU), would otherwise run in the middle of the launch
 * it measures. (A text rather than a function: the bench's compiler would wrap a function's names in a
 * helper the page does not have.)
 */
async function watchFor(page: Page, selector: string): Promise<() => Promise<number>> {
  await page.addInitScript(`{
    const wanted = ${JSON.stringify(selector)}
    const look = () => {
      if (document.querySelector(wanted) !== null && document.querySelector('.boot') === null)
        console.log(${JSON.stringify(shownMark)} + performance.now())
      else requestAnimationFrame(look)
    }
    requestAnimationFrame(look)
  }`)
  const shown = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(shownMark),
    timeout: 120_000,
  })
  return async () => Number((await shown).text().slice(shownMark.length))
}

const firstPaint = (page: Page): Promise<number> =>
  page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN)

const phoneField = `${top} .pane-quick input[placeholder="请输入手机号码"]`

async function loginRun(
  newPhone: NewPhone,
  origin: string,
  condition: Condition,
): Promise<{ usable: number; paint: number; wire: WireBytes }> {
  const phone = await newPhone()
  try {
    await emulate(phone.devtools, condition)
    const wire = await countWire(phone.devtools)
    const usableAt = await watchFor(phone.page, phoneField)
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' })
    const usable = await usableAt()
    const sent = wire()
    // The field found in the frame must take the character: a mounted form, not a picture of one.
    const field = phone.page.locator(phoneField)
    await field.pressSequentially('1')
    const value = await field.inputValue()
    if (value !== '1') throw new Error(`the phone field did not take a typed character (it holds "${value}")`)
    return { usable, paint: await firstPaint(phone.page), wire: sent }
  } finally {
    await phone.close()
  }
}

async function signedInRun(
  newPhone: NewPhone,
  origin: string,
  condition: Condition,
  signIn: (page: Page) => Promise<void>,
): Promise<number> {
  const phone = await newPhone()
  try {
    await signIn(phone.page)
    await emulate(phone.devtools, condition)
    const shownAt = await watchFor(phone.page, `${top} .plan-card`)
    await phone.page.goto(`${origin}/`, { waitUntil: 'commit' })
    return await shownAt()
  } finally {
    await phone.close()
  }
}

async function bareRun(newPhone: NewPhone, url: string, condition: Condition): Promise<number> {
  const phone = await newPhone()
  try {
    await emulate(phone.devtools, condition)
    await phone.page.goto(url)
    await phone.page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0)
    return await firstPaint(phone.page)
  } finally {
    await phone.close()
  }
}

const medianWire = (wires: readonly WireBytes[]): WireBytes => ({
  all: median(wires.map((wire) => wire.all)),
  code: median(wires.map((wire) => wire.code)),
  requests: median(wires.map((wire) => wire.requests)),
})

type LoginRun = Awaited<ReturnType<typeof loginRun>>

/** Each run takes the three measures in turn under both conditions, so a slow moment of the machine is
 * spread over all of them; the figures are the medians. */
export async function measureLaunch(
  newPhone: NewPhone,
  origin: string,
  bareUrl: string,
  signIn: (page: Page) => Promise<void>,
  runs: number,
): Promise<LaunchReport> {
  const taken = {
    slow: { login: [] as LoginRun[], cards: [] as number[], bare: [] as number[] },
    local: { login: [] as LoginRun[], cards: [] as number[], bare: [] as number[] },
  }
  for (let run = 1; run <= runs; run += 1) {
    console.log(`Launch run ${run} of ${runs} …`)
    for (const condition of conditions) {
      const figures = taken[condition]
      figures.login.push(await loginRun(newPhone, origin, condition))
      figures.cards.push(await signedInRun(newPhone, origin, condition, signIn))
      figures.bare.push(await bareRun(newPhone, bareUrl, condition))
    }
  }
  const summary = (condition: Condition): LaunchFigures => {
    const { login, cards, bare } = taken[condition]
    return {
      loginUsableMs: median(login.map((one) => one.usable)),
      loginFirstPaintMs: median(login.map((one) => one.paint)),
      signedInCardsMs: median(cards),
      barePaintMs: median(bare),
      wire: medianWire(login.map((one) => one.wire)),
    }
  }
  return { runs, slow: summary('slow'), local: summary('local') }
}
