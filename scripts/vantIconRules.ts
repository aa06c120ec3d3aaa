// Vant's icon stylesheet names each of its 259 glyphs in a rule of its own (`.van-icon-arrow:before`), about
// 10 KB in the stylesheet the login screen waits for, where the app draws a few dozen. The build keeps the
// rule of every glyph whose name occurs in the app's source or in Vant's own code, as a word or as the
// start of a name composed at run time (Vant's `arrow-${direction}`), and drops the others: a glyph that no
// code can name is never drawn. It works on the stylesheet as it is loaded, so the file's hashed name
// follows what it keeps.
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'
import { iconCss } from './vantIconFont.ts'

const glyphRule = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:[^}]*\}/g

export interface CodeNames {
  words: Set<string>
  starts: string[]
}

/** Every word of the code that could be an icon's name, and the starts of names composed at run time. */
export function namesIn(code: Iterable<string>): CodeNames {
  const words = new Set<string>()
  for (const text of code) for (const [word] of text.matchAll(/[a-z][a-z0-9-]*/g)) words.add(word)
  return { words, starts: [...words].filter((word) => word.endsWith('-')) }
}

export function keepNamedGlyphs(css: string, names: CodeNames): string {
  return css.replace(glyphRule, (rule, glyph: string) =>
    names.words.has(glyph) || names.starts.some((start) => glyph.startsWith(start)) ? rule : '',
  )
}

function* codeUnder(dir: string, kinds: RegExp): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true }))
    if (entry.isFile() && kinds.test(entry.name))
      yield readFileSync(join(entry.parentPath, entry.name), 'utf8')
}

export function vantIconRules(root: string): Plugin {
  let names: CodeNames | undefined
  return {
    name: 'cy:vant-icon-rules',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!iconCss.test(id.split('?')[0])) return undefined
      names ??= namesIn([
        ...codeUnder(join(root, 'src'), /\.(?:ts|vue)$/),
        ...codeUnder(join(root, 'node_modules/vant/es'), /\.mjs$/),
      ])
      return { code: keepNamedGlyphs(code, names), map: null }
    },
  }
}
