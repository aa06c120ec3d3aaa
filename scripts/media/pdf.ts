// A small PDF writer for the simulator's course documents: A4 pages of text in the standard Helvetica font
// and a few filled shapes, each page's drawing compressed. Enough for a reader to show real pages.
import { deflateSync } from 'node:zlib'

export interface PdfPage {
  /** Content-stream operators drawing the page. */
  content: string
}

const escapeText = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`)

/** Operators that write one line of text at (x, y) in the given size and grey. */
export function text(x: number, y: number, size: number, line: string, grey = 0.15): string {
  return `BT ${grey} g /F1 ${size} Tf ${x} ${y} Td (${escapeText(line)}) Tj ET\n`
}

/** Operators that fill a rectangle in an RGB colour (0 … 1 each). */
export function box(x: number, y: number, w: number, h: number, [r, g, b]: [number, number, number]): string {
  return `${r} ${g} ${b} rg ${x} ${y} ${w} ${h} re f\n`
}

export function pdfDocument(pages: readonly PdfPage[], title: string): Buffer {
  const objects: Buffer[] = []
  const add = (body: Buffer | string) => {
    objects.push(typeof body === 'string' ? Buffer.from(body, 'latin1') : body)
    return objects.length
  }
  const catalog = add('')
  const pageTree = add('')
  const font = add('<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>')
  const info = add(`<< /Title (${escapeText(title)}) /Producer (chiyuan simulator) >>`)
  const kids: number[] = []
  for (const page of pages) {
    const data = deflateSync(Buffer.from(page.content, 'latin1'), { level: 9 })
    const stream = add(
      Buffer.concat([
        Buffer.from(`<< /Length ${data.length} /Filter /FlateDecode >>\nstream\n`, 'latin1'),
        data,
        Buffer.from('\nendstream', 'latin1'),
      ]),
    )
    kids.push(
      add(
        `<< /Type /Page /Parent ${pageTree} 0 R /MediaBox [0 0 595 842] ` +
          `/Resources << /Font << /F1 ${font} 0 R >> >> /Contents ${stream} 0 R >>`,
      ),
    )
  }
  objects[catalog - 1] = Buffer.from(`<< /Type /Catalog /Pages ${pageTree} 0 R >>`, 'latin1')
  objects[pageTree - 1] = Buffer.from(
    `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`,
    'latin1',
  )

  const parts: Buffer[] = [Buffer.from('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n', 'latin1')]
  const offsets: number[] = []
  let length = parts[0].length
  objects.forEach((body, index) => {
    offsets.push(length)
    const chunk = Buffer.concat([
      Buffer.from(`${index + 1} 0 obj\n`, 'latin1'),
      body,
      Buffer.from('\nendobj\n', 'latin1'),
    ])
    parts.push(chunk)
    length += chunk.length
  })
  const xref =
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>\nstartxref\n${length}\n%%EOF\n`
  parts.push(Buffer.from(xref, 'latin1'))
  return Buffer.concat(parts)
}
