// The first paint of the app comes from index.html itself: a still picture of the login screen's head
// that stands until the app mounts over it. Its pictures are inlined as data addresses and the
// stylesheets are loaded without blocking that paint, so a driver sees the screen before the scripts run.
import { readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import type { Plugin } from 'vite'

const mime: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml', '.jpg': 'image/jpeg' }

export function inlinePictures(html: string, publicDir: string): string {
  return html.replace(/src="\/(static\/[^"]+)" data-inline/g, (_all, path: string) => {
    const type = mime[extname(path)] ?? 'application/octet-stream'
    const data = readFileSync(join(publicDir, path)).toString('base64')
    return `src="data:${type};base64,${data}"`
  })
}

export function nonBlockingStyles(html: string): string {
  return html.replace(
    /<link rel="stylesheet"((?: crossorigin)?) href="([^"]+)"\s*\/?>/g,
    `<link rel="stylesheet"$1 href="$2" media="print" onload="this.media='all'" />`,
  )
}

export function bootShell(publicDir: string): Plugin {
  return {
    name: 'cy:boot-shell',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const inlined = inlinePictures(html, publicDir)
        return context.server ? inlined : nonBlockingStyles(inlined)
      },
    },
  }
}
