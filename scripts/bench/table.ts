// The benchmark's printed report: sizes and paint figures beside their targets.
import type { CompressionReport } from './compression'
import type { PaintFigures } from './lighthouse'
import type { JourneyReport } from './journeys'
import { offlineCopyTable } from './offlineCopy'
import { slowNetwork, transferFloorMs, type LaunchFigures } from './launch'
import { unreachedRoutes } from './moveCycle'

import type { ReaderReport } from './reader'
import type { SizeReport } from './sizes'
import { total } from './sizes'

/**
 * Each limit here feeds both the printed target text and the comparison behind the verdict, so
 * changing a number moves both. Names in Kb are multiplied by 1024 before they meet byte counts,
 * and `heapGrowth` is a fraction, printed as 10 %. The 50 ms task limit is not among them: the
 * scroll and due tables write it out in their conditions and their texts.
 */
export const targets = {
  jsKb: 100,
  cssKb: 20,
  tbtMs: 100,
  cls: 0.02,
  /** Login usable over the slow network against the transfer floor of its own bytes, and on its own. */
  loginFloorRatio: 1.25,
  loginSlowMs: 1300,
  loginLocalMs: 500,
  /** A signed-in launch's plan cards against the login usable time, in each condition. */
  cardsRatio: 1.15,
  wireCodeKb: 60,
  moveP95Ms: 150,
  heapGrowth: 0.1,
  /** The bound beside twice the heap at 100 rows: 900 more rows' records and cards, about 3 KB each today. */
  scrollHeapSlackBytes: 2 * 1024 * 1024,
  /** The due board's end against its floor over the slow network, and its first rows. */
  dueFloorRatio: 1.3,
  dueFirstRowsMs: 1000,
} as const

export interface PaintReport {
  runs: number
  login: PaintFigures
  bare: PaintFigures
}

/**
 * Units of 1024 bytes, rounded for display only. Verdicts compare raw bytes, so 102,450 bytes
 * prints as 100.0 KB and still misses a 100 KB target of 102,400.
 */
const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`
/**
 * Only returns the word for the cell; a missed target throws nothing. A ratio that came out as NaN
 * compares false and so reads as MISSED.
 */
const verdict = (met: boolean): string => (met ? 'met' : 'MISSED')

/**
 * The first row is the heading and fixes the number of columns. Every later row needs at least as
 * many cells, because reading the length of an absent one throws; this is why the callers fill
 * unused columns with empty strings. An empty `rows` throws too.
 */
function table(rows: readonly string[][]): string {
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)))
  return rows
    .map((row) =>
      row
        .map((cell, column) => cell.padEnd(widths[column]))
        .join('  ')
        .trimEnd(),
    )
    .join('\n')
}

/**
 * Only the JS and CSS totals are judged. The font total, the list of files and the route chunks
 * are printed for information.
 */
export function sizeTable(sizes: SizeReport): string {
  const js = total(sizes.beforeLogin.js)
  const css = total(sizes.beforeLogin.css)
  const summary = table([
    ['Before the login screen is usable (gzip)', 'size', 'target', ''],
    [
      `JS (${sizes.beforeLogin.js.length} files)`,
      kb(js),
      `≤ ${targets.jsKb} KB`,
      verdict(js <= targets.jsKb * 1024),
    ],
    [
      `CSS (${sizes.beforeLogin.css.length} files)`,
      kb(css),
      `≤ ${targets.cssKb} KB`,
      verdict(css <= targets.cssKb * 1024),
    ],
    ['Icon font (woff2)', kb(total(sizes.beforeLogin.font)), '', ''],
  ])
  // Nine characters right-align sizes up to 9999.9 KB; a longer one would push its file name out
  // of line.
  const files = [...sizes.beforeLogin.js, ...sizes.beforeLogin.css, ...sizes.beforeLogin.font]
    .map((file) => `  ${kb(file.gzip).padStart(9)}  ${file.file}`)
    .join('\n')
  const routes = table([
    ['Route chunk (gzip)', 'JS', 'CSS'],
    ...sizes.routes.map((route) => [route.route, kb(route.js), kb(route.css)]),
  ])
  return `${summary}\n${files}\n\n${routes}`
}

/**
 * Only the login column is judged; the bare page stands beside it for comparison. Rounding can
 * hide a near miss: a shift of 0.0204 prints as 0.020 but is over the limit of 0.02.
 */
export function paintTable(paint: PaintReport): string {
  const figures = table([
    [`Lighthouse, mobile (median of ${paint.runs})`, 'login', 'bare page', 'target', ''],
    // The largest paint is the still first paint's picture, which says nothing of when the login is usable.
    ['LCP', `${Math.round(paint.login.lcp)} ms`, `${Math.round(paint.bare.lcp)} ms`, '(no target)', ''],
    [
      'TBT',
      `${Math.round(paint.login.tbt)} ms`,
      `${Math.round(paint.bare.tbt)} ms`,
      `≤ ${targets.tbtMs} ms`,
      verdict(paint.login.tbt <= targets.tbtMs),
    ],
    [
      'CLS',
      paint.login.cls.toFixed(3),
      paint.bare.cls.toFixed(3),
      `≤ ${targets.cls}`,
      verdict(paint.login.cls <= targets.cls),
    ],
  ])
  return `${figures}\nLargest paint on the login screen: ${paint.login.lcpElement}`
}

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`

