// Generates the simulator's course media, all our own: the handbook PDF in a 3-page and a 100-page edition
// and a short course video. Run with `npm run media`; the files land in simulator/media/.
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { handbookPages } from './media/courses'
import { pdfDocument } from './media/pdf'
import { courseVideo } from './media/video'

const mediaDir = join(fileURLToPath(new URL('..', import.meta.url)), 'simulator', 'media')

function write(name: string, data: Buffer): void {
  writeFileSync(join(mediaDir, name), data)
  console.log(`${name.padEnd(24)} ${String(data.length).padStart(8)} bytes`)
}

write('course-safety.pdf', pdfDocument(handbookPages(3), 'Road Transport Safety Handbook'))
write('course-handbook.pdf', pdfDocument(handbookPages(100), 'Road Transport Safety Handbook'))
if (!process.argv.includes('--no-video'))
  write('course-video.mp4', await courseVideo({ seconds: 6, bitsPerSecond: 120_000 }))
