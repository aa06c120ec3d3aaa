// The reader's rules: which pages stay rendered around the one shown, where a swipe leads, the bounds of
// zoom and pan, and the page a document was last read at.

/** The page shown and its neighbours, within 1 … count; every other page is released. */
export function keptPages(current: number, count: number): number[] {
  return [current, current + 1, current - 1].filter((page) => page >= 1 && page <= count)
}

/** A finished one-finger swipe at scale 1: the page it leads to (the same page when it is no swipe). */
export function swipeTarget(current: number, count: number, dx: number, dy: number): number {
  const threshold = 40
  if (Math.abs(dx) < threshold || Math.abs(dx) <= Math.abs(dy)) return current
  const next = dx < 0 ? current + 1 : current - 1
  return Math.min(Math.max(next, 1), count)
}

export const minZoom = 1
export const maxZoom = 4

export function clampZoom(zoom: number): number {
  return Math.min(Math.max(zoom, minZoom), maxZoom)
}

/** Keeps a sheet of `size` scaled by `zoom` covering its box of `size`: the offset may not open a gap. */
export function clampPan(offset: number, size: number, zoom: number): number {
  return Math.min(0, Math.max(offset, size - size * zoom))
}

/** The scale that fits a page into the window whole. */
export function fitScale(pageWidth: number, pageHeight: number, boxWidth: number, boxHeight: number): number {
  if (pageWidth <= 0 || pageHeight <= 0) return 1
  return Math.min(boxWidth / pageWidth, boxHeight / pageHeight)
}

const lastPageKey = (url: string) => `readPdf.lastPage:${url}`

export function lastPage(storage: Pick<Storage, 'getItem'>, url: string, count: number): number {
  let saved: number
  try {
    saved = Number.parseInt(storage.getItem(lastPageKey(url)) ?? '', 10)
  } catch {
    return 1
  }
  return Number.isInteger(saved) && saved >= 1 && saved <= count ? saved : 1
}

export function keepLastPage(storage: Pick<Storage, 'setItem'>, url: string, page: number): void {
  try {
    storage.setItem(lastPageKey(url), String(page))
  } catch {
    // A full or refused store only costs the reopening at this page.
  }
}
