// The local PDF reader page: reads `url` and `tname` from its address, fetches the document with pdf.js
// (no eval, the worker served from the app) and shows it in `myPDF` one page at a time. Only the page shown
// and its neighbours are rendered; swipes turn pages, two fingers zoom, one finger pans a zoomed page, and the
// document reopens at the page last read.
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy, type RenderTask } from 'pdfjs-dist'
import workerSrc from 'pdfjs-dist/build/pdf.worker.min.mjs?url'
import {
  clampPan,
  clampZoom,
  fitScale,
  keepLastPage,
  keptPages,
  lastPage,
  minZoom,
  swipeTarget,
} from './pager'
import { failureTexts, openDocument, type Failure } from './opening'
import { appConfig } from '@/app.config'

GlobalWorkerOptions.workerSrc = workerSrc

interface Slot {
  element: HTMLDivElement
  sheet: HTMLDivElement
  canvas: HTMLCanvasElement | null
  task: RenderTask | null
  /** Bumped by every new render, so a slower earlier render never replaces a later one. */
  turn: number
  /** The zoom the canvas was drawn at. */
  drawnAt: number
}

// A rendered page never takes more than this many pixels, however far it is zoomed.
const maxPixels = 8_000_000

const root = document.getElementById('myPDF') as HTMLDivElement
const params = new URLSearchParams(location.search)
const url = params.get('url') ?? ''
const tname = params.get('tname') ?? ''

let doc: PDFDocumentProxy | null = null
let current = 1
let zoom = minZoom
let panX = 0
let panY = 0
let firstShown = false
const slots = new Map<number, Slot>()
const counter = document.createElement('div')
counter.className = 'reader-count'

function showStatus(text: string, retry?: () => void): void {
  root.replaceChildren()
  const box = document.createElement('div')
  box.className = retry ? 'reader-error' : 'reader-status'
  const message = document.createElement('p')
  message.style.margin = '0'
  message.textContent = text
  box.append(message)
  if (retry) {
    const button = document.createElement('button')
    button.type = 'button'
    button.className = 'reader-retry'
    button.textContent = '重新加载'
    button.addEventListener('click', retry)
    box.append(button)
  }
  root.append(box)
}

function release(page: number): void {
  const slot = slots.get(page)
  if (!slot) return
  slot.task?.cancel()
  if (slot.canvas) {
    // Zero-sized, the canvas gives its pixels back at once rather than at the next collection.
    slot.canvas.width = 0
    slot.canvas.height = 0
  }
  slot.element.remove()
  slots.delete(page)
}

function slotOf(page: number): Slot {
  const known = slots.get(page)
  if (known) return known
  const element = document.createElement('div')
  element.className = 'reader-page'
  const sheet = document.createElement('div')
  sheet.className = 'reader-sheet'
  element.append(sheet)
  root.insertBefore(element, counter)
  const slot: Slot = { element, sheet, canvas: null, task: null, turn: 0, drawnAt: 0 }
  slots.set(page, slot)
  return slot
}

async function render(page: number, atZoom: number): Promise<void> {
  if (!doc) return
  const slot = slotOf(page)
  const turn = ++slot.turn
  slot.task?.cancel()
  const proxy = await doc.getPage(page)
  if (turn !== slot.turn || slots.get(page) !== slot) return
  const natural = proxy.getViewport({ scale: 1 })
  const fit = fitScale(natural.width, natural.height, root.clientWidth, root.clientHeight)
  slot.sheet.style.width = `${Math.floor(natural.width * fit)}px`
  slot.sheet.style.height = `${Math.floor(natural.height * fit)}px`
  let scale = fit * Math.min(window.devicePixelRatio || 1, 3) * atZoom
  const pixels = natural.width * natural.height * scale * scale
  if (pixels > maxPixels) scale *= Math.sqrt(maxPixels / pixels)
  const viewport = proxy.getViewport({ scale })
  const canvas = document.createElement('canvas')
  canvas.width = Math.floor(viewport.width)
  canvas.height = Math.floor(viewport.height)
  const task = proxy.render({ canvas, viewport })
  slot.task = task
  try {
    await task.promise
  } catch {
    canvas.width = 0
    return
  } finally {
    if (slot.task === task) slot.task = null
    proxy.cleanup()
  }
  if (turn !== slot.turn || slots.get(page) !== slot) {
    canvas.width = 0
    return
  }
  if (slot.canvas) slot.canvas.width = 0
  slot.canvas = canvas
  slot.drawnAt = atZoom
  slot.sheet.replaceChildren(canvas)
  if (!firstShown && page === current) {
    firstShown = true
    performance.mark('reader-first-page')
    document.documentElement.dataset.firstPage = 'rendered'
  }
}

function applyTransform(): void {
  const sheet = slots.get(current)?.sheet
  if (sheet) sheet.style.transform = zoom === minZoom ? '' : `translate(${panX}px, ${panY}px) scale(${zoom})`
}

function resetZoom(): void {
  zoom = minZoom
  panX = 0
  panY = 0
  for (const slot of slots.values()) slot.sheet.style.transform = ''
}

async function show(page: number): Promise<void> {
  if (!doc) return
  const count = doc.numPages
  current = page
  resetZoom()
  const kept = keptPages(page, count)
  for (const known of [...slots.keys()]) if (!kept.includes(known)) release(known)
  for (const known of kept) slotOf(known).element.classList.toggle('shown', known === page)
  counter.textContent = `${page} / ${count}`
  keepLastPage(localStorage, url, page)
  // A neighbour drawn before is shown as it is; only what is missing (or drawn zoomed) is drawn.
  for (const near of kept) {
    const slot = slotOf(near)
    if (!slot.canvas || slot.drawnAt !== minZoom) await render(near, minZoom)
    if (current !== page) return
  }
}

