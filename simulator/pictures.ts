// Pictures posted as Base64 text, with or without a "data:image/...;base64," prefix.

export type PictureKind = 'png' | 'jpeg'

const pngMagic = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const jpegMagic = Buffer.from([0xff, 0xd8, 0xff])

/** The kind of picture the text holds, or null when it is no Base64 PNG or JPEG. */
export function pictureKind(text: string): PictureKind | null {
  // A "+" that reached us unescaped in a form body arrives as a space.
  const base64 = text
    .replace(/^data:image\/[\w.+-]+;base64,/i, '')
    .replace(/ /g, '+')
    .replace(/[\r\n]/g, '')
  if (base64 === '' || !/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) return null
  // Twelve Base64 characters carry the first nine bytes, enough for either signature.
  const bytes = Buffer.from(base64.slice(0, 12), 'base64')
  if (bytes.subarray(0, pngMagic.length).equals(pngMagic)) return 'png'
  if (bytes.subarray(0, jpegMagic.length).equals(jpegMagic)) return 'jpeg'
  return null
}
