// Choosing a picture from the phone: the photo library through the camera plugin inside the app shell, a
// file chooser on the web. The picture comes back as a data address ("data:image/...;base64,...").
import { chooseFile } from './fileChooser'
import { isNative } from './runtime'

export interface Photos {
  /** Resolves with the chosen picture, or null when the user chose none. */
  pick(): Promise<string | null>
}

function readAsDataUrl(file: Blob): Promise<string | null> {
  return new Promise((resolve) => {
    const reader = new FileReader()
    reader.onload = () => resolve(typeof reader.result === 'string' ? reader.result : null)
    reader.onerror = () => resolve(null)
    reader.readAsDataURL(file)
  })
}

async function pickOnWeb(): Promise<string | null> {
  const file = await chooseFile({ accept: 'image/*' })
  return file ? readAsDataUrl(file) : null
}

async function pickOnPhone(): Promise<string | null> {
  try {
    // The plugin's code (with its web part) is fetched only inside the app shell, where it is used.
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    const photo = await Camera.getPhoto({
      source: CameraSource.Photos,
      resultType: CameraResultType.DataUrl,
      quality: 100,
    })
    return photo.dataUrl ?? null
  } catch {
    // Cancelling the picker rejects; so does a refused permission. Either way no picture was chosen.
    return null
  }
}

export const devicePhotos: Photos = {
  pick: () => (isNative() ? pickOnPhone() : pickOnWeb()),
}