/**
 * A journey's section may be absent from the report. Stripping null and undefined lets each table
 * function below take a section that is there, which `journeyTable` checks before calling.
 */
type Figures<K extends keyof JourneyReport> = NonNullable<JourneyReport[K]>

function launchTable(launch: Figures<'launch'>): string {
  const { slow, local } = launch
  const floor = transferFloorMs(slow.wire.all)
  // The login must meet both this ratio and a plain limit in milliseconds. Against a floor of 1100
  // ms, 1350 ms gives 1.23× and passes the ratio, yet misses the 1300 ms limit.
  const floorRatio = slow.loginUsableMs / floor
  // Gives the last three cells of a row, spread after its label to make four. The cards are held
  // against the login time of the same condition, so slow is never compared with local: 1100 ms
  // after a login of 1000 ms is 1.10× and met.
  const cards = (figures: LaunchFigures) => {
    const ratio = figures.signedInCardsMs / figures.loginUsableMs
    return [
      `${Math.round(figures.signedInCardsMs)} ms`,
      `≤ ${targets.cardsRatio}× login (now ${ratio.toFixed(2)}×)`,
      verdict(ratio <= targets.cardsRatio),
    ]
  }
  // Network rates are decimal, unlike the sizes: 1,600,000 bits would print as 1.6 Mbit/s.
  const network = `${slowNetwork.rttMs} ms RTT, ${slowNetwork.downBits / 1e6} Mbit/s down, ${slowNetwork.upBits / 1e3} kbit/s up`
  return table([
    [`Launch at 4× CPU (median of ${launch.runs})`, 'time', 'target', ''],
    [`Slow network (${network})`, '', '', ''],
    [
      '  Login usable (phone field takes a character)',
      `${Math.round(slow.loginUsableMs)} ms`,
      `≤ ${targets.loginFloorRatio}× floor (now ${floorRatio.toFixed(2)}×), ≤ ${targets.loginSlowMs} ms`,
      verdict(floorRatio <= targets.loginFloorRatio && slow.loginUsableMs <= targets.loginSlowMs),
    ],
    ['  Signed-in: hall plan cards shown', ...cards(slow)],
    [
      `  On the wire until login usable (${slow.wire.requests} responses)`,
      kb(slow.wire.all),
      `transfer floor ${Math.round(floor)} ms`,
      '',
    ],
    [
      '    of it scripts and stylesheets',
      kb(slow.wire.code),
      `≤ ${targets.wireCodeKb} KB`,
      verdict(slow.wire.code <= targets.wireCodeKb * 1024),
    ],
    [
      '  Login first paint / bare page first paint',
      `${Math.round(slow.loginFirstPaintMs)} / ${Math.round(slow.barePaintMs)} ms`,
      '',
      '',
    ],
    ['Local files (no network emulation)', '', '', ''],
    [
      '  Login usable (phone field takes a character)',
      `${Math.round(local.loginUsableMs)} ms`,
      `≤ ${targets.loginLocalMs} ms`,
      verdict(local.loginUsableMs <= targets.loginLocalMs),
    ],
    ['  Signed-in: hall plan cards shown', ...cards(local)],
    [
      '  Login first paint / bare page first paint',
      `${Math.round(local.loginFirstPaintMs)} / ${Math.round(local.barePaintMs)} ms`,
      '',
      '',
    ],
  ])
}

