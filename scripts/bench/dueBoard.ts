// The fleet account's due board, at 4x CPU, with local files and over the slow mobile network: from the tap
// on the vehicle list's totals to the board's first expiry row and to its end (every detail in, the
// progress line gone), the main-thread tasks while the rows arrive, and the floor the end cannot beat: the
// detail calls four at a time, each a round trip, plus their bytes at the downlink's rate.
import type { CDPSession, Page } from '@playwright/test'
import { top } from './moveCycle'
import { slowNetwork, type Condition } from './launch'

/** Details asked at the same time, as the board does. */
const concurrency = 4

export interface DueBoardFigures {
  firstRowsMs: number
  endMs: number
  detailCalls: number
  detailBytes: number
  /** The slow network's floor; with local files no network stands in the way. */
  floorMs: number | null
  longestTaskMs: number
  longTasksOver50: number
}

export interface DuePhone {
  page: Page
  devtools: CDPSession
  /** Traces the page's main thread while `run` runs; resolves with its task durations and `run`'s value. */
  traced<R>(run: () => Promise<R>): Promise<{ value: R; tasks: number[] }>
  close(): Promise<void>
}

/** The detail calls' count and bytes (headers included), as they finish. */
async function countDetails(devtools: CDPSession): Promise<() => { calls: number; bytes: number }> {
  const details = new Set<string>()
  const seen = { calls: 0, bytes: 0 }
  devtools.on('Network.requestWillBeSent', (event) => {
    if (/\/car-owner-app\/car\/[^/?]+(\?|$)/.test(event.request.url)) details.add(event.requestId)
  })
  devtools.on('Network.loadingFinished', (event) => {
    if (!details.has(event.requestId)) return
    seen.calls += 1
    seen.bytes += event.encodedDataLength
  })
  await devtools.send('Network.enable')
  return () => ({ ...seen })
}

export function dueFloorMs(calls: number, bytes: number): number {
  return Math.ceil(calls / concurrency) * slowNetwork.rttMs + (bytes * 8 * 1000) / slowNetwork.downBits
}

/** One board load in one condition, from a phone signed in as the fleet account and on its vehicle list. */
export async function measureDueBoard(phone: DuePhone, condition: Condition): Promise<DueBoardFigures> {
  const { page, devtools } = phone
  const details = await countDetails(devtools)
  if (condition === 'slow')
    await devtools.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: slowNetwork.rttMs,
      downloadThroughput: slowNetwork.downBits / 8,
      uploadThroughput: slowNetwork.upBits / 8,
    })
  // Functions handed to the page run as their source text: no named helpers inside them.
  const { value, tasks } = await phone.traced(async () => {
    await page.evaluate(() => {
      const state = window as unknown as { __tapped: number }
      state.__tapped = 0
      document.addEventListener('pointerdown', () => (state.__tapped = performance.now()), {
        capture: true,
        once: true,
      })
    })
    await page
      .locator(top)
      .getByRole('button', { name: /违章：/ })
      .click()
    const first = await page.waitForFunction(
      (row) =>
        document.querySelector(row)
          ? performance.now() - (window as unknown as { __tapped: number }).__tapped
          : 0,
      `${top} .due-row.expiry`,
      { polling: 'raf', timeout: 120_000 },
    )
    // The end: every detail in, so the progress line has given way (to nothing, or to the failures).
    const end = await page.waitForFunction(
      (line) =>
        (document.querySelector(line)?.textContent ?? '').includes('正在汇总')
          ? 0
          : performance.now() - (window as unknown as { __tapped: number }).__tapped,
      `${top} .due-status`,
      { polling: 'raf', timeout: 120_000 },
    )
    return { first: Number(await first.jsonValue()), end: Number(await end.jsonValue()) }
  })
  const { calls, bytes } = details()
  return {
    firstRowsMs: value.first,
    endMs: value.end,
    detailCalls: calls,
    detailBytes: bytes,
    floorMs: condition === 'slow' ? dueFloorMs(calls, bytes) : null,
    longestTaskMs: Math.max(0, ...tasks),
    longTasksOver50: tasks.filter((ms) => ms >= 50).length,
  }
}
