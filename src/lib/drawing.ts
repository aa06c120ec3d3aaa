// The drawing rules of a finger signature. A touch begins a stroke and sets the drawn flag (a tap that
// never moves leaves no mark but still counts); each move draws a line from the oldest pending point to the
// next; lifting the finger ends the stroke. Every stroke since the last clearing is kept, so the drawing can
// be painted again when the drawing area changes size.

export interface Point {
  X: number
  Y: number
}

/** The part of a 2D drawing context the rules use. */
export interface Pen {
  beginPath(): void
  moveTo(x: number, y: number): void
  lineTo(x: number, y: number): void
  stroke(): void
}

export class Drawing {
  /** Touch points of the current stroke not yet drawn. */
  points: Point[] = []
  /** Something has been drawn since the last clearing. */
  ddd = false
  /** Every stroke since the last clearing, each as the points it went through. */
  strokes: Point[][] = []

  start(point: Point, pen: Pen): void {
    this.ddd = true
    this.points.push(point)
    this.strokes.push([point])
    pen.beginPath()
  }

  move(point: Point, pen: Pen): void {
    // A move without a start (a pointer that came in pressed) has no stroke to add to.
    if (this.points.length === 0) return
    this.points.push(point)
    this.strokes[this.strokes.length - 1]?.push(point)
    while (this.points.length >= 2) {
      const [from, to] = this.points
      this.points.shift()
      pen.moveTo(from.X, from.Y)
      pen.lineTo(to.X, to.Y)
      pen.stroke()
    }
  }

  end(): void {
    this.points = []
  }

  clear(): void {
    this.points = []
    this.strokes = []
    this.ddd = false
  }

  /** Paints every kept stroke again, as a fresh drawing area needs. */
  replay(pen: Pen): void {
    for (const stroke of this.strokes) {
      if (stroke.length < 2) continue
      pen.beginPath()
      pen.moveTo(stroke[0].X, stroke[0].Y)
      for (const point of stroke.slice(1)) pen.lineTo(point.X, point.Y)
      pen.stroke()
    }
  }
}