function moveTable(moves: Figures<'moves'>): string {
  // The slower of the first visit and the p95 decides, so a first visit of 170 ms misses the 150
  // ms target even when the p95 is 140 ms. The median is shown but not judged.
  const figures = table([
    [`Tap → next screen's first paint, 4× CPU`, 'first visit', 'median', 'p95', 'target', ''],
    ...moves.map((move) => [
      `${move.move} (${move.runs} runs)`,
      `${Math.round(move.firstMs)} ms`,
      `${Math.round(move.medianMs)} ms`,
      `${Math.round(move.p95Ms)} ms`,
      `first and p95 ≤ ${targets.moveP95Ms} ms`,
      verdict(Math.max(move.firstMs, move.p95Ms) <= targets.moveP95Ms),
    ]),
  ])
  const unreached = Object.entries(unreachedRoutes).map(([route, why]) => `  ${route}: ${why}`)
  return `${figures}\nRoutes no tap reaches from the demo account:\n${unreached.join('\n')}`
}

function heapTable(heap: Figures<'heap'>): string {
  // Zero means no change. The verdict takes the absolute value, so a heap that shrinks from 20 MB
  // to 17 MB (-0.15) misses the 10 % band just as one that grows to 23 MB does.
  const growth = heap.endBytes / heap.startBytes - 1
  // Only the plus sign has to be added, as a negative number brings its own minus: 20 MB to 21 MB
  // reads "21.00 MB (+5.0 %)".
  const change = (from: number, to: number) => {
    const ratio = to / from - 1
    return `${mb(to)} (${ratio >= 0 ? '+' : ''}${(ratio * 100).toFixed(1)} %)`
  }
  const { start, end } = heap.live
  // Each of the three counts must hold by itself; fewer timeouts do not make up for one more
  // listener.
  const liveHeld =
    end.intervals <= start.intervals && end.timeouts <= start.timeouts && end.listeners <= start.listeners
  return table([
    [
      `${heap.moves} moves after ${heap.warmUpMoves} to warm up, after a forced GC`,
      'start',
      'end',
      'target',
      '',
    ],
    [
      'JS heap',
      mb(heap.startBytes),
      change(heap.startBytes, heap.endBytes),
      `within ${targets.heapGrowth * 100} %`,
      verdict(Math.abs(growth) <= targets.heapGrowth),
    ],
    [
      '  of it objects (snapshot)',
      mb(heap.objects.start),
      change(heap.objects.start, heap.objects.end),
      '',
      '',
    ],
    ['  of it compiled code (snapshot)', mb(heap.code.start), change(heap.code.start, heap.code.end), '', ''],
    [
      'JS heap from after the first round to the end',
      mb(heap.firstRoundBytes),
      change(heap.firstRoundBytes, heap.endBytes),
      '',
      '',
    ],
    [
      'DOM nodes (detached included)',
      String(heap.domNodes.start),
      String(heap.domNodes.end),
      'none more than at the start',
      verdict(heap.domNodes.end <= heap.domNodes.start),
    ],
    [
      'Live intervals / timeouts / window+document listeners',
      `${start.intervals} / ${start.timeouts} / ${start.listeners}`,
      `${end.intervals} / ${end.timeouts} / ${end.listeners}`,
      'none more than at the start',
      verdict(liveHeld),
    ],
  ])
}

function scrollTable(scroll: Figures<'scroll'>): string {
  return table([
    [
      'Fleet lists scrolled through every page, 4× CPU',
      'rows',
      'longest task',
      'heap 100 → end',
      'target',
      '',
    ],
    ...scroll.map((list) => {
      // With 10 MB at 100 rows the end may reach 22 MB: twice the heap plus the fixed 2 MB of
      // slack.
      const bound = 2 * list.heapAt100Bytes + targets.scrollHeapSlackBytes
      // The comparison is strict, so a task of exactly 50 ms fails. One of 49.6 ms is shown as 50
      // ms and still passes.
      const held = list.longestTaskMs < 50 && list.heapAtEndBytes <= bound
      return [
        list.list,
        String(list.rows),
        `${Math.round(list.longestTaskMs)} ms (${list.longTasksOver50} ≥ 50 ms)`,
        `${mb(list.heapAt100Bytes)} → ${mb(list.heapAtEndBytes)}`,
        `tasks < 50 ms, heap ≤ 2× + ${mb(targets.scrollHeapSlackBytes)}`,
        verdict(held),
      ]
    }),
  ])
}

