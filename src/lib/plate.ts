// Number plates: the trailer plate rule of the record cards and the plate typed on the plate keyboard.

/** The longest plate the keyboard takes: a province character and up to seven more. */
export const plateMaxLength = 8

/** A trailer plate is shown only when it is a non-empty text. */
export function trailerPlate(record: { gCarNumber?: unknown }): string {
  return typeof record.gCarNumber === 'string' ? record.gCarNumber : ''
}

/** The plate after a key tap: the key's text is appended while the plate is shorter than the cap. */
export function typedPlate(plate: string, key: string): string {
  return [...plate].length < plateMaxLength ? plate + key : plate
}

/** The plate after a backspace: its last character goes. */
export function backspacedPlate(plate: string): string {
  return [...plate].slice(0, -1).join('')
}
