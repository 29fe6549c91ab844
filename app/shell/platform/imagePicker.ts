/**
 * The phone's image picker: a photo from the camera or the gallery, at full
 * quality, with its EXIF tags (capture time, GPS position). Android's gallery
 * often strips the GPS tags, so a photo without a position is normal. A photo
 * taken with the camera is saved to the phone's gallery before the picker
 * answers, and, when asked for, also kept in the application's own storage.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';

export type PhotoSource = 'camera' | 'library';

export type PickedPhoto = {
  /** What the upload sends: a file address on phones, the file itself in a browser. */
  file: string | Blob;
  exif: Record<string, unknown> | null;
};

export type PickOptions = {
  /** Keep a camera photo in the application's own storage too (the item gallery's photos). */
  keepCopy?: boolean;
};

/** The sources to offer, in the order shown. */
export const photoSources: readonly PhotoSource[] = ['camera', 'library'];

/** The folder of the application's own storage that keeps the camera photos. */
export const keptPhotosFolder = 'photos';

/**
 * Android asks at run time: the camera, and reading and writing the phone's
 * shared storage (the gallery, which the camera's photo is saved to). The
 * answers are not used: a refusal only means the picker reports nothing or
 * the photo is not saved to the gallery, and the member is not told anything
 * more.
 */
async function askAndroidPermissions(): Promise<void> {
  try {
    const camera = await ImagePicker.getCameraPermissionsAsync();
    if (camera.granted) return;
    await Promise.all([
      ImagePicker.requestCameraPermissionsAsync(),
      MediaLibrary.requestPermissionsAsync(false),
    ]);
  } catch {
    // The picker opens all the same.
  }
}

/** Saves a camera photo to the phone's gallery; a refusal or a failure leaves it unsaved. */
async function saveToGallery(uri: string): Promise<void> {
  try {
    // iOS asks for adding to the library alone, the first time only.
    if (Platform.OS === 'ios' && !(await MediaLibrary.getPermissionsAsync(true)).granted) {
      if (!(await MediaLibrary.requestPermissionsAsync(true)).granted) return;
    }
    await MediaLibrary.Asset.create(uri);
  } catch {
    // The photo is uploaded all the same.
  }
}

/** Copies a photo into the application's own storage; null when that failed. */
async function keepInOwnStorage(uri: string): Promise<string | null> {
  try {
    const folder = new Directory(Paths.document, keptPhotosFolder);
    folder.create({ idempotent: true, intermediates: true });
    const name = uri.split('/').pop() || 'photo.jpeg';
    const copy = new File(folder, `${Date.now()}-${name}`);
    await new File(uri).copy(copy);
    return copy.uri;
  } catch {
    return null;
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
export async function pickPhoto(
  source: PhotoSource,
  { keepCopy = false }: PickOptions = {},
): Promise<PickedPhoto | null> {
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
  if (source === 'camera') {
    // Both before the picker answers: the upload reads the same file meanwhile.
    await Promise.all([saveToGallery(asset.uri), keepCopy ? keepInOwnStorage(asset.uri) : null]);
  }
  // iOS's multipart upload wants the real path of the picker's temporary file.
  const file = Platform.OS === 'ios' ? asset.uri.replace('file://', '/private') : asset.uri;
  return { file, exif: asset.exif ?? null };
}
