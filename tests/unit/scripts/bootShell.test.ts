/*
 * Checks the build helpers that let the page paint a still picture first and load the app
 * afterwards. criticalPreloads derives the preload links from the bundle, loadAfterFirstPaint puts
 * them and a loader into the body, and inlinePictures writes the picture's images into the page
 * itself. The bundle and the page are small hand-made ones, while the icon font's stylesheet and
 * the pictures are real files in a temporary folder that the helpers read.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it, vi } from 'vitest'
import type { Rollup } from 'vite'
import { criticalPreloads, inlinePictures, loadAfterFirstPaint } from '../../../scripts/bootShell'

/**
 * The folder is filled while the module loads and not in a hook, because the describe bodies below
 * call the helpers during collection, before any hook runs.
 */
const root = mkdtempSync(join(tmpdir(), 'boot-shell-'))
mkdirSync(join(root, 'public/static'), { recursive: true })
// The font's address is relative to its stylesheet and has a query. It must come out as
// /static/iconfont.woff2?v=ab12, because a preload is of use only when its address equals the one
// the stylesheet asks for.
writeFileSync(
  join(root, 'public/static/iconfont.css'),
  "@font-face { font-family: 'iconfont'; src: url('iconfont.woff2?v=ab12') format('woff2'); }",
)
afterAll(() => rmSync(root, { recursive: true, force: true }))

/**
 * Fills in only some fields of a chunk, and the cast hides that the others are absent. A helper
 * that starts to read another field needs it added here.
 */
function chunk(
  fileName: string,
  imports: string[],
  css: string[] = [],
  facadeModuleId: string | null = null,
): Rollup.OutputChunk {
  return {
    type: 'chunk',
    fileName,
    imports,
    facadeModuleId,
    viteMetadata: { importedCss: new Set(css), importedAssets: new Set() },
  } as unknown as Rollup.OutputChunk
}

// The app's script shares a chunk with the login screen, which has its own controls and styles, and a
// plugin's web part that the launch loads at once; the hall and a dialog come later and are not preloaded.
const bundle = Object.fromEntries(
  [
    chunk('assets/main-1.js', ['assets/vue-1.js'], ['assets/main-1.css'], '/app/index.html'),
    chunk('assets/vue-1.js', []),
    chunk(
      'assets/login-1.js',
      ['assets/vue-1.js', 'assets/button-1.js'],
      ['assets/login-1.css'],
      '/app/src/pages/login/login.vue',
    ),
    chunk('assets/button-1.js', ['assets/vue-1.js'], ['assets/button-1.css']),
    chunk(
      'assets/hall-1.js',
      ['assets/vue-1.js'],
      ['assets/hall-1.css'],
      '/app/src/pages/hall/index/index.vue',
    ),
    chunk('assets/dialog-1.js', ['assets/button-1.js'], [], '/app/src/components/Dialog.vue'),
    chunk('assets/web-1.js', ['assets/main-1.js'], [], '/app/node_modules/plugin/web.js'),
  ].map((output) => [output.fileName, output]),
) as Rollup.OutputBundle

/**
 * Holds one of each thing the loader has to move or replace: the icon, the stylesheets, the app's
 * script and a modulepreload, with the still picture's element in the body.
 */
const page = [
  '<html><head><link rel="icon" href="/static/logo.png" />',
  '<link rel="stylesheet" href="/static/iconfont.css" />',
  '<script type="module" crossorigin src="/assets/main-1.js"></script>',
  '<link rel="modulepreload" crossorigin href="/assets/vue-1.js">',
  '<link rel="stylesheet" crossorigin href="/assets/main-1.css">',
  '</head><body><div class="boot"></div></body></html>',
].join('\n')

