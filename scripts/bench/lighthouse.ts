// Lighthouse (mobile form factor, its default simulated throttling) against Debian's Chromium, started
// here with a DevTools port.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { chromiumArgs, chromiumPath } from '../../tests/e2e/chromium'

export interface PaintFigures {
  /** Milliseconds. */
  lcp: number
  /** Milliseconds. */
  tbt: number
  /**
   * A unitless score, not a time; 0 means nothing shifted.
   */
  cls: number
  /** The element Lighthouse took as the largest paint, as a short HTML snippet. */
  lcpElement: string
}

/**
 * Handle on a running Chromium process. Whoever launches it must call close, which ends the
 * process and deletes its temporary profile.
 */
export interface Browser {
  port: number
  close(): Promise<void>
}

export async function launchBrowser(): Promise<Browser> {
  // A new, empty profile for each launch, so no cache or storage from an earlier launch affects
  // the figures.
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'))
  const args = [
    ...chromiumArgs,
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    'about:blank',
  ]
  // Chromium refuses its sandbox to root, which CI machines are.
  if (process.getuid?.() === 0) args.unshift('--no-sandbox')
  // Port 0 in the arguments lets Chromium choose a free port, which it announces on stderr; that
  // is why stderr alone is piped.
  const child = spawn(chromiumPath(), args, { stdio: ['ignore', 'ignore', 'pipe'] })
  const port = await devToolsPort(child)
  return {
    port,
    close: async () => {
      if (child.exitCode === null) {
        // The listener is attached before the signal is sent, so the exit cannot be missed. The
        // profile is deleted after that exit, because a running Chromium still writes into it.
        const exited = new Promise((resolve) => child.once('exit', resolve))
        child.kill('SIGTERM')
        await exited
      }
      rmSync(profile, { recursive: true, force: true })
    },
  }
}

/**
 * Settles on whichever comes first: the port, the 30 s limit or an early exit. Both failures carry
 * the stderr text gathered so far.
 */
function devToolsPort(child: ChildProcess): Promise<number> {
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => {
      child.kill('SIGTERM')
      reject(new Error(`Chromium gave no DevTools port within 30 s:\n${seen}`))
    }, 30_000)
    child.stderr?.on('data', (chunk: Buffer) => {
      // The line may arrive split over chunks, so the whole text is searched each time. The slash
      // after the digits in the pattern keeps a half-received port from matching: ":412" waits
      // until "33/" follows and gives 41233.
      seen += chunk.toString()
      const match = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen)
      if (match === null) return
      clearTimeout(timer)
      child.stderr?.removeAllListeners('data')
      // Keeps draining stderr once nobody listens; a full pipe could block Chromium.
      child.stderr?.resume()
      resolve(Number(match[1]))
    })
    // Stays attached after the port is found. A later exit, such as the one close causes, rejects
    // a promise already resolved, which has no effect.
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`Chromium exited (${code}) before it opened DevTools:\n${seen}`))
    })
  })
}

/** The snippet of the largest-paint element: a list whose first table names the node. */
function lcpElementOf(audit: { details?: unknown } | undefined): string {
  const details = audit?.details as
    { items?: Array<{ items?: Array<{ node?: { snippet?: string } }> }> } | undefined
  return details?.items?.[0]?.items?.[0]?.node?.snippet ?? '(none)'
}

function numeric(audits: Record<string, { numericValue?: number }>, id: string): number {
  const value = audits[id]?.numericValue
  // Throwing keeps a missing audit from turning into NaN in the medians. A value of 0 passes,
  // since the check is on the type.
  if (typeof value !== 'number') throw new Error(`Lighthouse gave no value for ${id}`)
  return value
}

export async function measurePaint(browser: Browser, url: string): Promise<PaintFigures> {
  const result = await lighthouse(url, {
    port: browser.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    formFactor: 'mobile',
  })
  if (result === undefined) throw new Error(`Lighthouse returned nothing for ${url}`)
  const { audits, runtimeError } = result.lhr
  // Checked before the audits are read, so the error names the cause rather than the first missing
  // value.
  if (runtimeError !== undefined)
    throw new Error(`Lighthouse on ${url}: ${runtimeError.code} ${runtimeError.message}`)
  return {
    lcp: numeric(audits, 'largest-contentful-paint'),
    tbt: numeric(audits, 'total-blocking-time'),
    cls: numeric(audits, 'cumulative-layout-shift'),
    lcpElement: lcpElementOf(audits['largest-contentful-paint-element']),
  }
}

/**
 * Sorts a copy with a numeric comparison, as the default sort compares text. [3, 1, 2] gives 2,
 * and [4, 1, 3, 2] gives (2 + 3) / 2 = 2.5. An empty list gives NaN.
 */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}
