// Document photos of a record: one entry per picture field that holds an address, in the order of the
// screen's photo table, each with its caption.

export interface Photo {
  /** The caption under the picture. */
  name: string
  /** The picture address as received. */
  src: string
}

export function photoList(fields: ReadonlyArray<readonly [address: unknown, caption: string]>): Photo[] {
  return fields.flatMap(([src, name]) => (typeof src === 'string' && src !== '' ? [{ name, src }] : []))
}
