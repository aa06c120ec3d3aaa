// Vant's icon stylesheet carries its icon font inline as Base64 (about 33 KB that gzip cannot shrink) and
// names a fallback on an outside host. In builds the font becomes a file of its own, fetched only when a
// Vant icon is drawn, and the outside fallback is dropped.
import type { Plugin } from 'vite'

/** Vant's icon stylesheet, which scripts/vantIconRules.ts trims as well. */
export const iconCss = /vant\/es\/icon\/index\.css$/
const fontFace = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)[^;}]*/

export function vantIconFont(): Plugin {
  return {
    name: 'cy:vant-icon-font',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!iconCss.test(id.split('?')[0])) return undefined
      const match = fontFace.exec(code)
      if (!match) this.error('the Vant icon font is no longer inline: update scripts/vantIconFont.ts')
      const ref = this.emitFile({
        type: 'asset',
        name: 'vant-icon.woff2',
        source: Buffer.from(match[1], 'base64'),
      })
      return { code: code.replace(fontFace, `src:url(__VITE_ASSET__${ref}__) format("woff2")`), map: null }
    },
  }
}
