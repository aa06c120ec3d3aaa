// `npm run bench`: builds the app, reports the gzip size of what the login screen needs and of each route,
// measures the login screen and a bare page with Lighthouse, then the running app at 4x CPU (the launch over
// a slow network and with local files, moves between screens, heap over 200 moves). It reports; it never
// fails on a target.
// `--no-build` measures the dist/ that is there (it must come from a manifest build of this script).
// `--only=moves,heap` (any of sizes, paint, study, launch, moves, heap, fleet, due, offline) runs only those parts.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { build } from 'vite'
import { chromium } from '@playwright/test'
import { measureCompression, type CompressionReport } from './bench/compression'
import { launchBrowser, measurePaint, median, type Browser, type PaintFigures } from './bench/lighthouse'
import { measureReader, type ReaderReport } from './bench/reader'
import { barePath, startServer, type BenchServer } from './bench/server'
import { measureSizes } from './bench/sizes'
import { journeyParts, measureJourneys, type JourneyPart } from './bench/journeys'
import {
  compressionTable,
  journeyTable,
  paintTable,
  readerTable,
  sizeTable,
  type PaintReport,
} from './bench/table'

const root = fileURLToPath(new URL('../', import.meta.url))
const distDir = `${root}dist/`
const resultsDir = `${root}bench-results/`
const runs = 5

const parts = ['sizes', 'paint', 'study', ...journeyParts] as const
type Part = (typeof parts)[number]

function chosenParts(): Set<Part> {
  const flag = process.argv.find((arg) => arg.startsWith('--only='))
  if (!flag) return new Set(parts)
  const named = flag.slice('--only='.length).split(',')
  const unknown = named.filter((name) => !(parts as readonly string[]).includes(name))
  if (unknown.length > 0)
    throw new Error(`--only: unknown part ${unknown.join(', ')} (parts: ${parts.join(', ')})`)
  return new Set(named as Part[])
}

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

async function main(): Promise<void> {
  const only = chosenParts()
  if (process.argv.includes('--no-build')) {
    if (!existsSync(`${distDir}.vite/manifest.json`))
      throw new Error('dist/ has no manifest: run `npm run bench` once without --no-build')
  } else {
    await build({ root, logLevel: 'warn', build: { manifest: true } })
  }

  const figures: Record<string, unknown> = {}
  if (only.has('sizes')) {
    const sizes = measureSizes(distDir)
    console.log(`\n${sizeTable(sizes)}\n`)
    figures.sizes = sizes
  }
  const server = await startServer(distDir)
  const lighthouse = only.has('paint') || only.has('study') ? await launchBrowser() : undefined
  try {
    if (lighthouse && only.has('paint')) {
      const paint = await measurePages(lighthouse, server)
      console.log(`\n${paintTable(paint)}\n`)
      figures.paint = paint
    }
    if (lighthouse && only.has('study')) {
      const study = await measureStudy(lighthouse, server)
      console.log(`\n${compressionTable(study.compression)}\n\n${readerTable(study.reader)}\n`)
      Object.assign(figures, study)
    }
    const journeys = journeyParts.filter((part) => only.has(part))
    if (journeys.length > 0) {
      const report = await measureJourneys(
        server.origin,
        `${server.origin}${barePath}`,
        new Set<JourneyPart>(journeys),
      )
      console.log(`\n${journeyTable(report)}\n`)
      figures.journeys = report
    }
  } finally {
    await lighthouse?.close()
    await server.close()
  }

  mkdirSync(resultsDir, { recursive: true })
  const file = `${resultsDir}bench-${new Date().toISOString().replace(/[:.]/g, '-')}.json`
  writeFileSync(file, `${JSON.stringify(figures, null, 2)}\n`)
  console.log(`Figures saved in ${file.slice(root.length)}`)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
