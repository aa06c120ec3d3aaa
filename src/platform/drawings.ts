// Pictures drawn in the app (the signature): kept as a temporary file, handed back in the app-local path
// form that the picture upload starts from (a blob address on the web).
import { deviceFiles, writePicture } from './files'

export interface Drawings {
  /** Keeps the picture and resolves with its app-local path; rejects when it cannot be kept. */
  save(picture: Blob): Promise<string>
}

export const deviceDrawings: Drawings = {
  async save(picture) {
    return deviceFiles.toLocalPath(await writePicture(picture))
  },
}
