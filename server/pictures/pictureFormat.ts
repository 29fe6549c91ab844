/**
 * What a picture is, judged by its bytes: the app always names an upload
 * "photo.jpeg" with the type "image/jpeg", whatever the phone really took, so
 * neither the name nor the declared type says anything.
 *
 * Also the one place that turns picture ids into addresses and back.
 */
import { pictureIdPattern } from '../ids';

export type PictureFormat = 'jpeg' | 'png' | 'webp' | 'heic';

const heifBrands = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'mif1', 'msf1']);

export function sniffPictureFormat(bytes: Uint8Array): PictureFormat | null {
  const ascii = (start: number, end: number) =>
    String.fromCharCode(...Array.from(bytes.subarray(start, end)));
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff)
    return 'jpeg';
  if (
    bytes.length >= 8 &&
    [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((byte, index) => bytes[index] === byte)
  ) {
    return 'png';
  }
  if (bytes.length >= 12 && ascii(0, 4) === 'RIFF' && ascii(8, 12) === 'WEBP') return 'webp';
  if (bytes.length >= 12 && ascii(4, 8) === 'ftyp' && heifBrands.has(ascii(8, 12))) return 'heic';
  return null;
}

export type PictureSize = '400' | '2048';
export const pictureSizes: readonly PictureSize[] = ['400', '2048'];

export function pictureFileName(id: string, size: PictureSize): string {
  return `${id}-${size}.jpg`;
}

/** The path that an upload answers and that a shown address ends in. */
export function picturePath(id: string, size: PictureSize): string {
  return `/uploads/${pictureFileName(id, size)}`;
}

export function pictureAddress(origin: string, id: string, size: PictureSize): string {
  return origin + picturePath(id, size);
}

const pathPattern = /^\/uploads\/([A-Za-z0-9_-]+)-(400|2048)\.jpg$/;

/**
 * The picture id behind an address that the app holds: an absolute address
 * from an earlier load (whatever host it names: the service may have been
 * reached under another name) or a path that an upload answered. Anything else
 * is not one of this service's pictures and answers null; nothing of the
 * address is ever used as a file path.
 */
export function pictureIdOf(address: unknown): string | null {
  if (typeof address !== 'string' || address.length > 2048) return null;
  let pathName: string;
  if (address.slice(0, 4) === 'http') {
    let url: URL;
    try {
      url = new URL(address);
    } catch {
      return null;
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    pathName = url.pathname;
  } else {
    pathName = address;
  }
  const match = pathPattern.exec(pathName);
  const id = match?.[1];
  return id !== undefined && pictureIdPattern.test(id) ? id : null;
}
