// Run by `npx cap copy` (and so by `npx cap sync`) after it has copied the build into a phone project: the
// phone apps load their files from the package, never over a network, so the brotli and gzip copies the
// build writes for web servers (scripts/precompress.ts) would only make the package about 1 MB larger.
import { readdir, rm } from 'node:fs/promises'
import { join } from 'node:path'

/** Where each phone project keeps the copied build, from the project's root. */
export const packagedBuild: Record<string, string> = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
}

/** Removes every `file.br` and `file.gz` beside a `file` under `dir`; returns how many went. */
export async function dropCompressedCopies(dir: string): Promise<number> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  const files = new Set(
    entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name)),
  )
  const copies = [...files].filter((file) => /\.(?:br|gz)$/.test(file) && files.has(file.slice(0, -3)))
  await Promise.all(copies.map((file) => rm(file)))
  return copies.length
}

const platform = process.env.CAPACITOR_PLATFORM_NAME ?? ''
const root = process.env.CAPACITOR_ROOT_DIR
if (platform in packagedBuild && root !== undefined) {
  const removed = await dropCompressedCopies(join(root, packagedBuild[platform]))
  console.log(`${platform}: ${removed} compressed copies left out of the package`)
}
