/*
 * Feeds back reports from the app's own swipe and from the browser, in order of arrival, to a
 * gesture filter and checks which ones count as a back. One physical gesture can be seen by both
 * sources, and then only the first report may count.
 */
import { describe, expect, it } from 'vitest'
import { backGesture, sameGestureMs } from '@/platform/backGesture'

/**
 * A swipe carries its start and end times, a browser back a single time, all in milliseconds.
 */
type Report = ['swipe', number, number] | ['browser', number]

describe('one back per gesture', () => {
  it.each<[string, Report[], boolean[]]>([
    ['the app swipe alone', [['swipe', 0, 300]], [true]],
    ['a browser back alone', [['browser', 0]], [true]],
    [
      'the browser swipe right after the app swipe',
      [
        ['swipe', 0, 300],
        ['browser', 600],
      ],
      [true, false],
    ],
    [
      'the browser swipe while the finger is still down',
      [
        ['browser', 250],
        ['swipe', 0, 300],
      ],
      [true, false],
    ],
    [
      'a browser back long after the swipe',
      [
        ['swipe', 0, 300],
        ['browser', 300 + sameGestureMs],
      ],
      [true, true],
    ],
    [
      'a new swipe after a browser back',
      [
        ['browser', 100],
        ['swipe', 200, 500],
      ],
      [true, true],
    ],
    [
      'quick browser backs, each its own press',
      [
        ['browser', 0],
        ['browser', 50],
        ['browser', 100],
      ],
      [true, true, true],
    ],
    [
      'two gestures, each seen twice',
      [
        ['swipe', 0, 300],
        ['browser', 500],
        ['swipe', 700, 1000],
        ['browser', 1200],
      ],
      [true, false, true, false],
    ],
  ])('%s', (_case, reports, expected) => {
    // The filter remembers earlier reports, so each row needs its own. For example, a swipe ending
    // at 300 swallows the browser back at 600, but not one at 300 + sameGestureMs.
    const gesture = backGesture()
    const results = reports.map((report) =>
      report[0] === 'swipe' ? gesture.swipe(report[1], report[2]) : gesture.browser(report[1]),
    )
    expect(results).toEqual(expected)
  })
})
