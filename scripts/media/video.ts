// The simulator's course video: a short animation drawn on a canvas in Chromium and recorded there as an
// H.264 MP4 at a low bit rate, so the file stays small.
import { chromium } from '@playwright/test'
import { chromiumArgs, chromiumPath } from '../../tests/e2e/chromium'

export interface VideoOptions {
  /**
   * Sets both the recording's length and the time the progress strip takes to fill the canvas
   * width.
   */
  seconds: number
  /**
   * A target for the encoder, not a hard cap: 6 seconds at 120,000 come to roughly 90,000 bytes.
   */
  bitsPerSecond: number
}

/**
 * Records in real time, so the call takes at least the requested seconds. The Chromium it launches
 * must be able to record the MP4 type named in the script, or the recorder's constructor throws
 * and the promise rejects.
 */
export async function courseVideo({ seconds, bitsPerSecond }: VideoOptions): Promise<Buffer> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] })
  try {
    const page = await browser.newPage()
    await page.setContent('<canvas width="640" height="360"></canvas>')
    // The script is a string run inside the page, so the options are written into it as JSON.
    // Positions follow elapsed time, not frame count, so slow frames do not change the speed: at 6
    // seconds the truck's x is -200 + 840 = 640, just past the right edge. The stop event is
    // awaited because the last data arrives before it. The bytes return as base64 text, converted
    // in slices of 32,768 to keep each call's argument list short.
    const base64 = await page.evaluate(
      `(async ({ seconds, bitsPerSecond }) => {
        const canvas = document.querySelector('canvas')
        const g = canvas.getContext('2d')
        const draw = (t) => {
          g.fillStyle = '#cfe0ff'; g.fillRect(0, 0, 640, 230)
          g.fillStyle = '#6b7380'; g.fillRect(0, 230, 640, 130)
          g.fillStyle = '#fff'
          for (let x = -80 + ((t * 160) % 80); x < 640; x += 80) g.fillRect(x, 292, 40, 6)
          const x = -200 + ((t * 140) % 1040)
          g.fillStyle = '#2f6bff'; g.fillRect(x, 150, 150, 90)
          g.fillStyle = '#ff8a3c'; g.fillRect(x + 150, 180, 60, 60)
          g.fillStyle = '#dbe8ff'; g.fillRect(x + 165, 190, 32, 22)
          g.fillStyle = '#222'
          for (const wx of [x + 30, x + 110, x + 180]) { g.beginPath(); g.arc(wx, 246, 16, 0, Math.PI * 2); g.fill() }
          g.fillStyle = 'rgba(0,0,0,0.55)'; g.fillRect(0, 0, 640, 54)
          g.fillStyle = '#fff'; g.font = 'bold 26px "Noto Sans CJK SC", sans-serif'
          g.fillText('出车前车辆检查', 24, 37)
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
      })(${JSON.stringify({ seconds, bitsPerSecond })})`,
    )
    return Buffer.from(base64 as string, 'base64')
  } finally {
    // Runs on failure as well, so an error in the page does not leave a browser process behind.
    await browser.close()
  }
}
