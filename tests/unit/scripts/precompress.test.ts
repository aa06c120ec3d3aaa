/*
 * Checks which built files get compressed copies and that both copies unpack to the original
 * bytes. The test writes a small build into a temporary folder, runs precompressFiles over it once
 * and then looks at the files on disk.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, expect, it } from 'vitest'
import { precompressFiles } from '../../../scripts/precompress'

const dist = mkdtempSync(join(tmpdir(), 'precompress-'))
afterAll(() => rmSync(dist, { recursive: true, force: true }))

it('writes a brotli and a gzip copy of each hashed text file worth it, and leaves the rest alone', async () => {
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, '.vite'))
  const script = `export const rows = ${JSON.stringify(Array.from({ length: 300 }, (_, at) => `row ${at}`))}\n`
  // The first three are to be compressed. Of the rest, index.html and the manifest are long enough
  // but have no hash in their names, tiny-1.js is too short to gain from it, and the picture is
  // not text.
  const files: Record<string, string | Buffer> = {
    'assets/main-1.js': script,
    'assets/main-1.css': `.row{color:red}\n`.repeat(100),
    'assets/pdf.worker-1.mjs': script,
    'index.html': `<!doctype html><p>${'x'.repeat(2000)}</p>`,
    'assets/tiny-1.js': 'export const a = 1\n',
    'assets/logo.png': Buffer.alloc(4096, 7),
    '.vite/manifest.json': JSON.stringify({ rows: script }),
  }
  for (const [path, content] of Object.entries(files)) writeFileSync(join(dist, path), content)
  // The result counts source files, not copies: three files here, although six copies are written.
  expect(await precompressFiles(dist)).toBe(3)
  for (const path of ['assets/main-1.js', 'assets/main-1.css', 'assets/pdf.worker-1.mjs']) {
    const text = readFileSync(join(dist, path))
    const br = readFileSync(join(dist, `${path}.br`))
    expect(brotliDecompressSync(br)).toEqual(text)
    expect(gunzipSync(readFileSync(join(dist, `${path}.gz`)))).toEqual(text)
    // The repeated rows shrink far below a quarter, so a copy that was hardly compressed would
    // fail.
    expect(br.length).toBeLessThan(text.length / 4)
  }
  for (const path of ['index.html', 'assets/tiny-1.js', 'assets/logo.png', '.vite/manifest.json'])
    expect(existsSync(join(dist, `${path}.br`))).toBe(false)
})
