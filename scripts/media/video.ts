// The simulator's course videos: a short animation per course, drawn on a canvas in Chromium and recorded
// there as an H.264 MP4 at a low bit rate, so each file stays small. Every clip shows its course's title
// over a scene of its own: its colours, its truck's pace and one moving detail of the topic.
import type { Page } from '@playwright/test'

/** The moving detail of a clip's scene. */
export type ClipDetail = 'checks' | 'crates' | 'warning' | 'distance' | 'hazard'

/**
 * A scene's values are read inside the browser script, so they must survive JSON. A pace of 0
 * parks the truck at x = 200 and freezes the lane marks. Otherwise x starts at -220, just off the
 * left edge, and wraps after 1060 pixels: at 220 pixels a second that takes about 4.8 seconds.
 */
export interface ClipScene {
  /**
   * Picks the function of the same name in the script's `details` table. The script is a string
   * the type checker doesn't look into, so a new kind needs its function added there too, or the
   * first draw throws.
   */
  detail: ClipDetail
  /**
   * Painted first in each frame. Together with the road it covers the whole canvas and so wipes
   * the previous frame, which takes an opaque colour.
   */
  sky: string
  /**
   * Colours the body only; the cab, window and wheels have fixed colours.
   */
  truck: string
  /** Pixels a second. */
  pace: number
}

/** One scene per video course, in the order of the seed's video courses. */
export const clipScenes: readonly ClipScene[] = [
  { detail: 'checks', sky: '#cfe0ff', truck: '#2f6bff', pace: 0 },
  { detail: 'crates', sky: '#ffe6cc', truck: '#1f8a5b', pace: 0 },
  { detail: 'warning', sky: '#e6e6e6', truck: '#c0392b', pace: 220 },
  { detail: 'distance', sky: '#d7f2ff', truck: '#6a4cff', pace: 60 },
  { detail: 'hazard', sky: '#3b4a66', truck: '#e8e8e8', pace: 0 },
]

export interface ClipOptions {
  /**
   * Drawn on one line from x = 24 without wrapping: at 26 pixels a character, about 23 Chinese
   * characters fit.
   */
  title: string
  scene: ClipScene
  /**
   * Also sets the tempo of the stepwise details: with 10 seconds, the ticks or crates appear at 2,
   * 4, 6 and 8.
   */
  seconds: number
  /**
   * A target for the encoder, in bits: 200000 over 10 seconds comes to roughly 250 KB.
   */
  bitsPerSecond: number
}

/**
 * Records in real time, so a call takes at least `seconds` to finish. It replaces the page's
 * content, so calls sharing a page must run one after another.
 */
