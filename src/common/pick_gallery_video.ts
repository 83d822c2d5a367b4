import { mediaPicker, type MediaPicker, type PickedFile } from '../platform/media_picker';

/** One video from the gallery (rear camera preferred, no length limit), or null when cancelled. */
export function pickGalleryVideo(picker: MediaPicker = mediaPicker()): Promise<PickedFile | null> {
  return picker.pickVideo({ source: 'gallery' });
}
