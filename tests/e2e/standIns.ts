// What the phone's hardware hands the app in the journeys: a camera photo for the file chooser that stands
// in for the camera on the web, and a finger stroke on a drawing area.
import type { Page } from '@playwright/test'
import { topPage } from './helpers'

/** A real camera-sized JPEG, drawn and encoded by the browser itself. */
export async function cameraJpeg(page: Page): Promise<Buffer> {
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 3000
    canvas.height = 4000
    const g = canvas.getContext('2d')!
    const sky = g.createLinearGradient(0, 0, 0, 4000)
    sky.addColorStop(0, '#8fb8ff')
    sky.addColorStop(1, '#f3d9b1')
    g.fillStyle = sky
    g.fillRect(0, 0, 3000, 4000)
    for (let i = 0; i < 400; i++) {
      g.fillStyle = `hsl(${(i * 37) % 360} 60% ${30 + (i % 40)}%)`
      g.beginPath()
      g.arc((i * 613) % 3000, (i * 997) % 4000, 20 + (i % 90), 0, Math.PI * 2)
      g.fill()
    }
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/jpeg', 0.95))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let binary = ''
    for (let i = 0; i < bytes.length; i += 0x8000)
      binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
    return btoa(binary)
  })
  return Buffer.from(base64, 'base64')
}

/** One finger stroke across the top screen's drawing area, as the phone's touch screen sends it. */
export async function drawSignature(page: Page): Promise<void> {
  const area = topPage(page).locator('canvas')
  const box = await area.boundingBox()
  if (!box) throw new Error('no drawing area')
  const cdp = await page.context().newCDPSession(page)
  const at = (fx: number, fy: number) => [{ x: box.x + box.width * fx, y: box.y + box.height * fy }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0.2, 0.6) })
  for (let step = 1; step <= 12; step++) {
    const t = step / 12
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(0.2 + 0.6 * t, 0.6 - 0.3 * Math.sin(t * Math.PI * 2)),
    })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
