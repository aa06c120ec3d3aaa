// The hashed text files of the build (under assets/) are also written compressed ahead of time, beside
// themselves: `file.br` at brotli's best quality and `file.gz` at gzip's best level. A production server
// sends these copies as they are (nginx's brotli_static and gzip_static, the simulator's file serving);
// compressing at the best levels takes too long to do for each request. Only files named after their
// content get copies: a copy of index.html or the service worker would go stale when the file is replaced
// in place, so those are compressed as they are sent.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipBest = promisify(gzip)

const textFile = /\.(?:js|mjs|css|json|svg|map)$/
/** Below this a file gains nothing that its compression headers would not cost again. */
const smallest = 1024

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries
    .filter((entry) => entry.isFile() && textFile.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
}

export async function precompressFiles(dir: string): Promise<number> {
  const files = await filesUnder(join(dir, 'assets'))
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      const text = await readFile(file)
      if (text.length < smallest) return
      const [br, gz] = await Promise.all([
        brotli(text, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_SIZE_HINT]: text.length,
          },
        }),
        gzipBest(text, { level: constants.Z_BEST_COMPRESSION }),
      ])
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
      written += 1
    }),
  )
  return written
}

/** Runs after every other plugin has written its files (the service worker, the reader page). */
export function precompressed(): Plugin {
  let outDir = ''
  return {
    name: 'cy:precompressed',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      async handler() {
        await precompressFiles(outDir)
      },
    },
  }
}
