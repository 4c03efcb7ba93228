import { appOpenAds } from '../ads/app_open_ad';
import { NotAPictureError, picker, type PickedImage } from '../platform/picker';
import { toasts, type ToastGravity } from '../platform/toasts';
import { tr } from '../utils/locale';
import { PICK_NOT_A_PICTURE } from './service_messages';

/**
 * Lets the user choose a photo from the gallery. `onChosen` hears the photo, or null when the picker
 * was left without one (the user is asked to select one, in a toast at `toastAt`). A file that is
 * not a picture is refused in a toast and `onChosen` is not called.
 */
export async function pickFromGallery(
  toastAt: ToastGravity,
  onChosen: (picked: PickedImage | null) => void,
): Promise<void> {
  // Coming back from the system picker must not bring up an app-open ad.
  appOpenAds.suppressNextReturn();
  let picked: PickedImage | null;
  try {
    picked = await picker().pickImage();
  } catch (error) {
    if (!(error instanceof NotAPictureError)) throw error;
    toasts().show(tr(PICK_NOT_A_PICTURE), toastAt);
    return;
  }
  onChosen(picked);
  if (!picked) toasts().show(tr('Please Select Image'), toastAt);
}
