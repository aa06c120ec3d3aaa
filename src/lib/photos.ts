// Document photos of a record: one entry per picture field that holds an address the app may load (one on
// its own or the platform's origins), in the order of the screen's photo table, each with its caption.
import { platformSource } from './origins'

export interface Photo {
  /** The caption under the picture. */
  name: string
  /** The picture address as received, on an allowed origin. */
  src: string
}

export function photoList(fields: ReadonlyArray<readonly [address: unknown, caption: string]>): Photo[] {
  return fields.flatMap(([address, name]) => {
    const src = platformSource(address)
    return src === '' ? [] : [{ name, src }]
  })
}