function dueTable(due: Figures<'due'>): string {
  const rows = (['local', 'slow'] as const).map((condition) => {
    const figures = due[condition]
    const floor = figures.floorMs
    // Without a floor there is no ratio: the cell shows a dash and the verdict rests on the first
    // rows and the longest task alone. With a floor of 2000 ms, an end at 2500 ms is 1.25× and
    // within 1.3×.
    const ratio = floor === null ? null : figures.endMs / floor
    const held =
      figures.firstRowsMs <= targets.dueFirstRowsMs &&
      (ratio === null || ratio <= targets.dueFloorRatio) &&
      figures.longestTaskMs < 50
    return [
      condition === 'slow'
        ? `slow network (${slowNetwork.rttMs} ms, ${slowNetwork.downBits / 1e6} Mbit/s)`
        : 'local files',
      `${Math.round(figures.firstRowsMs)} ms`,
      `${Math.round(figures.endMs)} ms`,
      floor === null ? '—' : `${Math.round(floor)} ms (${(ratio ?? 0).toFixed(2)}×)`,
      `${figures.detailCalls} / ${kb(figures.detailBytes)}`,
      `${Math.round(figures.longestTaskMs)} ms (${figures.longTasksOver50} ≥ 50 ms)`,
      `first ≤ ${targets.dueFirstRowsMs} ms, end ≤ ${targets.dueFloorRatio}× floor, tasks < 50 ms`,
      verdict(held),
    ]
  })
  return table([
    [
      `Fleet due board, 4× CPU, median of ${due.runs}`,
      'first rows',
      'end',
      'floor',
      'details / bytes',
      'longest task',
      'target',
      '',
    ],
    ...rows,
  ])
}

/**
 * Sections that were not measured drop out in the filter, so no blank gap is left between the
 * others; with none at all the result is an empty string. The offline table is given the same p95
 * limit as the moves.
 */
export function journeyTable(report: JourneyReport): string {
  return [
    report.launch && launchTable(report.launch),
    report.moves && moveTable(report.moves),
    report.heap && heapTable(report.heap),
    report.scroll && scrollTable(report.scroll),
    report.offline && offlineCopyTable(report.offline, targets.moveP95Ms),
    report.due && dueTable(report.due),
  ]
    .filter((part): part is string => typeof part === 'string')
    .join('\n\n')
}

/**
 * `readerRatio` bounds both the reader's time and its heap, so changing it moves two verdicts.
 */
export const studyTargets = { maxKb: 500, timeRatio: 0.5, readerRatio: 1.2 } as const

/**
 * Time and SSIM are judged relative to the other library's results, but the output size against a
 * fixed limit, whatever theirs is. The megapixels in the heading are decimal: 4000 × 3000 prints
 * as 12 MP.
 */
export function compressionTable(report: CompressionReport): string {
  const { ours, theirs } = report
  const ratio = ours.ms / theirs.ms
  const rows = table([
    [
      `Compression of a ${((report.photo.width * report.photo.height) / 1e6).toFixed(0)} MP photo ` +
        `(${kb(report.photo.bytes)}), median of ${report.runs}`,
      'ours',
      'browser-image-compression',
      'target',
      '',
    ],
    [
      'time',
      `${Math.round(ours.ms)} ms`,
      `${Math.round(theirs.ms)} ms`,
      `≤ ${studyTargets.timeRatio}× theirs (now ${ratio.toFixed(2)}×)`,
      verdict(ratio <= studyTargets.timeRatio),
    ],
    [
      'largest output',
      kb(ours.maxBytes),
      kb(theirs.maxBytes),
      `≤ ${studyTargets.maxKb} KB`,
      verdict(ours.maxBytes <= studyTargets.maxKb * 1024),
    ],
    [
      'lowest SSIM',
      ours.ssim.toFixed(4),
      theirs.ssim.toFixed(4),
      'not below theirs',
      verdict(ours.ssim >= theirs.ssim),
    ],
  ])
  return rows
}

export function readerTable(report: ReaderReport): string {
  // The long document is divided by the short one, so the target limits how much page count may
  // cost rather than the speed itself: 550 ms against 500 ms is 1.10× and met.
  const time = report.large.firstPageMs / report.small.firstPageMs
  const heap = report.large.peakHeap / report.small.peakHeap
  // Shadows the module's `mb` to print one decimal instead of two in this table.
  const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`
  return table([
    [`PDF reader (median of ${report.runs})`, '3 pages', '100 pages', 'target', ''],
    [
      'first page',
      `${Math.round(report.small.firstPageMs)} ms`,
      `${Math.round(report.large.firstPageMs)} ms`,
      `≤ ${studyTargets.readerRatio}× (now ${time.toFixed(2)}×)`,
      verdict(time <= studyTargets.readerRatio),
    ],
    [
      'peak JS heap',
      mb(report.small.peakHeap),
      mb(report.large.peakHeap),
      `≤ ${studyTargets.readerRatio}× (now ${heap.toFixed(2)}×)`,
      verdict(heap <= studyTargets.readerRatio),
    ],
  ])
}
