// The first paint of the app comes from index.html itself: a still picture of the login screen's head
// that stands until the app mounts over it. Its pictures are inlined as data addresses, and the
// stylesheets and scripts load after that paint, so a driver sees the screen before the scripts run.
import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Plugin } from 'vite'

const mime: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg' }

/** `data-inline="<path from the project root>"` on an img becomes its src, as a data address. */
export function inlinePictures(html: string, root: string): string {
  return html.replace(/data-inline="([^"]+)"/g, (_all, path: string) => {
    const type = mime[extname(path)] ?? 'application/octet-stream'
    const data = readFileSync(join(root, path)).toString('base64')
    return `src="data:${type};base64,${data}"`
  })
}

/**
 * Takes the stylesheets, the app's script, the icon and the manifest out of the page's head and loads them
 * from a small inline script once the browser reports the first contentful paint (the frame after the next
 * one where it has no paint timing; at once when the page is hidden, where no frame is painted; at the latest
 * after 500 ms), so nothing the network brings stands between the driver and the still first paint. Waiting
 * for the report rather than for the next frame keeps the loads out of the paint itself: a frame callback can
 * run before that frame is presented.
 */
export function loadAfterFirstPaint(html: string): string {
  const styles: string[] = []
  const later: string[] = []
  let script = ''
  const rest = html
    .replace(/<link rel="(?:icon|manifest)"[^>]*>\s*/g, (tag: string) => {
      later.push(tag.trim())
      return ''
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
  const loader =
    `<script type="module">const start=()=>{for(const href of ${JSON.stringify(styles)}){` +
    `const link=document.createElement('link');link.rel='stylesheet';link.href=href;document.head.append(link)}` +
    `document.head.insertAdjacentHTML('beforeend',${JSON.stringify(later.join(''))});` +
    `import(${JSON.stringify(script)})};` +
    `new Promise(done=>{if(document.visibilityState!=='visible')return done();` +
    `if(!window.PerformanceObserver?.supportedEntryTypes?.includes('paint'))return requestAnimationFrame(()=>setTimeout(done));` +
    `new PerformanceObserver((list,observer)=>{if(list.getEntriesByName('first-contentful-paint').length>0)` +
    `{observer.disconnect();done()}}).observe({type:'paint',buffered:true});setTimeout(done,500)}).then(start)</script>`
  return rest.replace('</body>', `${loader}\n  </body>`)
}

export function bootShell(root: string): Plugin {
  return {
    name: 'cy:boot-shell',
    // After the PWA plugin has put its manifest link in, so the link is deferred with the rest.
    enforce: 'post',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const inlined = inlinePictures(html, root)
        return context.server ? inlined : loadAfterFirstPaint(inlined)
      },
    },
  }
}
