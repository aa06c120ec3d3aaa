// Code and number fields: digits in any of the forms a phone keyboard or a paste may bring (full-width,
// Arabic-Indic, extended Arabic-Indic) become ASCII digits and everything else goes; only then is the text
// cut to its length, so a pasted "+86 139 1234 5678" keeps all of its number.

// The code point of the digit zero of each digit form besides ASCII's.
const zeros = [0xff10, 0x0660, 0x06f0]

/** The digits of `text` as ASCII digits, in order, at most `length` of them. */
export function digitsOf(text: string, length: number = Number.POSITIVE_INFINITY): string {
  let digits = ''
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0
    const zero = code >= 0x30 && code <= 0x39 ? 0x30 : zeros.find((from) => code >= from && code <= from + 9)
    if (zero !== undefined) digits += String(code - zero)
  }
  return digits.slice(0, length)
}
