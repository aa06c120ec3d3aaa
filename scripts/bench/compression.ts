// Compression of a 12 MP photo in Chromium: our compressor beside browser-image-compression, each with the
// target of the picture upload (500 KB): time, output size and SSIM against the photo (luma, both pictures
// scaled to 1024 px wide, 8 × 8 windows).
import type { Browser } from '@playwright/test'
import { bundleForBrowser } from './browserBundle'

/**
 * One compressor's runs reduced to three numbers, each reduced differently, so they may come from
 * different runs: the middle time, but the worst size and the worst likeness.
 */
export interface CompressionFigures {
  /** Median milliseconds. */
  ms: number
  /** Largest output of the runs, in bytes. */
  maxBytes: number
  /**
   * Lowest score of the runs, where 1 means the same luma as the photo; a run that gave no output
   * counts as 0.
   */
  ssim: number
}

export interface CompressionReport {
  runs: number
  /**
   * The generated JPEG before compression; both compressors get this same blob, so `bytes` is the
   * starting size for both.
   */
  photo: { width: number; height: number; bytes: number }
  ours: CompressionFigures
  theirs: CompressionFigures
}

/**
 * Sorts a copy, leaving the caller's array in order. An even count takes the upper of the two
 * middle values: 10, 20, 30, 40 gives 30, not 25.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

// Runs in the page: makes a photo-like 12 MP JPEG (gradients, shapes, grain), compresses it with both
// libraries in turns, and measures each output.
const pageScript = `async ({ runs, toByte }) => {
  const width = 4000, height = 3000
  const canvas = new OffscreenCanvas(width, height)
  const g = canvas.getContext('2d')
  const sky = g.createLinearGradient(0, 0, 0, height)
  sky.addColorStop(0, '#6f9be0'); sky.addColorStop(0.55, '#dfe9f5'); sky.addColorStop(1, '#7d6a4f')
  g.fillStyle = sky; g.fillRect(0, 0, width, height)
  let seed = 7
  const random = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
  for (let i = 0; i < 1500; i++) {
    g.fillStyle = 'hsla(' + Math.floor(random() * 360) + ',45%,' + Math.floor(25 + random() * 50) + '%,0.55)'
    g.beginPath()
    g.ellipse(random() * width, random() * height, 10 + random() * 220, 10 + random() * 120, random() * 3, 0, Math.PI * 2)
    g.fill()
  }
  g.font = 'bold 160px sans-serif'; g.fillStyle = '#fff'; g.fillText('冀A12345', 300, 2600)
  const image = g.getImageData(0, 0, width, height)
  for (let i = 0; i < image.data.length; i += 4) {
    const grain = (random() - 0.5) * 28
    image.data[i] += grain; image.data[i + 1] += grain; image.data[i + 2] += grain
  }
  g.putImageData(image, 0, 0)
  const photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 })

  const side = 1024
  const lumaOf = async (blob) => {
    const bitmap = await createImageBitmap(blob, { resizeWidth: side, resizeHeight: side * 3 / 4, resizeQuality: 'high' })
    const c = new OffscreenCanvas(bitmap.width, bitmap.height)
    const x = c.getContext('2d'); x.drawImage(bitmap, 0, 0); bitmap.close()
    const d = x.getImageData(0, 0, c.width, c.height).data
    const y = new Float64Array(c.width * c.height)
    for (let i = 0; i < y.length; i++) y[i] = 0.299 * d[i * 4] + 0.587 * d[i * 4 + 1] + 0.114 * d[i * 4 + 2]
    return { y, w: c.width, h: c.height }
  }
  const ssim = (a, b) => {
    const C1 = (0.01 * 255) ** 2, C2 = (0.03 * 255) ** 2
    let sum = 0, count = 0
    for (let top = 0; top + 8 <= a.h; top += 8) for (let left = 0; left + 8 <= a.w; left += 8) {
      let ma = 0, mb = 0
      for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) { const k = (top + r) * a.w + left + c; ma += a.y[k]; mb += b.y[k] }
      ma /= 64; mb /= 64
      let va = 0, vb = 0, cov = 0
      for (let r = 0; r < 8; r++) for (let c = 0; c < 8; c++) {
        const k = (top + r) * a.w + left + c
        const da = a.y[k] - ma, db = b.y[k] - mb
        va += da * da; vb += db * db; cov += da * db
      }
      va /= 63; vb /= 63; cov /= 63
      sum += ((2 * ma * mb + C1) * (2 * cov + C2)) / ((ma * ma + mb * mb + C1) * (va + vb + C2)); count++
    }
    return sum / count
  }
  const source = await lumaOf(photo)
  const result = { photo: { width, height, bytes: photo.size }, ours: [], theirs: [] }
  for (let run = 0; run < runs; run++) {
    for (const name of run % 2 ? ['theirs', 'ours'] : ['ours', 'theirs']) {
      const start = performance.now()
      const out = await window.Bench[name](photo, toByte)
      const ms = performance.now() - start
      result[name].push({ ms, bytes: out ? out.size : Infinity, ssim: out ? ssim(source, await lumaOf(out)) : 0 })
    }
  }
  return result
}`

/**
 * One timed call as the page script returns it. A compressor that returns null is recorded with
 * `bytes` Infinity and `ssim` 0, so the failure shows in the summary instead of being dropped.
 */
interface Run {
  ms: number
  bytes: number
  ssim: number
}

/**
 * Runs of 900, 400 and 500 ms with 480,000, 495,000 and 470,000 bytes become 500 ms and 495,000
 * bytes: one slow run doesn't move the time, while one oversized output does show. Needs at least
 * one run, as the median of none is undefined.
 */
function figures(runs: Run[]): CompressionFigures {
  return {
    ms: median(runs.map((run) => run.ms)),
    maxBytes: Math.max(...runs.map((run) => run.bytes)),
    ssim: Math.min(...runs.map((run) => run.ssim)),
  }
}

export async function measureCompression(browser: Browser, runs = 3): Promise<CompressionReport> {
  // `Bench` must match the `window.Bench` that the page script looks up. Bundling comes before the
  // context is opened, so a failed build leaves no context to close.
  const script = await bundleForBrowser('scripts/bench/compressionEntry.ts', 'Bench')
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    await page.setContent('<!doctype html><title>compression</title>')
    await page.addScriptTag({ content: script })
    // The script is source text, so it is wrapped in parentheses and called on the spot with its
    // arguments written in as JSON; evaluate then awaits the promise. `toByte` is in KB: 500
    // becomes 500 / 1024, about 0.49 MB, for browser-image-compression. The cast checks nothing,
    // so these fields must be kept in step with what the script returns.
    const result = (await page.evaluate(`(${pageScript})(${JSON.stringify({ runs, toByte: 500 })})`)) as {
      photo: CompressionReport['photo']
      ours: Run[]
      theirs: Run[]
    }
    return { runs, photo: result.photo, ours: figures(result.ours), theirs: figures(result.theirs) }
  } finally {
    // Ends only the context made here, even when a run throws. The browser belongs to the caller,
    // which goes on to measure the PDF reader in it.
    await context.close()
  }
}