export async function courseVideo(page: Page, options: ClipOptions): Promise<Buffer> {
  // The drawing code has this size written into its coordinates; change both together.
  await page.setContent('<canvas width="640" height="360"></canvas>')
  // Canvas text doesn't wait for a web font that is still loading, so this is awaited before the
  // first frame.
  await page.evaluate(() => document.fonts.load('bold 26px "Noto Sans CJK SC"'))
  // Frames are drawn by elapsed time, so a slow machine skips frames rather than stretching the
  // clip. The recorder hands over its last data before `onstop` fires, hence the wait before
  // joining the chunks. The bytes return as base64 text, built 32768 at a time because spreading a
  // whole file into one call could exceed the argument limit.
  const base64 = await page.evaluate(
    `(async ({ title, scene, seconds, bitsPerSecond }) => {
      const canvas = document.querySelector('canvas')
      const g = canvas.getContext('2d')
      const truck = (x, colour) => {
        g.fillStyle = colour; g.fillRect(x, 150, 150, 90)
        g.fillStyle = '#ff8a3c'; g.fillRect(x + 150, 180, 60, 60)
        g.fillStyle = '#dbe8ff'; g.fillRect(x + 165, 190, 32, 22)
        g.fillStyle = '#222'
        for (const wx of [x + 30, x + 110, x + 180]) { g.beginPath(); g.arc(wx, 246, 16, 0, Math.PI * 2); g.fill() }
      }
      const triangle = (x, y, size, colour) => {
        g.strokeStyle = colour; g.lineWidth = 6; g.beginPath()
        g.moveTo(x, y - size); g.lineTo(x + size, y + size * 0.7); g.lineTo(x - size, y + size * 0.7); g.closePath(); g.stroke()
      }
      const details = {
        // Ticks appear one by one beside the parts a driver checks.
        checks: (t, x) => {
          const parts = [[x + 30, 275], [x + 110, 275], [x + 180, 275], [x + 181, 200]]
          g.strokeStyle = '#1f9d55'; g.lineWidth = 5
          parts.slice(0, Math.floor(t / (seconds / 5))).forEach(([px, py]) => {
            g.beginPath(); g.moveTo(px - 10, py); g.lineTo(px - 2, py + 9); g.lineTo(px + 12, py - 10); g.stroke()
          })
        },
        // Crates are loaded onto the body, then a strap goes over them.
        crates: (t, x) => {
          const loaded = Math.min(4, Math.floor(t / (seconds / 5)))
          g.fillStyle = '#b8860b'
          for (let i = 0; i < loaded; i++) g.fillRect(x + 8 + (i % 2) * 68, 104 - Math.floor(i / 2) * 44, 62, 42)
          if (loaded === 4) { g.fillStyle = '#333'; g.fillRect(x + 40, 60, 8, 90); g.fillRect(x + 100, 60, 8, 90) }
        },
        // A warning sign flashes at the roadside as the truck passes.
        warning: (t) => { if (Math.floor(t * 2) % 2 === 0) triangle(560, 120, 36, '#e02020') },
        // A second truck keeps its distance ahead.
        distance: (t, x) => {
          truck(x + 300, '#8a8f99')
          g.fillStyle = '#1a1a1a'; g.font = 'bold 20px "Noto Sans CJK SC", sans-serif'
          g.fillText('保持4秒车距', x + 200, 130)
        },
        // The hazard lights blink and the warning triangle stands behind the stopped truck.
        hazard: (t, x) => {
          if (Math.floor(t * 3) % 2 === 0) { g.fillStyle = '#ffb000'; g.fillRect(x + 200, 220, 14, 14); g.fillRect(x - 4, 220, 14, 14) }
          triangle(x - 80, 250, 22, '#e02020')
        },
      }
      const draw = (t) => {
        g.fillStyle = scene.sky; g.fillRect(0, 0, 640, 230)
        g.fillStyle = '#6b7380'; g.fillRect(0, 230, 640, 130)
        g.fillStyle = '#fff'
        const lines = scene.pace === 0 ? 0 : (t * scene.pace) % 80
        for (let x = -80 + lines; x < 640; x += 80) g.fillRect(x, 292, 40, 6)
        const x = scene.pace === 0 ? 200 : -220 + ((t * scene.pace) % 1060)
        truck(x, scene.truck)
        details[scene.detail](t, x)
        g.fillStyle = 'rgba(0,0,0,0.55)'; g.fillRect(0, 0, 640, 54)
        g.fillStyle = '#fff'; g.font = 'bold 26px "Noto Sans CJK SC", sans-serif'
        g.fillText(title, 24, 37)
        g.fillStyle = '#ffb45c'; g.fillRect(0, 354, 640 * (t / seconds), 6)
      }
      const recorder = new MediaRecorder(canvas.captureStream(24), {
        mimeType: 'video/mp4;codecs=avc1.42E01E',
        videoBitsPerSecond: bitsPerSecond,
      })
      const chunks = []
      recorder.ondataavailable = (event) => chunks.push(event.data)
      const done = new Promise((resolve) => (recorder.onstop = resolve))
      const start = performance.now()
      draw(0)
      recorder.start()
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - start) / 1000
          if (t >= seconds) return resolve()
          draw(t)
          requestAnimationFrame(frame)
        }
        requestAnimationFrame(frame)
      })
      recorder.stop()
      await done
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer())
      let binary = ''
      for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
      return btoa(binary)
    })(${JSON.stringify(options)})`,
  )
  return Buffer.from(base64 as string, 'base64')
}
