// The image compression in a real browser: any photo up to 12 MP ends at most at the target as a JPEG,
// its orientation kept; what cannot be read ends with a code other than 1.
import type { Page } from '@playwright/test'
import { bundleForBrowser } from '../../scripts/bench/browserBundle'
import { expect, test } from './fixtures'

/**
 * Filled once by beforeAll and only read afterwards; openBarePage adds it to each test's page.
 */
let script = ''
test.beforeAll(async () => {
  script = await bundleForBrowser('src/platform/compressor.ts', 'Compressor')
})

/**
 * Uses one of the simulator's own addresses, so the page has the server's origin and relative
 * paths resolve against it. The script is added after the navigation because loading a page
 * discards the window's globals.
 */
async function openBarePage(page: Page): Promise<void> {
  await page.goto('/__sim/requests')
  await page.addScriptTag({ content: script })
}

/**
 * Only code is certain. The other fields are filled when the code is 1 and a file path came back,
 * so the tests read them with non-null assertions after a success.
 */
interface Outcome {
  code: number
  bytes?: number
  type?: string
  width?: number
  height?: number
  /** Colours near the top-left, the top-right corner and the bottom right of the result. */
  corners?: number[][]
}

/**
 * Draws a picture in the page (a flat colour field with coloured bands, or grain for the worst case),
 * optionally marks it with an EXIF orientation, and compresses it through the facility's contract.
 */
function compress(
  page: Page,
  picture: { width: number; height: number; grain?: boolean; orientation?: number; png?: boolean },
) {
  // This function runs inside the browser: it sees only the serialized picture passed as its
  // argument and nothing from the enclosing module. That is why the helpers and types it needs are
  // written out within it.
  return page.evaluate(async ({ width, height, grain, orientation, png }): Promise<Outcome> => {
    const canvas = new OffscreenCanvas(width, height)
    const g = canvas.getContext('2d')!
    if (!png) {
      // The order matters, as each fill covers the one before: blue everywhere, red over the left
      // half, green over the top tenth. At 640 by 480 that leaves green above y 48, red below it
      // up to x 320 and blue on the right.
      g.fillStyle = '#0000ff'
      g.fillRect(0, 0, width, height)
      g.fillStyle = '#ff0000'
      g.fillRect(0, 0, width / 2, height)
      g.fillStyle = '#00ff00'
      g.fillRect(0, 0, width, height / 10)
    } else {
      // The PNG gets no background fill, so everything outside this line stays transparent.
      g.strokeStyle = '#000'
      g.lineWidth = 12
      g.beginPath()
      g.moveTo(20, height / 2)
      g.lineTo(width - 20, height / 2)
      g.stroke()
    }
    if (grain) {
      const image = g.getImageData(0, 0, width, height)
      // A fixed seed gives the same grain on every run. The products stay below 2^53, so the
      // arithmetic is exact, and the noise runs from -60 to 59. Values that leave 0 to 255 are
      // clamped by the image data array.
      let seed = 3
      for (let i = 0; i < image.data.length; i += 4) {
        seed = (seed * 16807) % 2147483647
        const noise = (seed % 120) - 60
        image.data[i] += noise
        image.data[i + 1] -= noise
        image.data[i + 2] += noise / 2
      }
      g.putImageData(image, 0, 0)
    }
    let bytes = new Uint8Array(
      await (
        await canvas.convertToBlob({ type: png ? 'image/png' : 'image/jpeg', quality: 0.95 })
      ).arrayBuffer(),
    )
    // The splice below assumes JPEG bytes, so an orientation must not be combined with png.
    if (orientation !== undefined) {
      const tiff = [
        0x4d,
        0x4d,
        0,
        42,
        0,
        0,
        0,
        8,
        0,
        1,
        0x01,
        0x12,
        0,
        3,
        0,
        0,
        0,
        1,
        0,
        orientation,
        0,
        0,
        0,
        0,
        0,
        0,
      ]
      const app1 = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff]
      // A JPEG segment's length counts its own two bytes but not the marker. Here app1 is 6 + 26 =
      // 32 bytes, so 34 is written, high byte first, and the whole segment takes 36.
      const segment = [0xff, 0xe1, (app1.length + 2) >> 8, (app1.length + 2) & 255, ...app1]
      const marked = new Uint8Array(bytes.length + segment.length)
      // The start marker must stay the first two bytes of the file. The segment follows it, and
      // the rest of the picture continues at 2 + 36 = 38.
      marked.set(bytes.subarray(0, 2))
      marked.set(segment, 2)
      marked.set(bytes.subarray(2), 2 + segment.length)
      bytes = marked
    }
    const path = URL.createObjectURL(new Blob([bytes], { type: png ? 'image/png' : 'image/jpeg' }))
    const facility = (
      window as unknown as {
        Compressor: {
          imageCompressor: {
            imageCompressToByteOptions(o: {
              path: string
              toByte: number
            }): Promise<{ code: number; filePath?: string }>
          }
        }
      }
    ).Compressor.imageCompressor
    // The target is counted in kilobytes: the grain test below allows 500 * 1024 bytes for it.
    const result = await facility.imageCompressToByteOptions({ path, toByte: 500 })
    if (result.code !== 1 || !result.filePath) return { code: result.code }
    const out = await (await fetch(result.filePath)).blob()
    const bitmap = await createImageBitmap(out)
    const check = new OffscreenCanvas(bitmap.width, bitmap.height)
    const c = check.getContext('2d')!
    c.drawImage(bitmap, 0, 0)
    // Drops the alpha value. A transparent pixel would read as black on this empty canvas, so it
    // could not pass for white in the signature test.
    const at = (x: number, y: number) => Array.from(c.getImageData(x, y, 1, 1).data.slice(0, 3))
    return {
      code: result.code,
      bytes: out.size,
      type: out.type,
      width: bitmap.width,
      height: bitmap.height,
      corners: [
        at(20, bitmap.height / 4),
        at(bitmap.width - 20, 20),
        at((bitmap.width * 3) / 4, bitmap.height - 20),
      ],
    }
  }, picture)
}

