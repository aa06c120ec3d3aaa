/*
 * Follows a Drawing through start, move, end, clear and replay by logging the calls it makes on a
 * pen. Pending points drive the live line, while finished strokes are kept separately, so they can
 * be replayed after the pending points are gone.
 */
import { describe, expect, it } from 'vitest'
import { Drawing, type Pen } from '@/lib/drawing'

/**
 * Logs calls in order as text, so a case can compare the whole sequence, including calls that
 * should be absent.
 */
function recordingPen() {
  const calls: string[] = []
  const pen: Pen = {
    beginPath: () => calls.push('begin'),
    moveTo: (x, y) => calls.push(`move ${x},${y}`),
    lineTo: (x, y) => calls.push(`line ${x},${y}`),
    stroke: () => calls.push('stroke'),
  }
  return { pen, calls }
}

describe('drawing rules', () => {
  it('a tap sets the drawn flag without a mark; clearing unsets it', () => {
    const { pen, calls } = recordingPen()
    const drawing = new Drawing()
    drawing.start({ X: 5, Y: 5 }, pen)
    drawing.end()
    expect(drawing.ddd).toBe(true)
    expect(calls).toEqual(['begin'])
    drawing.clear()
    expect(drawing.ddd).toBe(false)
  })

  it('each move draws from the oldest pending point to the next; lifting the finger ends the stroke', () => {
    const { pen, calls } = recordingPen()
    const drawing = new Drawing()
    drawing.start({ X: 0, Y: 0 }, pen)
    drawing.move({ X: 1, Y: 2 }, pen)
    drawing.move({ X: 3, Y: 4 }, pen)
    // The older point is dropped once its segment is drawn; the newest stays as the start of the
    // next segment.
    expect(drawing.points).toEqual([{ X: 3, Y: 4 }])
    drawing.end()
    // With the stroke ended there is no pending point to draw from, so this move adds neither a
    // call nor a point.
    drawing.move({ X: 9, Y: 9 }, pen)
    expect(calls).toEqual(['begin', 'move 0,0', 'line 1,2', 'stroke', 'move 1,2', 'line 3,4', 'stroke'])
    expect(drawing.points).toEqual([])
  })

  it('keeps the strokes since the last clearing to paint them again on a new drawing area', () => {
    const first = recordingPen()
    const drawing = new Drawing()
    drawing.start({ X: 0, Y: 0 }, first.pen)
    drawing.move({ X: 1, Y: 1 }, first.pen)
    drawing.move({ X: 2, Y: 0 }, first.pen)
    drawing.end()
    drawing.start({ X: 7, Y: 7 }, first.pen)
    drawing.end()
    const again = recordingPen()
    drawing.replay(again.pen)
    // Replay joins a stroke's points in one path with a single stroke call. The tap at 7,7 drew no
    // line and leaves no trace here.
    expect(again.calls).toEqual(['begin', 'move 0,0', 'line 1,1', 'line 2,0', 'stroke'])
    drawing.clear()
    const cleared = recordingPen()
    drawing.replay(cleared.pen)
    expect(cleared.calls).toEqual([])
  })
})
