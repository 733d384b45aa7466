// Photos are made small once, right after they are picked: a 12-megapixel phone photo is 3-5 MB
// (a third more as base64 text), a scaled copy a few hundred kilobytes. Everything after the
// picker (the form's state, uploads) only ever holds the small copy.
import { logger, reasonOf } from '../app/logger';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

/** Longest side of project and chat photos, in pixels. */
export const PHOTO_LONG_SIDE = 1600;
/** Longest side of profile pictures, which only ever show as avatars. */
export const PROFILE_LONG_SIDE = 512;
export const PHOTO_QUALITY = 0.7;

export interface PickedPhoto {
  uri: string;
  width?: number | null;
  height?: number | null;
}

export interface ScaledPhoto {
  uri: string;
  width: number;
  height: number;
  base64: string;
}

/** The size that fits `longSide`, or null when the photo already fits. */
export function fittedSize(
  width: number,
  height: number,
  longSide: number,
): { width: number; height: number } | null {
  const longest = Math.max(width, height);
  if (!(longest > longSide)) return null;
  const scale = longSide / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/** One photo scaled to `longSide` at most and re-encoded as JPEG. */
export async function scalePhoto(
  photo: PickedPhoto,
  longSide: number = PHOTO_LONG_SIDE,
): Promise<ScaledPhoto> {
  const context = ImageManipulator.manipulate(photo.uri);
  // A picker that gave no size: decode once to learn it.
  let width = photo.width ?? 0;
  let height = photo.height ?? 0;
  if (!(width > 0 && height > 0)) {
    const probe = await context.renderAsync();
    ({ width, height } = probe);
    probe.release();
    context.reset();
  }
  const size = fittedSize(width, height, longSide);
  if (size) context.resize(size);
  const image = await context.renderAsync();
  try {
    const saved = await image.saveAsync({
      format: SaveFormat.JPEG,
      compress: PHOTO_QUALITY,
      base64: true,
    });
    if (!saved.base64) throw new Error('The scaled photo came back without content');
    return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 };
  } finally {
    image.release();
    context.release();
  }
}

/**
 * Several photos, one after the other so that only one is decoded at a time. A photo that
 * cannot be read is left out; the others are kept, in order.
 */
export async function scalePhotos(
  photos: readonly PickedPhoto[],
  longSide: number = PHOTO_LONG_SIDE,
): Promise<ScaledPhoto[]> {
  const scaled: ScaledPhoto[] = [];
  for (const photo of photos) {
    try {
      scaled.push(await scalePhoto(photo, longSide));
    } catch (e) {
      logger.warn('Photo could not be read', reasonOf(e));
    }
  }
  return scaled;
}