describe('the first screen’s preloads', () => {
  // Screens are given by source path and found through facadeModuleId: src/pages/login/login.vue
  // leads to assets/login-1.js, whose import assets/button-1.js then brings in its own stylesheet.
  const preloads = criticalPreloads(
    bundle,
    '/assets/main-1.js',
    ['src/pages/login/login.vue', 'plugin/web.js'],
    ['/static/iconfont.css', '/assets/main-1.css'],
    root,
  )

  it('name the app’s script first, then the styles, the first screen and all they import and the icon font, each once', () => {
    // Four chunks import vue-1.js, yet it is listed once, and web-1.js importing main-1.js does
    // not repeat the app's script. The hall and the dialog are missing because neither a named
    // screen nor its imports lead to them.
    expect(preloads).toEqual([
      '<link rel="preload" as="script" crossorigin href="/assets/main-1.js">',
      '<link rel="preload" as="style" href="/static/iconfont.css">',
      '<link rel="preload" as="style" href="/assets/main-1.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/login-1.css">',
      '<link rel="preload" as="style" crossorigin href="/assets/button-1.css">',
      '<link rel="preload" as="script" crossorigin href="/assets/vue-1.js">',
      '<link rel="preload" as="script" crossorigin href="/assets/login-1.js">',
      '<link rel="preload" as="script" crossorigin href="/assets/button-1.js">',
      '<link rel="preload" as="script" crossorigin href="/assets/web-1.js">',
      '<link rel="preload" as="font" type="font/woff2" crossorigin href="/static/iconfont.woff2?v=ab12">',
    ])
  })

  it('stop the build when the first screen has no chunk', () => {
    // An unknown source path throws instead of giving a shorter list, so renaming the first screen
    // cannot silently lose its preloads.
    expect(() => criticalPreloads(bundle, '/assets/main-1.js', ['src/pages/none.vue'], [], root)).toThrow(
      'the build has no chunk for src/pages/none.vue',
    )
  })

  it('close the body before the loader; the styles and the script still wait for the first paint', () => {
    const html = loadAfterFirstPaint(page, () => preloads)
    const [head, body] = html.split('</head>')
    // The first link comes after the picture's element and the last one before the first script,
    // which fixes the order picture, preloads, loader.
    expect(body.indexOf(preloads[0])).toBeGreaterThan(body.indexOf('<div class="boot">'))
    expect(body.indexOf(preloads[preloads.length - 1])).toBeLessThan(body.indexOf('<script'))
    for (const link of preloads) expect(body).toContain(link)
    // Vite's own modulepreload is named once, among the rest.
    expect(html.match(/href="\/assets\/vue-1\.js"/g)).toHaveLength(1)
    expect(html).not.toContain('modulepreload')
    // A stylesheet or script left in the head could hold up the first paint.
    expect(head).not.toMatch(/rel="stylesheet"|<script|preload/)
    // The app's script survives only as a dynamic import, and the stylesheets as a list of
    // addresses for the loader to add.
    expect(body).toContain('import("/assets/main-1.js")')
    expect(body).toContain('["/static/iconfont.css","/assets/main-1.css"]')
  })

  it('hold the icon and the manifest back until the still picture has gone, with an empty icon meanwhile', async () => {
    // With a manifest, and without the stylesheets, which the test's document would try to fetch.
    const withManifest = page.replace('</head>', '<link rel="manifest" href="/manifest.webmanifest"></head>')
    const html = loadAfterFirstPaint(
      withManifest.replace(/<link rel="stylesheet"[^>]*>/g, ''),
      () => preloads,
    )
    const [head, body] = html.split('</head>')
    // Without an icon link a browser asks for its default icon by itself; the empty data address
    // prevents that request.
    expect(head).toContain('<link rel="icon" href="data:," />')
    expect(head).not.toMatch(/static\/logo\.png|manifest/)
    const opening = '<script type="module">'
    const loader = body.slice(body.indexOf(opening) + opening.length, body.lastIndexOf('</script>'))
    document.body.innerHTML = '<div id="app"><div class="boot"></div></div>'
    const imported: string[] = []
    // The built script does not exist in the test, so the dynamic import is renamed to a call of
    // the function's parameter, which records the address. The loader's remaining code runs
    // unchanged against the test's document.
    new Function('importApp', loader.replaceAll('import(', 'importApp('))((src: string) => imported.push(src))
    const icon = () => document.head.querySelector('link[rel="icon"][href="/static/logo.png"]')
    await vi.waitFor(() => expect(imported).toEqual(['/assets/main-1.js']))
    // The app has now drawn something beside the still picture, but the picture is still there, so
    // the icon must stay back. The 50 ms give an early release time to show.
    document.querySelector('#app')?.append(document.createElement('div'))
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(icon()).toBeNull()
    // The removal of this element, not the app's first content, is what lets the icon and the
    // manifest in.
    document.querySelector('.boot')?.remove()
    await vi.waitFor(() => expect(icon()).not.toBeNull())
    expect(document.head.querySelector('link[rel="manifest"]')).not.toBeNull()
  })
})

describe('the still picture’s inlined pictures', () => {
  mkdirSync(join(root, 'pictures'), { recursive: true })
  // Both SVG files use the id sky on purpose: in one page the two would clash, and a reference
  // could land on the wrong gradient. The drawing names the id in the three forms that must be
  // rewritten together: the id itself, url(#…) and href.
  const drawing = (id: string) =>
    `<?xml version="1.0"?>\n<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 10 10"><defs>` +
    `<linearGradient id="${id}"/></defs><rect fill="url(#${id})"/><use href="#${id}"/></svg>`
  writeFileSync(join(root, 'pictures/bg.svg'), drawing('sky'))
  writeFileSync(join(root, 'pictures/logo.svg'), drawing('sky'))
  writeFileSync(join(root, 'pictures/dot.png'), Buffer.from([1, 2, 3]))
  const html = inlinePictures(
    [
      '<img class="boot-bg" data-inline="pictures/bg.svg" alt="" />',
      '<img class="boot-logo" data-inline="pictures/logo.svg" alt="" />',
      '<img class="dot" data-inline="pictures/dot.png" alt="" />',
    ].join('\n'),
    root,
  )

  it('draws an SVG as markup of the page with the img’s class, filling its box, hidden from readers', () => {
    expect(html).not.toContain('data-inline')
    expect(html).not.toContain('<?xml')
    // With slice the drawing covers its whole box and the overflow is cut off, much as object-fit:
    // cover does for an img.
    expect(html).toMatch(
      /^<svg class="boot-bg" aria-hidden="true" focusable="false" preserveAspectRatio="xMidYMid slice" /,
    )
    expect(html).toContain('<svg class="boot-logo"')
  })

  it('gives each drawing’s ids a prefix of its own, and their references follow', () => {
    // The line break after the XML declaration is dropped with it, so each drawing takes one line
    // and the split gives the pictures in page order. The prefixes count in that order: inline1
    // for the background, inline2 for the logo.
    const [bg, logo] = html.split('\n')
    expect(bg).toContain('id="inline1-sky"')
    expect(bg).toContain('fill="url(#inline1-sky)"')
    expect(bg).toContain('href="#inline1-sky"')
    expect(logo).toContain('id="inline2-sky"')
    expect(logo).toContain('fill="url(#inline2-sky)"')
    expect(html).not.toMatch(/"sky"|#sky/)
  })

  it('keeps any other picture an img with a data address', () => {
    // The three bytes 1, 2, 3 are AQID in base64. The new src takes the place of data-inline, and
    // the class and alt stay.
    expect(html).toContain('<img class="dot" src="data:image/png;base64,AQID" alt="" />')
  })
})
