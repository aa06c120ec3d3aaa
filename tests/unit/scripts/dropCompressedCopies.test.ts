/*
 * Checks on a temporary tree of empty files that dropCompressedCopies deletes compressed copies at
 * any depth tried here, returns how many it deleted and spares the originals.
 */
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { dropCompressedCopies } from '../../../scripts/dropCompressedCopies'

const dir = mkdtempSync(join(tmpdir(), 'packaged-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

it("removes the build's compressed copies from a phone package and keeps every file they were made from", async () => {
  mkdirSync(join(dir, 'assets/deep'), { recursive: true })
  const files = [
    'index.html',
    'assets/main.js',
    'assets/main.js.br',
    'assets/main.js.gz',
    'assets/deep/a.css',
  ]
  // The ending alone does not condemn a file: archive.gz has no assets/archive beside it and
  // stays, while a.css.br lies next to a.css and goes. With the two copies of main.js that makes
  // 3.
  for (const file of [...files, 'assets/deep/a.css.br', 'assets/archive.gz'])
    writeFileSync(join(dir, file), '')

  expect(await dropCompressedCopies(dir)).toBe(3)

  for (const kept of ['index.html', 'assets/main.js', 'assets/deep/a.css', 'assets/archive.gz'])
    expect(existsSync(join(dir, kept)), kept).toBe(true)
  for (const gone of ['assets/main.js.br', 'assets/main.js.gz', 'assets/deep/a.css.br'])
    expect(existsSync(join(dir, gone)), gone).toBe(false)
})
