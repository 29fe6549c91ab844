/*
 * Exercises pickPhoto with the Expo modules replaced by mocks, so that permissions, gallery saves
 * and file copies show up as recorded calls. Before each test the recorders are emptied and the
 * mocks are set to a run where the permission checks pass and a photo is picked. A test then
 * chooses the platform, overrides the answers it cares about, calls pickPhoto, and checks both the
 * result and what was asked of the mocks.
 */
import { waitFor } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as MediaLibrary from 'expo-media-library';
import { Platform } from 'react-native';
import { keptPhotosFolder, pickPhoto } from './imagePicker';

// The native sides stand in here: what the seam asks of them is what is tested.
const copies: { from: string; to: string }[] = [];
const created: string[] = [];
// Jest lifts this call above the imports. The recorders are touched only inside create and copy,
// so they are used when a test runs, not while the factory does.
jest.mock('expo-file-system', () => {
  class Directory {
    uri: string;
    constructor(...parts: (string | { uri: string })[]) {
      this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('/');
    }
    create() {
      created.push(this.uri);
    }
  }
  class File extends Directory {
    async copy(destination: { uri: string }) {
      copies.push({ from: this.uri, to: destination.uri });
    }
  }
  return { Directory, File, Paths: { document: { uri: 'file:///app/documents' } } };
});
jest.mock('expo-media-library', () => ({
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  Asset: { create: jest.fn() },
}));
jest.mock('expo-image-picker', () => ({
  getCameraPermissionsAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));

const picker = jest.mocked(ImagePicker);
const library = jest.mocked(MediaLibrary);
const photoUri = 'file:///cache/ImagePicker/abc.jpg';
const granted = { granted: true } as never;
const refused = { granted: false } as never;

function onPlatform(os: 'ios' | 'android') {
  jest.replaceProperty(Platform, 'OS', os);
}

beforeEach(() => {
  // Emptied in place, because the mocked classes keep pushing to these same arrays.
  copies.length = 0;
  created.length = 0;
  jest.clearAllMocks();
  // Clearing the mocks forgets their calls but not their answers, so the defaults are set again
  // here and an override does not reach the next test.
  const answer = { canceled: false, assets: [{ uri: photoUri, exif: { DateTimeOriginal: 'x' } }] };
  picker.launchCameraAsync.mockResolvedValue(answer as never);
  picker.launchImageLibraryAsync.mockResolvedValue(answer as never);
  picker.getCameraPermissionsAsync.mockResolvedValue(granted);
  library.getPermissionsAsync.mockResolvedValue(granted);
  library.requestPermissionsAsync.mockResolvedValue(granted);
  library.Asset.create.mockResolvedValue({} as never);
});

// Puts Platform.OS back after onPlatform has replaced it.
afterEach(() => jest.restoreAllMocks());

test('a camera photo is saved to the gallery before the picker answers', async () => {
  onPlatform('android');
  let saved: () => void = () => undefined;
  // The save stays open until the test calls saved(), which makes the moment before it ends
  // observable.
  library.Asset.create.mockReturnValue(
    new Promise((resolve) => {
      saved = () => resolve({} as never);
    }),
  );
  let answered = false;
  const picked = pickPhoto('camera').then((photo) => {
    answered = true;
    return photo;
  });
  // pickPhoto passes several awaits before it reaches the gallery, so the test waits for that call
  // before checking that no answer has come.
  await waitFor(() => expect(library.Asset.create).toHaveBeenCalledWith(photoUri));
  expect(answered).toBe(false);
  saved();
  await expect(picked).resolves.toEqual({ file: photoUri, exif: { DateTimeOriginal: 'x' } });
});

test.each([
  ['camera', true, 1],
  ['camera', false, 0],
  ['library', true, 0],
] as const)(
  'a %s photo, a copy asked for: %s, is kept in the app storage %d time(s)',
  async (source, keepCopy, count) => {
    onPlatform('android');
    await pickPhoto(source, { keepCopy });
    expect(copies).toHaveLength(count);
    if (count > 0) {
      expect(copies[0]?.from).toBe(photoUri);
      // The kept name is the time in milliseconds, a dash and the last segment of the address,
      // such as 1700000000000-abc.jpg.
      expect(copies[0]?.to).toMatch(
        new RegExp(`^file:///app/documents/${keptPhotosFolder}/\\d+-abc\\.jpg$`),
      );
      expect(created).toEqual([`file:///app/documents/${keptPhotosFolder}`]);
    }
    // The gallery save depends on the source alone, not on keepCopy.
    expect(library.Asset.create).toHaveBeenCalledTimes(source === 'camera' ? 1 : 0);
  },
);

test('Android asks for the camera and the shared storage together when the camera is not yet allowed', async () => {
  onPlatform('android');
  picker.getCameraPermissionsAsync.mockResolvedValue(refused);
  picker.requestCameraPermissionsAsync.mockResolvedValue(refused);
  library.requestPermissionsAsync.mockResolvedValue(refused);
  // Refusals are not read: the picker opens all the same, and the photo goes up unsaved.
  library.Asset.create.mockRejectedValue(new Error('no permission'));
  await expect(pickPhoto('camera')).resolves.toMatchObject({ file: photoUri });
  expect(picker.requestCameraPermissionsAsync).toHaveBeenCalledTimes(1);
  // False asks for full access to the library rather than for adding only.
  expect(library.requestPermissionsAsync).toHaveBeenCalledWith(false);
  expect(picker.launchCameraAsync).toHaveBeenCalledTimes(1);
});

test('Android asks nothing once the camera is allowed', async () => {
  onPlatform('android');
  await pickPhoto('library');
  expect(picker.requestCameraPermissionsAsync).not.toHaveBeenCalled();
  expect(library.requestPermissionsAsync).not.toHaveBeenCalled();
});

// Columns: already allowed, the answer when asked, expected saves. In the first row the answer is
// never requested.
test.each([
  [true, true, 1],
  [false, true, 1],
  [false, false, 0],
])(
  'iOS asks to add to the library only when not yet allowed (allowed: %s, then %s): saved %d times',
  async (allowed, answer, saves) => {
    onPlatform('ios');
    library.getPermissionsAsync.mockResolvedValue({ granted: allowed } as never);
    library.requestPermissionsAsync.mockResolvedValue({ granted: answer } as never);
    const photo = await pickPhoto('camera', { keepCopy: true });
    expect(photo?.file).toBe('/private/cache/ImagePicker/abc.jpg');
    expect(library.getPermissionsAsync).toHaveBeenCalledWith(true);
    expect(library.requestPermissionsAsync).toHaveBeenCalledTimes(allowed ? 0 : 1);
    expect(library.Asset.create).toHaveBeenCalledTimes(saves);
    // The copy does not wait on the gallery's permission.
    expect(copies).toHaveLength(1);
    // The camera check belongs to the Android branch, which iOS skips.
    expect(picker.getCameraPermissionsAsync).not.toHaveBeenCalled();
  },
);

test('a cancelled camera saves and keeps nothing', async () => {
  onPlatform('android');
  picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null } as never);
  await expect(pickPhoto('camera', { keepCopy: true })).resolves.toBeNull();
  expect(library.Asset.create).not.toHaveBeenCalled();
  expect(copies).toHaveLength(0);
});
