/**
 * The browser's file picker stands in for the camera and the gallery. It must
 * open inside the tap that asked for it (browsers refuse file dialogs opened
 * later), so nothing is awaited before it. Browsers hand over the file without
 * its EXIF tags; the caller reads them from the file's bytes.
 */
import * as ImagePicker from 'expo-image-picker';
import type { PhotoSource, PickedPhoto, PickOptions } from './imagePicker';

export type { PhotoSource, PickedPhoto, PickOptions } from './imagePicker';

export const photoSources: readonly PhotoSource[] = ['library'];

/** A browser keeps no copies: the file stays where the member chose it. */
export async function pickPhoto(
  _source: PhotoSource,
  _options: PickOptions = {},
): Promise<PickedPhoto | null> {
  let result: ImagePicker.ImagePickerResult;
  try {
    result = await ImagePicker.launchImageLibraryAsync({
      mediaTypes: ['images'],
      quality: 1,
      base64: false,
    });
  } catch {
    return null;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  if (asset.file) return { file: asset.file, exif: null };
  if (!asset.uri) return null;
  try {
    return { file: await (await fetch(asset.uri)).blob(), exif: null };
  } catch {
    return null;
  }
}
