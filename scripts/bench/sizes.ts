// Gzip sizes of the built app, read through Vite's manifest: what the browser must fetch before the login
// screen can be used, and each route's own chunk.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

/**
 * The manifest's record for one module. The entries of imports are keys of the same manifest,
 * whereas file and css are paths below the build directory.
 */
interface ManifestChunk {
  file: string
  src?: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

type Manifest = Record<string, ManifestChunk>

export interface FileSize {
  file: string
  gzip: number
}

/**
 * Compressed bytes of the page's own chunk and stylesheets. Chunks it imports are left out, so the
 * figure is not the full cost of opening the route.
 */
export interface RouteSize {
  route: string
  js: number
  css: number
}

export interface SizeReport {
  /** Files fetched before the login screen is usable, by kind. */
  beforeLogin: { js: FileSize[]; css: FileSize[]; font: FileSize[] }
  routes: RouteSize[]
}

const loginSource = 'src/pages/login/login.vue'

function gzipOf(distDir: string, file: string): FileSize {
  return { file, gzip: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length }
}

/** The chunk and everything it imports statically, each once. */
function staticClosure(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  // The check on seen also ends the recursion when chunks import each other. A key the manifest
  // lacks is skipped silently. The set passed in is itself extended, which lets a caller merge two
  // closures.
  if (seen.has(key) || manifest[key] === undefined) return seen
  seen.add(key)
  for (const imported of manifest[key].imports ?? []) staticClosure(manifest, imported, seen)
  return seen
}

/** Stylesheets and fonts that index.html links or preloads from public/ (the icon font) and the fonts they name. */
function linkedStatics(distDir: string): { css: string[]; font: string[] } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  // Linked, or preloaded for the loader that links them after the first paint.
  const css = [...html.matchAll(/<link[^>]+(?:rel="stylesheet"|as="style")[^>]+href="\/([^"]+)"/g)]
    .map((match) => match[1])
    .filter((file) => !file.startsWith('assets/'))
  const font: string[] = []
  for (const sheet of css) {
    const dir = sheet.slice(0, sheet.lastIndexOf('/') + 1)
    const text = readFileSync(join(distDir, sheet), 'utf8')
    for (const match of text.matchAll(/url\(['"]?([^'")?#]+\.woff2)/g)) font.push(`${dir}${match[1]}`)
  }
  return { css, font }
}

/**
 * Turns "src/pages/login/login.vue" into "pages/login/login".
 */
function routeOf(source: string): string {
  return source.replace(/^src\//, '').replace(/\.vue$/, '')
}

export function measureSizes(distDir: string): SizeReport {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Manifest
  // The app's script as index.html's loader imports it: the build keeps it in a chunk of its own making,
  // which the manifest does not mark as an entry.
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const script = /import\("\/([^"]+\.js)"\)/.exec(html)?.[1]
  const entry = Object.keys(manifest).find((key) => manifest[key].file === script)
  if (entry === undefined) throw new Error("the manifest has no chunk for index.html's script")
  if (manifest[loginSource] === undefined) throw new Error(`the manifest has no chunk for ${loginSource}`)

  const keys = staticClosure(manifest, entry)
  staticClosure(manifest, loginSource, keys)
  const chunks = [...keys].map((key) => manifest[key])
  const linked = linkedStatics(distDir)
  const css = [...new Set([...linked.css, ...chunks.flatMap((chunk) => chunk.css ?? [])])]

  const routes = Object.entries(manifest)
    .filter(([key]) => key.startsWith('src/pages/') && key.endsWith('.vue'))
    .map(([key, chunk]) => ({
      route: routeOf(key),
      js: gzipOf(distDir, chunk.file).gzip,
      css: (chunk.css ?? []).reduce((sum, file) => sum + gzipOf(distDir, file).gzip, 0),
    }))
    .sort((a, b) => a.route.localeCompare(b.route))

  return {
    beforeLogin: {
      js: chunks.map((chunk) => gzipOf(distDir, chunk.file)),
      css: css.map((file) => gzipOf(distDir, file)),
      font: linked.font.map((file) => gzipOf(distDir, file)),
    },
    routes,
  }
}

export const total = (files: readonly FileSize[]): number => files.reduce((sum, file) => sum + file.gzip, 0)
