// The PDF reader page on the simulator's 3-page and 100-page handbooks: time from navigation to the first
// rendered page, and the page's peak JS heap until then (sampled through DevTools every 10 ms; the pdf.js
// worker's own heap is not part of it).
import type { Browser } from '@playwright/test'

export interface ReaderFigures {
  /** Median milliseconds. */
  firstPageMs: number
  /** Median of the runs' peaks, in bytes. */
  peakHeap: number
}

export interface ReaderReport {
  runs: number
  small: ReaderFigures
  large: ReaderFigures
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]
const readerPath = '/hybrid/html/readPdf/index/index.html'

async function openOnce(browser: Browser, origin: string, document: string) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 839 },
    deviceScaleFactor: 2.625,
  })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('HeapProfiler.collectGarbage')
    let peak = 0
    let sampling = true
    const sampler = (async () => {
      while (sampling) {
        const { usedSize } = await cdp.send('Runtime.getHeapUsage').catch(() => ({ usedSize: 0 }))
        peak = Math.max(peak, usedSize)
        await new Promise((resolve) => setTimeout(resolve, 10))
      }
    })()
    const address = `${origin}${readerPath}?url=${encodeURIComponent(document)}&tname=${encodeURIComponent('pdf预览')}`
    await page.goto(address)
    await page.waitForSelector('html[data-first-page]', { timeout: 30_000 })
    const firstPageMs = await page.evaluate(
      () => performance.getEntriesByName('reader-first-page')[0].startTime,
    )
    sampling = false
    await sampler
    const { usedSize } = await cdp.send('Runtime.getHeapUsage')
    return { firstPageMs, peakHeap: Math.max(peak, usedSize) }
  } finally {
    await context.close()
  }
}

type Opening = Awaited<ReturnType<typeof openOnce>>

const figuresOf = (openings: Opening[]): ReaderFigures => ({
  firstPageMs: median(openings.map((opening) => opening.firstPageMs)),
  peakHeap: median(openings.map((opening) => opening.peakHeap)),
})

export async function measureReader(browser: Browser, origin: string, runs = 5): Promise<ReaderReport> {
  const documents = { small: '/sim-media/course-safety.pdf', large: '/sim-media/course-handbook.pdf' }
  // One warm-up opening, so that neither document pays for the first start of the browser's caches.
  await openOnce(browser, origin, documents.small)
  const small: Opening[] = []
  const large: Opening[] = []
  // The two documents take turns, so a slow moment of the machine falls on both.
  for (let run = 0; run < runs; run++) {
    small.push(await openOnce(browser, origin, documents.small))
    large.push(await openOnce(browser, origin, documents.large))
  }
  return { runs, small: figuresOf(small), large: figuresOf(large) }
}
