// The first paint of the app comes from index.html itself: a still picture of the login screen's head
// that stands until the app mounts over it. Its pictures are part of the page (SVG as markup). Everything the
// first screen needs starts downloading at once, in parallel, while that paint shows (preload links written
// from the build's own chunk graph); the stylesheets and scripts are applied and run only after the paint,
// so a driver sees the screen before the scripts run.
import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Plugin, Rollup } from 'vite'

const mime: Record<string, string> = { '.png': 'image/png', '.jpg': 'image/jpeg' }

/**
 * An SVG file as markup of the page: the browser draws it with the page rather than as a separate picture
 * document, which on a slow phone took some 20 ms each before the first paint. Its ids (and what refers to
 * them) get `prefix`, so they cannot meet the app's own; `slice` fills the box as `object-fit: cover` would.
 */
export function svgMarkup(svg: string, className: string, prefix: string): string {
  return svg
    .replace(/<\?xml[^>]*>\s*/, '')
    .trim()
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`)
    .replace(
      /^<svg\b/,
      `<svg class="${className}" aria-hidden="true" focusable="false" preserveAspectRatio="xMidYMid slice"`,
    )
}

/**
 * `data-inline="<path from the project root>"` on an img brings the picture into the page: an SVG as markup
 * with the img's class (see `svgMarkup`), any other picture as a data address in its src.
 */
export function inlinePictures(html: string, root: string): string {
  let count = 0
  return html.replace(
    /<img\b([^>]*?)\sdata-inline="([^"]+)"([^>]*)>/g,
    (tag, before: string, path: string, after: string) => {
      if (extname(path) === '.svg') {
        const className = /\bclass="([^"]*)"/.exec(`${before}${after}`)?.[1] ?? ''
        count += 1
        return svgMarkup(readFileSync(join(root, path), 'utf8'), className, `inline${count}-`)
      }
      const type = mime[extname(path)] ?? 'application/octet-stream'
      const data = readFileSync(join(root, path)).toString('base64')
      return `<img${before} src="data:${type};base64,${data}"${after}>`
    },
  )
}

/**
 * Takes the stylesheets and the app's script out of the page's head and loads them from a small inline script
 * once the browser reports the first contentful paint (the frame after the next one where it has no paint
 * timing; at once when the page is hidden, where no frame is painted; at the latest after 500 ms), so nothing
 * the network brings stands between the driver and the still first paint. Waiting for the report rather than
 * for the next frame keeps the loads out of the paint itself: a frame callback can run before that frame is
 * presented. The icon and the manifest come last, in the first idle moment after the still picture has gone
 * (the first screen is up): on a slow network they took two of the browser's six connections while the first
 * screen's files were on their way, and the page's load event, which the preloads do not hold back, comes
 * long before those files are in.
 */
export function loadAfterFirstPaint(
  html: string,
  preloadsOf: (script: string, styles: readonly string[]) => readonly string[] = () => [],
): string {
  const styles: string[] = []
  const later: string[] = []
  let script = ''
  const rest = html
    .replace(/<link rel="(?:icon|manifest)"[^>]*>\s*/g, (tag: string) => {
      later.push(tag.trim())
      // An empty icon holds the browser's own request for /favicon.ico back meanwhile.
      return tag.startsWith('<link rel="icon"') ? '<link rel="icon" href="data:," />\n    ' : ''
    })
    .replace(/<link rel="stylesheet"[^>]*? href="([^"]+)"[^>]*>\s*/g, (_all, href: string) => {
      styles.push(href)
      return ''
    })
    .replace(/<script type="module"[^>]*? src="([^"]+)"><\/script>\s*/g, (_all, src: string) => {
      script = src
      return ''
    })
  if (script === '') return html
  // What Vite preloads already (the entry's imports) is named again, in the order it is needed. At the end
  // of the body rather than in the head: the page's own markup is parsed and painted before the first
  // answers come in to be handled, which on a slow phone held the first paint back.
  const preloads = preloadsOf(script, styles)
  const page = rest.replace(/<link rel="modulepreload"[^>]*>\s*/g, preloads.length > 0 ? '' : '$&')
  const loader =
    `<script type="module">const start=()=>{for(const href of ${JSON.stringify(styles)}){` +
    `const link=document.createElement('link');link.rel='stylesheet';link.href=href;document.head.append(link)}` +
    `const last=()=>(window.requestIdleCallback??setTimeout)(()=>` +
    `document.head.insertAdjacentHTML('beforeend',${JSON.stringify(later.join(''))}));` +
    `const boot=document.querySelector('.boot');if(!boot)last();else new MutationObserver((_,observer)=>` +
    `{if(!boot.isConnected){observer.disconnect();last()}}).observe(boot.parentNode,{childList:true});` +
    `import(${JSON.stringify(script)})};` +
    `new Promise(done=>{if(document.visibilityState!=='visible')return done();` +
    `if(!window.PerformanceObserver?.supportedEntryTypes?.includes('paint'))return requestAnimationFrame(()=>setTimeout(done));` +
    `new PerformanceObserver((list,observer)=>{if(list.getEntriesByName('first-contentful-paint').length>0)` +
    `{observer.disconnect();done()}}).observe({type:'paint',buffered:true});setTimeout(done,500)}).then(start)</script>`
  const tail = [...preloads, loader].join('\n    ')
  return page.replace('</body>', `  ${tail}\n  </body>`)
}

type Bundle = Rollup.OutputBundle

function chunkOf(bundle: Bundle, file: string): Rollup.OutputChunk | undefined {
  const output = bundle[file]
  return output?.type === 'chunk' ? output : undefined
}

/** The chunk and every chunk it imports statically, each once, importers before what they import. */
function staticClosure(bundle: Bundle, file: string, seen: Set<string>): void {
  const chunk = chunkOf(bundle, file)
  if (chunk === undefined || seen.has(file)) return
  seen.add(file)
  for (const imported of chunk.imports) staticClosure(bundle, imported, seen)
}

/** The icon font files a stylesheet of public/ names, as addresses from the site's root. */
function fontsOf(root: string, sheet: string): string[] {
  const text = readFileSync(join(root, 'public', sheet), 'utf8')
  const dir = sheet.slice(0, sheet.lastIndexOf('/') + 1)
  return [...text.matchAll(/url\(['"]?([^'")]+\.woff2[^'")]*)/g)].map((match) => `${dir}${match[1]}`)
}

/**
 * Preload links for everything the first screen needs: the app's script and the chunks of `firstModules`
 * (the first screen, and what the launch imports at once) with all they import, their stylesheets, the
 * stylesheets the page links and the fonts those name. `pageSheets` are the page's own stylesheet
 * addresses; a public/ one is read from `root` for its fonts.
 */
export function criticalPreloads(
  bundle: Bundle,
  entry: string,
  firstModules: readonly string[],
  pageSheets: readonly string[],
  root: string,
): string[] {
  const scripts = new Set<string>()
  staticClosure(bundle, entry.replace(/^\//, ''), scripts)
  for (const module of firstModules) {
    const chunk = Object.values(bundle).find(
      (output) => output.type === 'chunk' && output.facadeModuleId?.endsWith(`/${module}`) === true,
    )
    if (chunk === undefined) throw new Error(`the build has no chunk for ${module}`)
    staticClosure(bundle, chunk.fileName, scripts)
  }
  // The page's own stylesheets are linked plainly; Vite links a chunk's stylesheets with `crossorigin`, and
  // a preload is used only by a request of the same mode.
  const chunkSheets = new Set<string>()
  for (const file of scripts)
    for (const sheet of chunkOf(bundle, file)?.viteMetadata?.importedCss ?? [])
      if (!pageSheets.includes(`/${sheet}`)) chunkSheets.add(`/${sheet}`)
  const fonts = pageSheets
    .filter((sheet) => !sheet.startsWith('/assets/'))
    .flatMap((sheet) => fontsOf(root, sheet.slice(1)))
  // Scripts are fetched, not yet compiled: compiling them would hold up the first paint on a fast phone.
  // The app's script, the largest file and the one everything waits for, comes first: Chromium sends the
  // first preload of the body at once and the rest only around the first paint (on a slow network the login
  // took input some 140 ms sooner with it first).
  const [appScript, ...otherScripts] = [...scripts].map(
    (file) => `<link rel="preload" as="script" crossorigin href="/${file}">`,
  )
  return [
    appScript,
    ...pageSheets.map((href) => `<link rel="preload" as="style" href="${href}">`),
    ...[...chunkSheets].map((href) => `<link rel="preload" as="style" crossorigin href="${href}">`),
    ...otherScripts,
    ...fonts.map((href) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="/${href}">`),
  ]
}

export function bootShell(root: string, firstModules: readonly string[]): Plugin {
  return {
    name: 'cy:boot-shell',
    // After the PWA plugin has put its manifest link in, so the link is deferred with the rest.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const inlined = inlinePictures(html, root)
        const { bundle } = context
        if (context.server || bundle === undefined) return inlined
        return loadAfterFirstPaint(inlined, (script, styles) =>
          criticalPreloads(bundle, script, firstModules, styles, root),
        )
      },
    },
  }
}
