// One gesture, one step back. On the web a swipe from the left edge can be seen twice: by the app's own
// edge swipe (the page frame) and by the browser's history swipe, which reaches the app as a browser back.
// Whichever of the two comes second belongs to the same finger movement and is dropped.
import { systemBack } from './pageStack'

/** How long after the app's edge swipe the browser's own swipe may still report it. */
export const sameGestureMs = 1000

export interface BackGesture {
  /** The app's edge swipe asks to go back; its touch began at `startedAt`. True when it goes back. */
  swipe(startedAt: number, now: number): boolean
  /** The browser reports a back (its button or its history swipe). True when it goes back. */
  browser(now: number): boolean
}

export function backGesture(): BackGesture {
  let swipedAt = -Infinity
  let browserAt = -Infinity
  return {
    swipe(startedAt, now) {
      // The browser's swipe ended first, while this finger was still down.
      if (browserAt >= startedAt) {
        browserAt = -Infinity
        return false
      }
      swipedAt = now
      return true
    },
    browser(now) {
      if (now - swipedAt < sameGestureMs) {
        swipedAt = -Infinity
        return false
      }
      browserAt = now
      return true
    },
  }
}

const shared = backGesture()

/** The app's own swipe from the left edge, whose touch began at `startedAt` (performance time). */
export function edgeSwipeBack(startedAt: number): void {
  if (shared.swipe(startedAt, performance.now())) void systemBack()
}

/** A browser back arrived: true when it is a step of its own, not the browser's half of an edge swipe. */
export function browserBackCounts(): boolean {
  return shared.browser(performance.now())
}