/**
 * JPEG compression shifts colours a little, so each channel may be off by up to 39.
 */
const near = (colour: number[], expected: number[]) =>
  colour.every((value, index) => Math.abs(value - expected[index]) < 40)

test('a 12 MP photo of pure grain ends at most at 500 KB, as a JPEG of bounded size', async ({ page }) => {
  await openBarePage(page)
  // Grain compresses badly, which makes this the hard case: quality alone may not reach the
  // target, so the longer side is checked as well.
  const outcome = await compress(page, { width: 4000, height: 3000, grain: true })
  expect(outcome.code).toBe(1)
  expect(outcome.type).toBe('image/jpeg')
  expect(outcome.bytes).toBeLessThanOrEqual(500 * 1024)
  expect(Math.max(outcome.width!, outcome.height!)).toBeLessThanOrEqual(1920)
})

test('a small picture keeps its size and its colours', async ({ page }) => {
  await openBarePage(page)
  const outcome = await compress(page, { width: 640, height: 480 })
  expect([outcome.code, outcome.width, outcome.height]).toEqual([1, 640, 480])
  // At this size the samples are taken at (20, 120), (620, 20) and (480, 460), which fall in the
  // red, green and blue areas.
  const [left, right, bottom] = outcome.corners!
  expect(near(left, [255, 0, 0]) && near(right, [0, 255, 0]) && near(bottom, [0, 0, 255])).toBe(true)
})

test('a portrait photo stored sideways comes out upright', async ({ page }) => {
  await openBarePage(page)
  // Orientation 6: the stored picture is turned a quarter clockwise for viewing.
  const outcome = await compress(page, { width: 4000, height: 3000, orientation: 6 })
  // Turned upright, 4000 by 3000 becomes 3000 by 4000. Scaling the longer side to 1920 is a factor
  // of 0.48, and 3000 * 0.48 = 1440.
  expect([outcome.code, outcome.width, outcome.height]).toEqual([1, 1440, 1920])
  const [topLeft, topRight, bottom] = outcome.corners!
  expect(near(topLeft, [255, 0, 0]), 'the stored left half is now on top').toBe(true)
  expect(near(topRight, [0, 255, 0]), 'the stored top band is now on the right').toBe(true)
  expect(near(bottom, [0, 0, 255])).toBe(true)
})

test('a transparent drawing (a signature) lands on white', async ({ page }) => {
  await openBarePage(page)
  const outcome = await compress(page, { width: 750, height: 400, png: true })
  expect(outcome.code).toBe(1)
  // This sample lies near the top-right corner, well away from the line at half height, so it was
  // transparent in the drawing.
  expect(near(outcome.corners![1], [255, 255, 255])).toBe(true)
})

test('what is no picture, or cannot be read, ends with a code other than 1', async ({ page }) => {
  await openBarePage(page)
  const codes = await page.evaluate(async () => {
    const facility = (
      window as unknown as {
        Compressor: {
          imageCompressor: {
            imageCompressToByteOptions(o: { path: string; toByte: number }): Promise<{ code: number }>
          }
        }
      }
    ).Compressor.imageCompressor
    // The first case can be fetched but is not an image; the second is a path on the simulator's
    // own origin. Both calls must resolve with a code, because a rejected promise would make the
    // evaluate call itself fail.
    const text = URL.createObjectURL(new Blob(['not a picture'], { type: 'text/plain' }))
    return [
      (await facility.imageCompressToByteOptions({ path: text, toByte: 500 })).code,
      (await facility.imageCompressToByteOptions({ path: '/sim-media/none.jpg', toByte: 500 })).code,
    ]
  })
  expect(codes.every((code) => code !== 1)).toBe(true)
})
