/**
 * The phone's image picker: a photo from the camera or the gallery, at full
 * quality, with its EXIF tags (capture time, GPS position). Android's gallery
 * often strips the GPS tags, so a photo without a position is normal.
 */
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

export type PhotoSource = 'camera' | 'library';

export type PickedPhoto = {
  /** What the upload sends: a file address on phones, the file itself in a browser. */
  file: string | Blob;
  exif: Record<string, unknown> | null;
};

/** The sources to offer, in the order shown. */
export const photoSources: readonly PhotoSource[] = ['camera', 'library'];

/**
 * Android asks at run time. The answers are not used: a refusal only means the
 * picker reports nothing, and the member is not told anything more.
 */
async function askAndroidPermissions(): Promise<void> {
  try {
    const camera = await ImagePicker.getCameraPermissionsAsync();
    if (camera.granted) return;
    await Promise.all([
      ImagePicker.requestCameraPermissionsAsync(),
      ImagePicker.requestMediaLibraryPermissionsAsync(false),
    ]);
  } catch {
    // The picker opens all the same.
  }
}

const options: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  quality: 1,
  allowsEditing: false,
  base64: false,
  exif: true,
};

/** A picked photo, or null when the member cancelled or the picker failed. */
export async function pickPhoto(source: PhotoSource): Promise<PickedPhoto | null> {
  // Asked first and waited for, so that the system's permission dialog and the
  // picker never stand on top of each other.
  if (Platform.OS === 'android') await askAndroidPermissions();
  let result: ImagePicker.ImagePickerResult;
  try {
    result =
      source === 'camera'
        ? await ImagePicker.launchCameraAsync(options)
        : await ImagePicker.launchImageLibraryAsync(options);
  } catch {
    return null;
  }
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.uri) return null;
  // iOS's multipart upload wants the real path of the picker's temporary file.
  const file = Platform.OS === 'ios' ? asset.uri.replace('file://', '/private') : asset.uri;
  return { file, exif: asset.exif ?? null };
}
