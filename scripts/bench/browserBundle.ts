// Bundles one module of the app as a script for a bare browser page, so the benchmark and the browser tests
// can run a facility (the image compression) in Chromium without the whole app around it.
import { fileURLToPath } from 'node:url'
import { build, type Rollup } from 'vite'

const root = fileURLToPath(new URL('../../', import.meta.url))

/** The module at `entry` (relative to the project) as a script that sets `window[globalName]`. */
export async function bundleForBrowser(entry: string, globalName: string): Promise<string> {
  const result = await build({
    configFile: false,
    root,
    logLevel: 'silent',
    resolve: { alias: { '@': `${root}src` } },
    build: {
      write: false,
      minify: false,
      lib: { entry: `${root}${entry}`, formats: ['iife'], name: globalName, fileName: () => 'bundle.js' },
    },
  })
  const outputs = (Array.isArray(result) ? result : [result]) as Rollup.RollupOutput[]
  const chunk = outputs[0]?.output.find((item): item is Rollup.OutputChunk => item.type === 'chunk')
  if (chunk === undefined) throw new Error(`nothing bundled from ${entry}`)
  return chunk.code
}