function turnTo(page: number): void {
  if (doc && page !== current && page >= 1 && page <= doc.numPages) void show(page)
}

// Gestures: one finger swipes (or pans a zoomed page), two fingers zoom about their middle.
let startX = 0
let startY = 0
let startPanX = 0
let startPanY = 0
let pinch: { distance: number; zoom: number; x: number; y: number } | null = null
let pinched = false
// The last position of a one-finger touch, and whether its end is still to come.
let lastX = 0
let lastY = 0
let touching = false

const distanceOf = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)

function sheetBox(): DOMRect | null {
  const sheet = slots.get(current)?.sheet
  if (!sheet) return null
  return new DOMRect(sheet.offsetLeft, sheet.offsetTop, sheet.offsetWidth, sheet.offsetHeight)
}

root.addEventListener(
  'touchstart',
  (event) => {
    const [a, b] = [event.touches[0], event.touches[1]]
    if (a && b) {
      const box = sheetBox()
      pinch = {
        distance: distanceOf(a, b),
        zoom,
        x: (a.clientX + b.clientX) / 2 - (box?.x ?? 0),
        y: (a.clientY + b.clientY) / 2 - (box?.y ?? 0),
      }
      startPanX = panX
      startPanY = panY
      pinched = true
    } else if (a) {
      // A touch whose end never arrived (a busy moment can swallow it) ends where it last moved.
      if (touching) endSwipe(lastX, lastY)
      touching = true
      startX = lastX = a.clientX
      startY = lastY = a.clientY
      startPanX = panX
      startPanY = panY
      pinched = false
    }
  },
  { passive: true },
)

root.addEventListener(
  'touchmove',
  (event) => {
    const box = sheetBox()
    if (!box) return
    const [a, b] = [event.touches[0], event.touches[1]]
    if (a) [lastX, lastY] = [a.clientX, a.clientY]
    if (pinch && a && b) {
      const next = clampZoom((pinch.zoom * distanceOf(a, b)) / pinch.distance)
      const ratio = next / pinch.zoom
      zoom = next
      panX = clampPan(pinch.x - (pinch.x - startPanX) * ratio, box.width, zoom)
      panY = clampPan(pinch.y - (pinch.y - startPanY) * ratio, box.height, zoom)
      applyTransform()
    } else if (a && zoom > minZoom) {
      panX = clampPan(startPanX + a.clientX - startX, box.width, zoom)
      panY = clampPan(startPanY + a.clientY - startY, box.height, zoom)
      applyTransform()
    }
  },
  { passive: true },
)

let sharpen: ReturnType<typeof setTimeout> | undefined
root.addEventListener('touchend', (event) => {
  if (pinch) {
    if (event.touches.length < 2) {
      pinch = null
      touching = false
      clearTimeout(sharpen)
      // The zoomed page is drawn again at its new size once the fingers are off, for sharp text.
      sharpen = setTimeout(() => void render(current, zoom), 150)
    }
    return
  }
  const end = event.changedTouches[0]
  if (end && touching) endSwipe(end.clientX, end.clientY)
})

function endSwipe(x: number, y: number): void {
  touching = false
  if (pinched || zoom > minZoom || !doc) return
  turnTo(swipeTarget(current, doc.numPages, x - startX, y - startY))
}

let lastWheel = 0
root.addEventListener(
  'wheel',
  (event) => {
    event.preventDefault()
    if (!doc || event.timeStamp - lastWheel < 300 || Math.abs(event.deltaY) < 4) return
    lastWheel = event.timeStamp
    turnTo(current + (event.deltaY > 0 ? 1 : -1))
  },
  { passive: false },
)

document.addEventListener('keydown', (event) => {
  if (event.key === 'ArrowRight' || event.key === 'PageDown') turnTo(current + 1)
  if (event.key === 'ArrowLeft' || event.key === 'PageUp') turnTo(current - 1)
})

let resizing: ReturnType<typeof setTimeout> | undefined
window.addEventListener('resize', () => {
  clearTimeout(resizing)
  resizing = setTimeout(() => {
    resetZoom()
    for (const page of slots.keys()) void render(page, minZoom)
  }, 200)
})

// Offline the app's status line above the reader already says why a load failed; the failure and its retry
// are shown once the network is back.
function showFailure(failure: Failure): void {
  if (failure === 'load failed' && !navigator.onLine) {
    root.replaceChildren()
    window.addEventListener('online', () => showFailure(failure), { once: true })
    return
  }
  const { text, retry } = failureTexts[failure]
  showStatus(text, retry ? () => void open() : undefined)
}

async function open(): Promise<void> {
  showStatus('正在加载文档…')
  const opened = await openDocument(
    url,
    (address) => getDocument({ url: address, isEvalSupported: false, disableAutoFetch: true }),
    appConfig.networkTimeout,
  )
  if ('failure' in opened) {
    showFailure(opened.failure)
    return
  }
  doc = opened.document
  root.replaceChildren(counter)
  if (doc.numPages < 1) {
    showStatus('文档没有内容')
    return
  }
  await show(lastPage(localStorage, url, doc.numPages))
}

if (tname !== '') root.setAttribute('aria-label', tname)
void open()
