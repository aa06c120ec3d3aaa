// Pictures posted to file-upload, kept in memory under random names and served back at their address.
import { randomBytes } from 'node:crypto'
import { pictureKind, type PictureKind } from './pictures'

/** The largest picture the platform stores: the app compresses to 500 KB before it posts. */
export const uploadLimitBytes = 500 * 1024

export interface StoredPicture {
  kind: PictureKind
  bytes: Buffer
}

export type UploadRefusal = 'not a picture' | 'too large'

export class UploadStore {
  private readonly pictures = new Map<string, StoredPicture>()

  /** Keeps the picture and resolves with its file name, or says why it was refused. */
  add(base64Text: string): { name: string } | { refused: UploadRefusal } {
    const kind = pictureKind(base64Text)
    if (kind === null) return { refused: 'not a picture' }
    const base64 = base64Text.replace(/^data:image\/[\w.+-]+;base64,/i, '').replace(/ /g, '+')
    const bytes = Buffer.from(base64, 'base64')
    if (bytes.length > uploadLimitBytes) return { refused: 'too large' }
    const name = `${randomBytes(8).toString('hex')}.${kind === 'png' ? 'png' : 'jpg'}`
    this.pictures.set(name, { kind, bytes })
    return { name }
  }

  get(name: string): StoredPicture | undefined {
    return this.pictures.get(name)
  }
}
