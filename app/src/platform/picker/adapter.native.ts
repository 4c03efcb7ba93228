import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { fitLongSide } from './fit';
import type { PickedImage, PickerPort } from './index';

/** Formats the swap service reads as they are; anything else (HEIC, say) is re-encoded. */
const PASSED_THROUGH = ['image/jpeg', 'image/png'];

/**
 * The photo as the service will keep it: scaled down on the phone to the service's long side (so
 * a 12-megapixel photo is not sent whole), and re-encoded as JPEG when it is in another format.
 */
async function forUpload(asset: ImagePicker.ImagePickerAsset): Promise<PickedImage> {
  const size = fitLongSide(asset.width, asset.height);
  const mime = asset.mimeType?.toLowerCase();
  const keep = !size && (mime === undefined || PASSED_THROUGH.includes(mime));
  if (keep) return { path: asset.uri, width: asset.width, height: asset.height };
  let context = ImageManipulator.manipulate(asset.uri);
  if (size) context = context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { path: saved.uri, width: saved.width, height: saved.height };
}

export function createAdapter(): PickerPort {
  return {
    async pickImage() {
      // The system photo picker needs no runtime permission.
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: 'images',
        allowsEditing: false,
        allowsMultipleSelection: false,
        quality: 1,
        // iOS hands over a camera photo's HEIC as it is unless asked for the compatible form
        // (JPEG), which the swap service reads.
        preferredAssetRepresentationMode:
          ImagePicker.UIImagePickerPreferredAssetRepresentationMode.Compatible,
      });
      const first = result && !result.canceled ? result.assets?.[0] : undefined;
      return first?.uri ? forUpload(first) : null;
    },
  };
}
