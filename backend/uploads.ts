import { logger } from '../app/logger';
import { decode } from 'base64-arraybuffer';
import { getRandomBytes } from 'expo-crypto';

import { problemOf, problemOfThrown } from './request';
import { failure, success, type Result } from './result';
import { settings } from './settings';
import { supabase } from './supabase';

const BUCKET = 'uploads';
// The bucket takes pictures only, and the storage service judges an upload by its declared type.
const PICTURE_TYPE = 'image/jpeg';

export type UploadFolder = 'profiles' | 'projects' | 'group_chats';

export interface PickedPicture {
  base64?: string | null;
}

/** The public address of an object of the uploads bucket, given its path inside the bucket. */
export function publicUrlOf(path: string): string {
  return `${settings.supabaseUrl}/storage/v1/object/public/${BUCKET}/${path}`;
}

let lastStamp = 0;
/**
 * Milliseconds since the epoch for naming an upload. Two uploads started within the same
 * millisecond would collide on one name and the second would be refused, so stamps never repeat.
 */
export function uploadStamp(now: number = Date.now()): number {
  lastStamp = now > lastStamp ? now : lastStamp + 1;
  return lastStamp;
}

/**
 * A fresh object name "<folder>/<ms>-<random><extension>": the clock keeps names in upload order,
 * the random part means nobody can take a name in advance.
 */
export function uploadName(folder: UploadFolder, extension: string, now?: number): string {
  const random = Array.from(getRandomBytes(8), (byte) => byte.toString(16).padStart(2, '0')).join(
    '',
  );
  return `${folder}/${uploadStamp(now)}-${random}${extension}`;
}

/** Uploads base64 picture content to a path; the body is empty when no content came back. */
export async function uploadPicture(
  path: string,
  base64: string | null | undefined,
): Promise<{ path: string; error: null } | { path: null; error: Error }> {
  try {
    const body = decode(base64 ?? '');
    const { data, error } = await supabase.storage
      .from(BUCKET)
      .upload(path, body, { contentType: PICTURE_TYPE });
    if (error || !data) return { path: null, error: error ?? new Error('Upload returned nothing') };
    return { path: data.path, error: null };
  } catch (e) {
    return { path: null, error: e instanceof Error ? e : new Error(String(e)) };
  }
}

export interface UploadOutcome {
  /** Public addresses of the stored pictures, in the given order. */
  urls: string[];
  /** Pictures refused twice, each under its own fresh name. */
  failed: number;
}

/**
 * Uploads pictures one after the other (only one decoded picture is held at a time). A refused
 * upload is tried once more under a fresh name; what fails again is counted, so the caller can
 * tell the user instead of dropping the picture unseen.
 */
export async function uploadPictures(
  pictures: readonly PickedPicture[],
  folder: 'profiles' | 'projects',
): Promise<UploadOutcome> {
  const extension = folder === 'profiles' ? '.jpeg' : '.jpg';
  const urls: string[] = [];
  let failed = 0;
  for (const picture of pictures) {
    let result = await uploadPicture(uploadName(folder, extension), picture.base64);
    if (result.error) {
      logger.info('Upload refused, trying a fresh name', result.error.message);
      result = await uploadPicture(uploadName(folder, extension), picture.base64);
    }
    if (result.error) {
      logger.warn('Upload failed', result.error.message);
      failed += 1;
      continue;
    }
    urls.push(publicUrlOf(result.path));
  }
  return { urls, failed };
}

/** The public addresses of the pictures that were stored, in the given order. */
export async function uploadImgs(
  pictures: readonly PickedPicture[],
  folder: 'profiles' | 'projects',
): Promise<string[]> {
  return (await uploadPictures(pictures, folder)).urls;
}

/** The problem code of an upload whose name is already taken. */
export const NAME_TAKEN = 'name-taken';

/** Uploads bytes the outbox kept, under the name it chose; a taken name is told apart. */
export async function uploadKeptPicture(path: string, body: ArrayBuffer): Promise<Result<string>> {
  try {
    const { data, error } = await supabase.storage
      .from(BUCKET)
      .upload(path, body, { contentType: PICTURE_TYPE });
    if (error) {
      const status = Number((error as { statusCode?: string | number }).statusCode ?? 0);
      if (status === 409 || /already exists|duplicate/i.test(error.message))
        return failure({ kind: 'refused', message: error.message, status: 409, code: NAME_TAKEN });
      return failure(problemOf({ message: error.message }, status));
    }
    return success(publicUrlOf(data.path));
  } catch (thrown) {
    return failure(problemOfThrown(thrown));
  }
}
