// SVG to PNG for the asset scripts: resvg renders, and the PNG is re-encoded with a 256-colour palette,
// which flat drawings and soft gradients survive unchanged to the eye at a third of the size.
import { Resvg } from '@resvg/resvg-js'
import UPNG from 'upng-js'

const COLOURS = 256

export interface Raster {
  width: number
  height: number
  png: Buffer
}

export function rasterise(svg: string, width: number): Raster {
  const image = new Resvg(svg, {
    fitTo: { mode: 'width', value: width },
    // The drawings hold no text, so no fonts are needed and the output does not depend on the machine.
    font: { loadSystemFonts: false },
  }).render()
  // Read back resvg's own PNG rather than its raw pixels, which are premultiplied by alpha.
  const decoded = UPNG.decode(new Uint8Array(image.asPng()).buffer)
  const png = Buffer.from(UPNG.encode(UPNG.toRGBA8(decoded), image.width, image.height, COLOURS))
  return { width: image.width, height: image.height, png }
}
