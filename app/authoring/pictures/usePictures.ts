/**
 * Adding and removing pictures of the timeline and of the item in the form.
 * An upload and a removal act on the service at once, whatever the editor
 * does afterwards.
 */
import { useCallback, type MutableRefObject } from 'react';
import type { SaveDocument, SaveItem } from '../../browsing/document';
import { confirmDeletion, showAlert, showErrorAlert } from '../../shell/alert';
import { deleteImages, uploadImage, type Token } from '../../shell/api';
import { unreadableAnswer } from '../../shell/client';
import {
  photoSources,
  pickPhoto,
  type PhotoSource,
  type PickedPhoto,
} from '../../shell/platform/imagePicker';
import { controlLabel, type StringsTable } from '../../shell/strings';
import { readJpegExif } from './jpegExif';
import { itemWithPhoto, readPhotoFacts, type PhotoFacts } from './photoFacts';

export type GalleryTarget = 'document' | 'item';

type Options = {
  token: Token;
  strings: StringsTable;
  documentRef: MutableRefObject<SaveDocument | null>;
  changeDocument: (update: (document: SaveDocument) => SaveDocument) => void;
  changeFormItem: (update: (item: SaveItem) => SaveItem) => void;
  setLoading: (isLoading: boolean) => void;
  setProgress: (progress: number) => void;
};

// EXIF sits in the first segment of a JPEG, within its first 64 KB.
const exifWindow = 128 * 1024;

async function factsOf(photo: PickedPhoto): Promise<PhotoFacts> {
  if (photo.exif) return readPhotoFacts(photo.exif);
  if (typeof photo.file === 'string' || typeof photo.file.arrayBuffer !== 'function')
    return readPhotoFacts(null);
  try {
    const bytes = new Uint8Array(await photo.file.slice(0, exifWindow).arrayBuffer());
    return readPhotoFacts(readJpegExif(bytes));
  } catch {
    return readPhotoFacts(null);
  }
}

/** The list without the picture; it is found by its address should the list have moved. */
export function withoutPicture(
  images: readonly string[],
  position: number,
  address: string,
): string[] {
  const index = images[position] === address ? position : images.indexOf(address);
  return index < 0 ? [...images] : images.filter((_, at) => at !== index);
}

export function usePictures({
  token,
  strings,
  documentRef,
  changeDocument,
  changeFormItem,
  setLoading,
  setProgress,
}: Options) {
  const upload = useCallback(
    async (photo: PickedPhoto, target: GalleryTarget) => {
      setLoading(true);
      setProgress(0);
      try {
        const facts = target === 'item' ? await factsOf(photo) : readPhotoFacts(null);
        const answer = await uploadImage(token, photo.file, (fraction) => setProgress(fraction));
        // The answer is the stored picture's address; anything else would put
        // a broken entry into the gallery.
        if (typeof answer !== 'string' || answer.trim() === '')
          throw unreadableAnswer('The service answered no picture address');
        const address = answer.trim();
        if (target === 'document') {
          changeDocument((document) => ({
            ...document,
            images: [...(document.images ?? []), address],
          }));
        } else {
          changeFormItem((item) => {
            const document = documentRef.current;
            return document
              ? itemWithPhoto(document, item, address, facts)
              : { ...item, images: [...(item.images ?? []), address] };
          });
        }
      } catch (error) {
        showErrorAlert(error);
      } finally {
        setProgress(0);
        setLoading(false);
      }
    },
    [changeDocument, changeFormItem, documentRef, setLoading, setProgress, token],
  );

  const add = useCallback(
    (target: GalleryTarget) => {
      // Called inside the tap: a browser opens its file dialog only then.
      const pick = (source: PhotoSource) => {
        // The item gallery's camera photos are also kept in the app's own storage.
        void pickPhoto(source, { keepCopy: target === 'item' }).then((photo) => {
          if (photo) void upload(photo, target);
        });
      };
      const [only] = photoSources;
      if (photoSources.length === 1 && only) {
        pick(only);
        return;
      }
      showAlert(
        strings.pickAPhoto,
        undefined,
        [
          ...photoSources.map((source) => ({
            text: controlLabel(source === 'camera' ? 'takePhoto' : 'chooseFromLibrary'),
            onPress: () => pick(source),
          })),
          { text: strings.cancel, style: 'cancel' as const },
        ],
        { cancelable: true },
      );
    },
    [strings, upload],
  );

  const remove = useCallback(
    (target: GalleryTarget, position: number, address: string) => {
      confirmDeletion(strings, strings.imageWillBeDeleted, () => {
        // Not reported: the picture leaves the gallery either way.
        deleteImages(token, address).catch(() => undefined);
        const without = (images: string[] | undefined) =>
          withoutPicture(images ?? [], position, address);
        if (target === 'document')
          changeDocument((document) => ({ ...document, images: without(document.images) }));
        else changeFormItem((item) => ({ ...item, images: without(item.images) }));
      });
    },
    [changeDocument, changeFormItem, strings, token],
  );

  return { add, remove };
}
