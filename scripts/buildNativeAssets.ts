// The app icon and splash picture in every size the phone projects and the web app ask for, drawn from our
// two icon layers in scripts/native/ and the logo in scripts/pictures/. Run with `npm run native-assets`
// after a change to a drawing or after `npx cap add`.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { packIco } from './ico'
import { rasterise } from './raster'

const root = join(dirname(fileURLToPath(import.meta.url)), '..')
const read = (path: string): string => readFileSync(join(root, path), 'utf8')

/** The first paint and the login screen are white; the splash hands over to them without a flash. */
export const splashColour = '#FFFFFF'

const background = read('scripts/native/icon-background.svg')
const foreground = read('scripts/native/icon-foreground.svg')
const logo = read('scripts/pictures/logo.svg')

/** A drawing placed as a nested viewport, so its own viewBox and ids come along. */
function place(svg: string, x: number, y: number, size: number): string {
  return svg
    .replace(/^<svg ([^>]*?)\bwidth="[^"]*" height="[^"]*"/, '<svg $1')
    .replace(/^<svg /, `<svg x="${x}" y="${y}" width="${size}" height="${size}" `)
}

function svg(viewBox: string, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}"><defs>${defs}</defs>${body}</svg>`
}

const layers = place(background, 0, 0, 108) + place(foreground, 0, 0, 108)

const drawings = {
  /** Both layers edge to edge: the phone (iOS, a maskable web icon) cuts the corners itself. */
  square: svg('0 0 108 108', layers),
  /** The inner 72 units, which an adaptive icon shows, with our own corners for launchers that cut none. */
  rounded: svg(
    '18 18 72 72',
    `<g clip-path="url(#corners)">${layers}</g>`,
    '<clipPath id="corners"><rect x="18" y="18" width="72" height="72" rx="16"/></clipPath>',
  ),
  round: svg(
    '18 18 72 72',
    `<g clip-path="url(#circle)">${layers}</g>`,
    '<clipPath id="circle"><circle cx="54" cy="54" r="36"/></clipPath>',
  ),
  background: svg('0 0 108 108', place(background, 0, 0, 108)),
  foreground: svg('0 0 108 108', place(foreground, 0, 0, 108)),
}

function splash(width: number, height: number): string {
  const size = Math.round(Math.min(width, height) * 0.22)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="${width}" height="${height}" fill="${splashColour}"/>${place(logo, (width - size) / 2, (height - size) / 2, size)}</svg>`
}

interface Output {
  file: string
  svg: string
  width: number
  height: number
}

const square = (file: string, drawing: string, size: number): Output => ({
  file,
  svg: drawing,
  width: size,
  height: size,
})

const res = 'android/app/src/main/res'
// Launcher icons are 48 dp, adaptive layers 108 dp; mdpi is 1 px per dp.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
// Capacitor's Android template names a splash picture per density and orientation.
const splashSizes = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}

const outputs: Output[] = [
  ...Object.entries(densities).flatMap(([density, scale]) => [
    square(`${res}/mipmap-${density}/ic_launcher.png`, drawings.rounded, 48 * scale),
    square(`${res}/mipmap-${density}/ic_launcher_round.png`, drawings.round, 48 * scale),
    square(`${res}/mipmap-${density}/ic_launcher_foreground.png`, drawings.foreground, 108 * scale),
    square(`${res}/mipmap-${density}/ic_launcher_background.png`, drawings.background, 108 * scale),
  ]),
  ...Object.entries(splashSizes).flatMap(([density, [short, long]]) => [
    {
      file: `${res}/drawable-port-${density}/splash.png`,
      svg: splash(short, long),
      width: short,
      height: long,
    },
    {
      file: `${res}/drawable-land-${density}/splash.png`,
      svg: splash(long, short),
      width: long,
      height: short,
    },
  ]),
  { file: `${res}/drawable/splash.png`, svg: splash(480, 320), width: 480, height: 320 },
  square('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', drawings.square, 1024),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((name) => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/${name}`,
    svg: splash(2732, 2732),
    width: 2732,
    height: 2732,
  })),
  square('public/icons/icon-192.png', drawings.rounded, 192),
  square('public/icons/icon-512.png', drawings.rounded, 512),
  square('public/icons/maskable-512.png', drawings.square, 512),
  square('public/icons/apple-touch-icon.png', drawings.square, 180),
]

for (const output of outputs) {
  const image = rasterise(output.svg, output.width)
  if (image.width !== output.width || image.height !== output.height)
    throw new Error(
      `${output.file}: rendered ${image.width}x${image.height}, expected ${output.width}x${output.height}`,
    )
  mkdirSync(dirname(join(root, output.file)), { recursive: true })
  writeFileSync(join(root, output.file), image.png)
  console.log(`${String(image.png.length).padStart(8)} bytes  ${output.file}`)
}

// The browser's tab icon, asked for as /favicon.ico by every page load.
const favicon = packIco([16, 32, 48].map((size) => rasterise(drawings.rounded, size)))
writeFileSync(join(root, 'public/favicon.ico'), favicon)
console.log(`${String(favicon.length).padStart(8)} bytes  public/favicon.ico`)
