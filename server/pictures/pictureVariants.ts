/**
 * A picture turned into its two JPEG variants, at most 400 and at most 2048
 * pixels on its longer side, turned upright by its EXIF orientation and
 * written without any metadata (a phone photo's GPS position and camera
 * details never leave the service); pictures past the pixel limit are refused
 * from their header, and decoding waits for one of a few slots.
 */
import sharp, { type Metadata } from 'sharp';
import { HttpError } from '../http';
import type { PictureSize } from './pictureFormat';

const longestSide: Record<PictureSize, number> = { '400': 400, '2048': 2048 };

/**
 * How many pictures are decoded at once, and the most pixels one may have.
 * A decoded picture takes a few bytes a pixel (a 100-megapixel PNG of 300 KB
 * takes hundreds of megabytes), so both bound the memory uploads can take.
 */
const decoding = { slots: 1, maxPixels: 50_000_000, running: 0, waiting: [] as (() => void)[] };

export function configurePictureDecoding(slots: number, maxPixels: number) {
  decoding.slots = Math.max(1, slots);
  decoding.maxPixels = maxPixels;
}

async function inDecodingSlot<T>(work: () => Promise<T>): Promise<T> {
  if (decoding.running >= decoding.slots) {
    await new Promise<void>((resolve) => decoding.waiting.push(resolve));
  } else decoding.running += 1;
  try {
    return await work();
  } finally {
    // The slot passes straight to the next in line.
    const next = decoding.waiting.shift();
    if (next) next();
    else decoding.running -= 1;
  }
}

export async function renderVariants(
  input: Buffer,
): Promise<{ variants: Record<PictureSize, Buffer>; width: number; height: number }> {
  const options = { limitInputPixels: decoding.maxPixels || false, failOn: 'error' as const };
  let metadata: Metadata;
  try {
    // The header alone: a picture past the pixel limit is refused before it is decoded.
    metadata = await sharp(input, { failOn: 'error' }).metadata();
  } catch {
    throw unreadable();
  }
  if (!metadata.width || !metadata.height) throw unreadable();
  const pixels = metadata.width * metadata.height;
  if (decoding.maxPixels > 0 && pixels > decoding.maxPixels) {
    const limit =
      decoding.maxPixels >= 1_000_000
        ? `${Math.floor(decoding.maxPixels / 1_000_000)} megapixels`
        : `${decoding.maxPixels} pixels`;
    throw new HttpError(
      413,
      `the picture is ${metadata.width} × ${metadata.height} pixels, more than the ${limit} the service takes; please send a smaller one`,
    );
  }
  // EXIF orientations 5 to 8 turn the picture on its side.
  const isTurned = (metadata.orientation ?? 1) >= 5;
  const isOriented = (metadata.orientation ?? 1) !== 1;
  const variants = await inDecodingSlot(async () => {
    try {
      // Decoded once, to the larger variant's pixels; the smaller comes from those.
      // Turning needs the whole picture decoded at once; upright pictures stream through.
      const decoded = sharp(input, { ...options, sequentialRead: true });
      const large = await (isOriented ? decoded.rotate() : decoded)
        .resize({
          width: longestSide['2048'],
          height: longestSide['2048'],
          fit: 'inside',
          withoutEnlargement: true,
        })
        .flatten({ background: '#ffffff' })
        .toColorspace('srgb')
        .raw()
        .toBuffer({ resolveWithObject: true });
      const raw = { raw: large.info };
      return {
        '2048': await sharp(large.data, raw).jpeg({ quality: 85, mozjpeg: true }).toBuffer(),
        '400': await sharp(large.data, raw)
          .resize({
            width: longestSide['400'],
            height: longestSide['400'],
            fit: 'inside',
            withoutEnlargement: true,
          })
          .jpeg({ quality: 80, mozjpeg: true })
          .toBuffer(),
      } satisfies Record<PictureSize, Buffer>;
    } catch {
      throw unreadable();
    }
  });
  return {
    variants,
    width: isTurned ? metadata.height : metadata.width,
    height: isTurned ? metadata.width : metadata.height,
  };
}

/**
 * The bytes looked like a picture but cannot be decoded (damaged, or HEIC
 * pictures when the image library was built without an HEVC decoder).
 */
const unreadable = () =>
  new HttpError(415, 'the picture cannot be read; please send a JPEG, PNG or WebP picture');
