// The training half's own state beside the seed: the pictures posted to file-upload.
import { UploadStore } from './uploads'

export class TrainingState {
  readonly uploads = new UploadStore()
}
