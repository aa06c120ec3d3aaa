// Generates the simulator's course media, all our own, in Chromium: the handbook PDF in a 3-page and a
// 100-page edition and a short clip for each video course. Run with `npm run media` (`--no-video` keeps
// the clips); the files land in simulator/media/.
import { chromium } from '@playwright/test'
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { videoCourses } from '../simulator/seed/plans'
import { chromiumArgs, chromiumPath } from '../tests/e2e/chromium'
import { handbookPdf } from './media/courses'
import { clipScenes, courseVideo } from './media/video'

const mediaDir = join(fileURLToPath(new URL('..', import.meta.url)), 'simulator', 'media')

function write(name: string, data: Buffer): void {
  mkdirSync(join(mediaDir, name, '..'), { recursive: true })
  writeFileSync(join(mediaDir, name), data)
  console.log(`${name.padEnd(24)} ${String(data.length).padStart(8)} bytes`)
}

if (clipScenes.length < videoCourses.length) throw new Error('every video course needs a scene of its own')

const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] })
try {
  const page = await browser.newPage()
  write('course-safety.pdf', await handbookPdf(page, 3))
  write('course-handbook.pdf', await handbookPdf(page, 100))
  if (!process.argv.includes('--no-video')) {
    for (const [i, { courseName, clip }] of videoCourses.entries()) {
      const video = await courseVideo(page, {
        title: courseName,
        scene: clipScenes[i],
        seconds: 6,
        bitsPerSecond: 120_000,
      })
      write(`videos/${clip}.mp4`, video)
    }
  }
} finally {
  await browser.close()
}
