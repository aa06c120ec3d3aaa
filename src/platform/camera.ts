// One photo from the camera, never from the album: Capacitor's camera inside the app shell, a file chooser
// that asks for the front camera on the web. The photo comes back as a path the picture upload can read.
import { chooseFile } from './fileChooser'
import { isNative } from './runtime'

export type PhotoResult = { cancelled: false; path: string } | { cancelled: true }

export interface CameraFacility {
  /** Resolves `cancelled` when the user backs out, refuses the permission or the camera fails. */
  takePhoto(): Promise<PhotoResult>
}

const cancelled: PhotoResult = { cancelled: true }

async function takeOnPhone(): Promise<PhotoResult> {
  try {
    // The plugin's code (with its web part) is fetched only inside the app shell, where it is used.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      resultType: CameraResultType.Uri,
      quality: 90,
      correctOrientation: true,
      saveToGallery: false,
    })
    return photo.path ? { cancelled: false, path: photo.path } : cancelled
  } catch {
    return cancelled
  }
}

async function takeOnWeb(): Promise<PhotoResult> {
  const file = await chooseFile({ accept: 'image/*', capture: 'user' })
  return file ? { cancelled: false, path: URL.createObjectURL(file) } : cancelled
}

export const deviceCamera: CameraFacility = {
  takePhoto: () => (isNative() ? takeOnPhone() : takeOnWeb()),
}
