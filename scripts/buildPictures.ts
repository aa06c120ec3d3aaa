// Rasterises the app's own drawings in scripts/pictures/*.svg into public/static/*.png at twice their
// display size, so the PNGs stay sharp on 2x screens. Run with `npx tsx scripts/buildPictures.ts`.
import { mkdirSync, readFileSync, readdirSync, writeFileSync } from 'node:fs'
import { basename, dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { rasterise } from './raster'

/**
 * Describes one drawing's expected output. Both sides are in display pixels, so code that compares
 * them with a rendered image must multiply them by `SCALE` first.
 */
interface Picture {
  /** Display size in CSS px on a 375-px-wide phone. */
  width: number
  /**
   * Never passed to the rasteriser; `render` only checks the result against it.
   */
  height: number
  /** Largest acceptable PNG in KB; the big decorative tiles may use more than the icons. */
  maxKb: number
}

/**
 * Applies to both sides: `pic18` at 24 x 6 becomes a PNG of 48 x 12 pixels.
 */
const SCALE = 2
/**
 * Limits count 1024 bytes to the KB, so 40 allows up to 40,960 bytes, that size included.
 */
const SMALL = 40
const LARGE = 60

/**
 * Each key is both the SVG's base name and the PNG's, and must pair with exactly one drawing:
 * `main` stops on an entry without a drawing or a drawing without an entry.
 */
const pictures: Record<string, Picture> = {
  logo: { width: 88, height: 88, maxKb: SMALL },
  'login-bg': { width: 375, height: 220, maxKb: SMALL },
  'anomaly-bg': { width: 375, height: 667, maxKb: SMALL },
  banner1: { width: 345, height: 150, maxKb: LARGE },
  banner2: { width: 345, height: 150, maxKb: LARGE },
  banner3: { width: 345, height: 150, maxKb: LARGE },
  'entry-car': { width: 48, height: 48, maxKb: SMALL },
  'entry-train': { width: 48, height: 48, maxKb: SMALL },
  'entry-viol': { width: 48, height: 48, maxKb: SMALL },
  'entry-safe': { width: 48, height: 48, maxKb: SMALL },
  ad1: { width: 168, height: 80, maxKb: LARGE },
  ad2: { width: 168, height: 80, maxKb: LARGE },
  'warn-label': { width: 56, height: 50, maxKb: SMALL },
  huoyuan: { width: 160, height: 120, maxKb: SMALL },
  'no-course': { width: 160, height: 120, maxKb: SMALL },
  notice: { width: 180, height: 120, maxKb: SMALL },
  tabBar01: { width: 24, height: 24, maxKb: SMALL },
  tabBar02: { width: 24, height: 24, maxKb: SMALL },
  tabBar03: { width: 24, height: 24, maxKb: SMALL },
  tabBar04: { width: 24, height: 24, maxKb: SMALL },
  pic00: { width: 64, height: 64, maxKb: SMALL },
  pic12: { width: 22, height: 22, maxKb: SMALL },
  pic18: { width: 24, height: 6, maxKb: SMALL },
  pic28: { width: 160, height: 120, maxKb: SMALL },
  pic008: { width: 36, height: 36, maxKb: SMALL },
  backtop: { width: 36, height: 36, maxKb: SMALL },
  pic003: { width: 20, height: 20, maxKb: SMALL },
  pic004: { width: 20, height: 20, maxKb: SMALL },
  pic19: { width: 24, height: 24, maxKb: SMALL },
  'msg-white': { width: 22, height: 22, maxKb: SMALL },
  'user-bg': { width: 375, height: 180, maxKb: SMALL },
  'hall-bg': { width: 375, height: 160, maxKb: SMALL },
  'empty-car': { width: 160, height: 120, maxKb: SMALL },
  'empty-remind': { width: 160, height: 120, maxKb: SMALL },
  'empty-photo': { width: 160, height: 120, maxKb: SMALL },
  'empty-safe': { width: 160, height: 120, maxKb: SMALL },
  'car-banner': { width: 351, height: 72, maxKb: SMALL },
  'sign-done': { width: 60, height: 60, maxKb: SMALL },
  'exam-result': { width: 130, height: 130, maxKb: SMALL },
  'exam-pass': { width: 48, height: 48, maxKb: SMALL },
  'exam-fail': { width: 48, height: 48, maxKb: SMALL },
  'review-right': { width: 32, height: 32, maxKb: SMALL },
  'review-wrong': { width: 32, height: 32, maxKb: SMALL },
  'viol-icon': { width: 22, height: 22, maxKb: SMALL },
  'viol-car': { width: 24, height: 24, maxKb: SMALL },
}

/**
 * Resolved from this script's own location, so the run doesn't depend on the current directory.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const sourceDir = join(root, 'scripts', 'pictures')
const targetDir = join(root, 'public', 'static')

/**
 * Returns the PNG bytes without writing them; `main` does the writing and checks the size in KB.
 */
function render(name: string, picture: Picture): Buffer {
  const svg = readFileSync(join(sourceDir, `${name}.svg`), 'utf8')
  const image = rasterise(svg, picture.width * SCALE)
  // Only the width was requested, so this catches a drawing whose proportions differ from its
  // entry. `banner1` asks for 690 pixels across and must come out 300 high.
  if (image.width !== picture.width * SCALE || image.height !== picture.height * SCALE) {
    throw new Error(
      `${name}.svg renders at ${image.width}x${image.height}, expected ${picture.width * SCALE}x${picture.height * SCALE}`,
    )
  }
  return image.png
}

/**
 * Both name checks run before anything is written, so a mismatch between the list and the folder
 * leaves the existing PNGs untouched.
 */
function main(): void {
  const sources = readdirSync(sourceDir)
    .filter((file) => file.endsWith('.svg'))
    .map((file) => basename(file, '.svg'))
  const unlisted = sources.filter((name) => !(name in pictures))
  if (unlisted.length > 0) throw new Error(`No display size listed for: ${unlisted.join(', ')}`)
  // Without this check, `render` would fail on the absent file midway, after earlier pictures had
  // been replaced.
  const missing = Object.keys(pictures).filter((name) => !sources.includes(name))
  if (missing.length > 0) throw new Error(`No drawing in scripts/pictures for: ${missing.join(', ')}`)

  mkdirSync(targetDir, { recursive: true })
  // Collected rather than thrown at once, so a single run reports every picture over its limit.
  const oversized: string[] = []
  for (const [name, picture] of Object.entries(pictures)) {
    const png = render(name, picture)
    writeFileSync(join(targetDir, `${name}.png`), png)
    const kb = png.length / 1024
    console.log(`${`${name}.png`.padEnd(18)} ${String(png.length).padStart(7)} bytes`)
    if (kb > picture.maxKb) oversized.push(`${name}.png (${kb.toFixed(1)} KB > ${picture.maxKb} KB)`)
  }
  // By now all PNGs are on disk, the oversized ones too; the throw makes the command fail but
  // undoes nothing.
  if (oversized.length > 0) throw new Error(`Too large: ${oversized.join(', ')}`)
}

main()
