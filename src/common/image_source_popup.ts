import { NavigationFacade } from '../framework';
import { mediaPicker, type MediaSource, type PickedFile } from '../platform/media_picker';
import { bottomSelectPopup } from './app_widgets';

/**
 * "拍一张" / "相册选择" for one picture: a cancelled pick leaves the popup open; a picked one closes
 * it first (so that what follows opens above the page, not under the popup), then goes to `onPicked`.
 * Resolves when the popup has closed.
 */
export function pickOneImageFromPopup(onPicked: (picked: PickedFile) => void): Promise<void> {
  let open = true;
  const choose = async (source: MediaSource) => {
    const picked = await mediaPicker().pickImage({ source });
    if (!picked) return;
    if (open) NavigationFacade.back();
    onPicked(picked);
  };
  return bottomSelectPopup(
    '拍一张',
    '相册选择',
    () => void choose('camera'),
    () => void choose('gallery'),
  ).then(() => {
    open = false;
  });
}
