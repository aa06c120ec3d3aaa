// The palette's gradient tokens: every stop of a fill behind white text keeps 4.5:1 with it, and the screens
// paint their gradients from the tokens only, so no screen keeps a colour of its own that nobody checks.
import { readFileSync, readdirSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const root = join(__dirname, '../../..')
const css = readFileSync(join(root, 'src/styles/app.css'), 'utf8')

/**
 * Relative luminance of a `#rrggbb` colour: the pairs at 1, 3 and 5 become 0 to 1, are made linear
 * and are weighted. The weights add up to 1, so white gives 1 and black 0.
 */
function luminance(hex: string): number {
  const channels = [1, 3, 5].map((at) => Number.parseInt(hex.slice(at, at + 2), 16) / 255)
  const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4))
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * White's luminance of 1 plus 0.05 makes the 1.05. A ratio of 4.5 therefore allows a stop a
 * luminance of at most about 0.183.
 */
const againstWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05)

const tokens = [...css.matchAll(/(--cy-gradient-[\w-]+):\s*([^;]+);/g)].map(([, name, value]) => ({
  name,
  stops: value.match(/#[0-9a-f]{6}\b/gi) ?? [],
  value,
}))

describe('gradient tokens', () => {
  it('are there, each with stops given in full', () => {
    expect(tokens.map((token) => token.name)).toEqual(
      expect.arrayContaining(['--cy-gradient-blue', '--cy-gradient-green', '--cy-gradient-orange']),
    )
    for (const token of tokens) {
      expect(token.stops.length, token.name).toBeGreaterThanOrEqual(2)
      // Comma-separated parts must equal the six-digit colours found. A stop in another notation,
      // or a leading angle, adds a part without a colour and fails here, so no stop slips past the
      // contrast test below.
      expect(token.value.split(',').length, token.name).toBe(token.stops.length)
    }
  })

  it.each(tokens.flatMap((token) => token.stops.map((stop) => [token.name, stop] as const)))(
    '%s stop %s keeps 4.5:1 with white',
    (_name, stop) => {
      expect(againstWhite(stop)).toBeGreaterThanOrEqual(4.5)
    },
  )

  it('measure as the contrast rule does', () => {
    expect(againstWhite('#ffffff')).toBeCloseTo(1)
    expect(againstWhite('#000000')).toBeCloseTo(21)
    // A colour under the limit, showing that the measure can tell a failing stop.
    expect(againstWhite('#5b8cff')).toBeCloseTo(3.16, 2)
  })
})

function sources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return sources(path)
    return /\.(vue|css)$/.test(entry.name) ? [path] : []
  })
}

describe('screens', () => {
  // The styles folder is left out because the palette itself has to spell its colours.
  const files = sources(join(root, 'src')).filter((path) => !path.startsWith(join(root, 'src/styles')))

  it('paint their gradients from the palette', () => {
    // The match runs to the last bracket before a semicolon, so colours nested in `rgba(...)` are
    // still inside the text that is searched.
    const ownColours = files.flatMap((path) =>
      (readFileSync(path, 'utf8').match(/linear-gradient\([^;]*\)/g) ?? [])
        .filter((gradient) => /#[0-9a-f]{3,8}\b|rgba?\(|hsla?\(/i.test(gradient))
        .map((gradient) => `${relative(root, path)}: ${gradient}`),
    )
    expect(ownColours).toEqual([])
  })
})
