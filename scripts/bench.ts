// `npm run bench`: builds the app, reports the gzip size of what the login screen needs and of each route,
// measures the login screen and a bare page with Lighthouse, then the running app at 4x CPU (launch,
// moves between screens, heap over 200 moves). It reports; it never fails on a target.
// `--no-build` measures the dist/ that is there (it must come from a manifest build of this script).
// `--only=fleet` measures the fleet account's vehicle and insurance lists alone, and saves nothing.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { measureCompression, type CompressionReport } from './bench/compression'
import { launchBrowser, measurePaint, median, type Browser, type PaintFigures } from './bench/lighthouse'
import { measureReader, type ReaderReport } from './bench/reader'
import { barePath, startServer, type BenchServer } from './bench/server'
import { measureSizes } from './bench/sizes'
import { measureFleet, measureJourneys } from './bench/journeys'
import {
  compressionTable,
  journeyTable,
  paintTable,
  readerTable,
  scrollTable,
  sizeTable,
  type PaintReport,
} from './bench/table'

const root = fileURLToPath(new URL('../', import.meta.url))
const distDir = `${root}dist/`
const resultsDir = `${root}bench-results/`
const runs = 3

function medianOf(figures: readonly PaintFigures[]): PaintFigures {
  return {
    lcp: median(figures.map((figure) => figure.lcp)),
    tbt: median(figures.map((figure) => figure.tbt)),
    cls: median(figures.map((figure) => figure.cls)),
    lcpElement: [...new Set(figures.map((figure) => figure.lcpElement))].join(' | '),
  }
}

async function measurePages(browser: Browser, server: BenchServer): Promise<PaintReport> {
  const login: PaintFigures[] = []
  const bare: PaintFigures[] = []
  // Alternating the two pages spreads any slow moment of the machine over both.
  for (let run = 1; run <= runs; run += 1) {
    console.log(`Lighthouse run ${run} of ${runs} …`)
    login.push(await measurePaint(browser, `${server.origin}/`))
    bare.push(await measurePaint(browser, `${server.origin}${barePath}`))
  }
  return { runs, login: medianOf(login), bare: medianOf(bare) }
}

/** The picture compression and the PDF reader, in the Chromium that Lighthouse used. */
async function measureStudy(
  browser: Browser,
  server: BenchServer,
): Promise<{ compression: CompressionReport; reader: ReaderReport }> {
  // Not closed here: closing a browser reached over DevTools would end it under Lighthouse's own close.
  const connected = await chromium.connectOverCDP(`http://127.0.0.1:${browser.port}`)
  console.log('Compression of a 12 MP photo …')
  const compression = await measureCompression(connected)
  console.log('PDF reader …')
  const reader = await measureReader(connected, server.origin)
  return { compression, reader }
}

const only = process.argv.find((arg) => arg.startsWith('--only='))?.slice('--only='.length)

async function benchFleet(): Promise<void> {
  const server = await startServer(distDir)
  try {
    console.log('The fleet account’s vehicle and insurance lists, every page …')
    console.log(`\n${scrollTable(await measureFleet(server.origin))}\n`)
  } finally {
    await server.close()
  }
}

async function main(): Promise<void> {
  if (only !== undefined && only !== 'fleet') throw new Error(`--only takes fleet, not ${only}`)
  if (process.argv.includes('--no-build')) {
    if (!existsSync(`${distDir}.vite/manifest.json`))
      throw new Error('dist/ has no manifest: run `npm run bench` once without --no-build')
  } else {
    await build({ root, logLevel: 'warn', build: { manifest: true } })
  }
  if (only === 'fleet') return benchFleet()

  const sizes = measureSizes(distDir)
  console.log(`\n${sizeTable(sizes)}\n`)
  const server = await startServer(distDir)
  const browser = await launchBrowser()
  let paint: PaintReport
  let study: Awaited<ReturnType<typeof measureStudy>>
  let journeys: Awaited<ReturnType<typeof measureJourneys>>
  try {
    paint = await measurePages(browser, server)
    console.log(`\n${paintTable(paint)}\n`)
    study = await measureStudy(browser, server)
    console.log(`\n${compressionTable(study.compression)}\n\n${readerTable(study.reader)}\n`)
    journeys = await measureJourneys(server.origin)
    console.log(`\n${journeyTable(journeys)}\n`)
  } finally {
    await browser.close()
    await server.close()
  }

  mkdirSync(resultsDir, { recursive: true })
  const file = `${resultsDir}bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`
  writeFileSync(file, `${JSON.stringify({ sizes, paint, ...study, journeys }, null, 2)}\n`)
  console.log(`Figures saved in ${file.slice(root.length)}`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
